/**
 * "ProfilePage" → "profile-page": a route's address on the web build, which the browser's history
 * writes and a page loaded at it reads back.
 */
export function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}
