// The icons the demo's settings point the menu at, drawn here so the demo needs no outside host.
// Each is one plain shape in `currentColor`, which the app tints.
import { uploadsBasePath } from './pictures';

export const menuIconsPath = `${uploadsBasePath}icons/menu/`;

const drawings: Readonly<Record<string, string>> = {
  // three heads, the middle one in front
  'groups.svg':
    '<circle cx="6" cy="9" r="2.6"/><circle cx="18" cy="9" r="2.6"/><circle cx="12" cy="7.5" r="3.2"/>' +
    '<path d="M1.5 19c0-3 2-4.8 4.5-4.8 1.2 0 2.2.4 3 1A6.4 6.4 0 0 0 7.3 19z"/>' +
    '<path d="M22.5 19c0-3-2-4.8-4.5-4.8-1.2 0-2.2.4-3 1a6.4 6.4 0 0 1 1.7 3.8z"/>' +
    '<path d="M5.8 20c0-3.8 2.8-6.2 6.2-6.2s6.2 2.4 6.2 6.2z"/>',
  // a door with an arrow leaving it
  'logout.svg':
    '<path d="M4 3h9v2H6v14h7v2H4z"/><path d="M15 7.5 19.5 12 15 16.5V13.2H9v-2.4h6z"/>',
};

/** The SVG document at `urlPath`, or null when the path names none of the demo's icons. */
export function menuIconAnswer(urlPath: string): string | null {
  if (!urlPath.startsWith(menuIconsPath)) return null;
  const drawing = drawings[urlPath.slice(menuIconsPath.length)];
  if (drawing === undefined) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">${drawing}</svg>`;
}

/** Settings texts name the icons at "{{origin}}": the address the app reached this server at. */
export function withOwnOrigin(document: unknown, host: string | undefined): unknown {
  // the Host header goes into JSON text, some of it nested: only a plain host and port may
  const origin = `http://${host !== undefined && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
  return JSON.parse(JSON.stringify(document).split('{{origin}}').join(origin));
}
