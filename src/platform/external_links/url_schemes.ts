// Which links may leave the app: http and https, plus the schemes a caller names.
const webSchemes = ['http', 'https'];

/** The URL's scheme, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match === null ? null : match[1].toLowerCase();
}

/** http and https, plus the schemes a caller names (the app's own, the messenger's). */
export function isOpenableUrl(url: string, extraSchemes: readonly string[] = []): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (webSchemes.includes(scheme)) return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
  return extraSchemes.some((allowed) => allowed.trim().toLowerCase() === scheme);
}
