/** The origin the app was loaded from, or null outside a browser page. */
export function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}
