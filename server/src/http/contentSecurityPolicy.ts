/**
 * The page's Content-Security-Policy: only the app's own scripts, no inline
 * script, inline styles (Ionic sets them), pictures and media from the school
 * server or any https address, embedded pages only over https, and no page may
 * frame the app. `apiOrigin` is the school server when the client talks to
 * another origin than the one serving it.
 */
export function clientContentSecurityPolicy(apiOrigin?: string): string {
  const server = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${server}`,
    `media-src 'self' blob: https:${server}`,
    "font-src 'self' data:",
    `connect-src 'self'${server}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    'frame-src https:',
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
