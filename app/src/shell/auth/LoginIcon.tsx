/**
 * One of the login's icons, drawn inline in the text colour. The first screen does without Ionic's icon
 * element, which would bring its own runtime and every icon of the later screens along.
 */
export function LoginIcon({ svg }: { svg: string }) {
  // One of Ionicons' SVG files, taken in at build time: never text from outside.
  return <span className="login-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
