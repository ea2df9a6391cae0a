/**
 * A page's path must be a relative API path (letters, digits, "_", "-", "/", no ".."), so that no
 * template can name the host that receives the bearer token.
 */
export function isRelativeApiPath(path: string): boolean {
  return /^[A-Za-z0-9_\-/]+$/.test(path) && !path.includes('..');
}
