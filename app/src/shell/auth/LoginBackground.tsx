/**
 * The painted background: a blue wave in the top-left corner and a few small leaves along the edges. The wave
 * keeps its shape and ends above the school's name at every width (its height follows the width, up to the
 * page's column), so no text is ever drawn over the blue.
 */
export function LoginBackground() {
  return (
    <>
      <svg className="login-wave" viewBox="0 0 400 130" aria-hidden="true">
        <defs>
          <linearGradient id="login-wave" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#1d4ed8" />
            <stop offset="1" stopColor="#60a5fa" />
          </linearGradient>
        </defs>
        <path d="M0 0 H300 C260 40 180 60 110 75 C60 86 20 105 0 130 Z" fill="url(#login-wave)" opacity="0.9" />
      </svg>
      <svg className="login-background" viewBox="0 0 400 800" preserveAspectRatio="none" aria-hidden="true">
        <g fill="#22c55e" opacity="0.35">
          <ellipse cx="380" cy="320" rx="10" ry="22" transform="rotate(35 380 320)" />
          <ellipse cx="370" cy="470" rx="8" ry="18" transform="rotate(-25 370 470)" />
          <ellipse cx="30" cy="720" rx="12" ry="24" transform="rotate(40 30 720)" />
          <ellipse cx="70" cy="770" rx="8" ry="16" transform="rotate(-30 70 770)" />
        </g>
      </svg>
    </>
  );
}
