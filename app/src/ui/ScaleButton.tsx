/*
 * Wraps any content in a div that acts as a button only when onTap is given. Pointer events drive
 * the pressed state and so the scale, while click and key events run the tap.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';

/** Press feedback: the element shrinks to `scale` while pressed; the tap runs on release. */
export function ScaleButton({
  children,
  onTap,
  scale = 0.96,
  className,
  style,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  scale?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const [pressed, setPressed] = useState(false);
  // Without onTap there is no role, tab stop, pointer cursor or shrinking.
  const animated = onTap !== undefined;
  return (
    <div
      role={animated ? 'button' : undefined}
      tabIndex={animated ? 0 : undefined}
      aria-label={label}
      className={className}
      style={{
        ...style,
        cursor: animated ? 'pointer' : undefined,
        transform: animated && pressed ? `scale(${scale})` : undefined,
        transition: 'transform 120ms ease-in-out',
      }}
      onPointerDown={() => animated && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a native button does, so Enter and Space call
        // onTap here.
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
    >
      {children}
    </div>
  );
}
