// The menu's own pictures, drawn for this app on a 24 by 24 grid in one dark stroke, so that a
// tint recolours them whole. Registered under the asset paths the menu and the server name.
import { registerSvgAssets } from '@/core/widgets/settings_svg_asset_registry';

/**
 * The tag is left open for `svg` to close. Its fill and stroke settings are inherited by the
 * shapes inside, so a picture's body needs just its geometry and comes out as an outline with
 * round ends and corners.
 */
const open =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';
/**
 * The body is pasted in as it stands, with no check or escaping, so it has to be well-formed SVG
 * elements without an `svg` tag of their own.
 */
const svg = (body: string) => `${open}${body}</svg>`;

/**
 * The keys are file names with their extension, and registration puts the folder before them, so
 * renaming a key changes the path the picture is found under. The play triangles of "reels.svg"
 * and "watch.svg" set a fill equal to the shared stroke colour; a change of that stroke has to be
 * made there too, or those pictures would have two colours. A stroke of 2 reaches one unit past
 * its path: a box at x 3.5 with width 17 covers 2.5 to 21.5, inside the 24 units of the grid.
 */
const menuPictures: Readonly<Record<string, string>> = {
  'blog.svg': svg(
    '<rect x="4" y="3.5" width="16" height="17" rx="2.5"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  ),
  'offers.svg': svg('<path d="M3.5 12.5 11.5 4.5h7v7l-8 8z"/><circle cx="15" cy="8" r="1.3"/>'),
  'jobs.svg': svg(
    '<rect x="3.5" y="7" width="17" height="12.5" rx="2.5"/><path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17"/>',
  ),
  'courses.svg': svg(
    '<path d="m2.5 9 9.5-4.5L21.5 9 12 13.5z"/><path d="M6.5 11v4.5c0 1.4 2.5 3 5.5 3s5.5-1.6 5.5-3V11"/>',
  ),
  'earning.svg': svg(
    '<rect x="4" y="8" width="16" height="12" rx="2"/><path d="M12 8v12M4 12h16M12 8c-2-4-6-4-6-1.5S10 8 12 8zM12 8c2-4 6-4 6-1.5S14 8 12 8z"/>',
  ),
  'saved.svg': svg('<path d="M6.5 3.5h11v17L12 16l-5.5 4.5z"/>'),
  'scheduled.svg': svg('<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>'),
  'memories.svg': svg(
    '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6"/><path d="M3.5 4.5V9H8M12 8v4l3 1.5"/>',
  ),
  'followers.svg': svg(
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18.5 14.5c1.9.9 3 2.8 3 5.5"/>',
  ),
  'pages.svg': svg('<path d="M5 21V4M5 4.5h11l-2 4 2 4H5"/>'),
  'boosted.svg': svg(
    '<path d="M12 3c3 2.5 4.5 5.5 4.5 9L14 15h-4l-2.5-3c0-3.5 1.5-6.5 4.5-9z"/><circle cx="12" cy="9.5" r="1.5"/><path d="M10 18.5 12 21l2-2.5"/>',
  ),
  'groups.svg': svg(
    '<circle cx="12" cy="8" r="3"/><circle cx="5" cy="10" r="2.2"/><circle cx="19" cy="10" r="2.2"/><path d="M6.5 19.5c0-3 2.5-5 5.5-5s5.5 2 5.5 5M1.5 18.5c0-2 1.5-3.5 3.5-3.5M22.5 18.5c0-2-1.5-3.5-3.5-3.5"/>',
  ),
  'events.svg': svg(
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M8 14h3"/>',
  ),
  'reels.svg': svg(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="4"/><path d="M3.5 8.5h17"/><path d="M10 11.5v5.5l4.5-2.75z" fill="#1f2937"/>',
  ),
  'support.svg': svg(
    '<path d="M4.5 13v-1a7.5 7.5 0 0 1 15 0v1"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.5-2 2-5 2"/>',
  ),
  'watch.svg': svg(
    '<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M10.5 9.5v5l4-2.5z" fill="#1f2937"/>',
  ),
  'market.svg': svg(
    '<path d="M4 9.5 5.5 4h13L20 9.5"/><path d="M4 9.5c0 1.5 1.2 2.5 2.7 2.5s2.6-1 2.6-2.5c0 1.5 1.2 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.1 2.5 2.6 2.5S20 11 20 9.5"/><path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/>',
  ),
  'forums.svg': svg(
    '<path d="M3.5 5.5h12v8h-7l-3.5 3v-3H3.5z"/><path d="M15.5 9h5v8h-1.5v3L15.5 17H10v-3.5"/>',
  ),
  'movies.svg': svg(
    '<rect x="3.5" y="4" width="17" height="16" rx="2"/><path d="M7.5 4v16M16.5 4v16M3.5 9h4M3.5 15h4M16.5 9h4M16.5 15h4"/>',
  ),
  'games.svg': svg(
    '<path d="M7 8h10a4.5 4.5 0 0 1 4.4 5.5l-.8 3.5a2 2 0 0 1-3.4.9L15 15.5H9l-2.2 2.4a2 2 0 0 1-3.4-.9l-.8-3.5A4.5 4.5 0 0 1 7 8z"/><path d="M8 10.5v3M6.5 12h3"/><circle cx="16" cy="11" r=".6"/><circle cx="17.5" cy="13" r=".6"/>',
  ),
  'chevron_right.svg': svg('<path d="m9.5 5.5 6.5 6.5-6.5 6.5"/>'),
  'language.svg': svg(
    '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.5 2.5 3.5 5.5 3.5 8.5s-1 6-3.5 8.5c-2.5-2.5-3.5-5.5-3.5-8.5s1-6 3.5-8.5z"/>',
  ),
  'general-setting.svg': svg(
    '<path d="M4 7h9M17 7h3M4 17h3M11 17h9"/><circle cx="15" cy="7" r="2"/><circle cx="9" cy="17" r="2"/>',
  ),
  'privacy.svg': svg(
    '<path d="M12 3.5 19.5 6v5.5c0 4.5-3 7.8-7.5 9-4.5-1.2-7.5-4.5-7.5-9V6z"/><path d="m9 12 2 2 4-4"/>',
  ),
  'notifications.svg': svg(
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
  'logout.svg': svg(
    '<path d="M13.5 4.5h-7a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7"/><path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5"/>',
  ),
};

// The module icon set the server's presentation names by slug: two-tone tiles of their own
// colours, drawn untinted.
const moduleIcon = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="1" y="1" width="22" height="22" rx="6" fill="${color}"/>` +
  `<g fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/**
 * The keys here are bare slugs, as registration adds both the folder and ".svg". The first
 * argument colours the rounded tile, and the body is drawn over it in white lines of 1.8, so
 * shapes have to stay within the tile, which spans 1 to 23 on both axes. A tint laid over the
 * whole picture would hide the white drawing in its tile.
 */
const modulePictures: Readonly<Record<string, string>> = {
  marketplace: moduleIcon(
    '#f97316',
    '<path d="M6 9.5 7 6h10l1 3.5"/><path d="M6 9.5c0 1.2 1 2 2 2s2-.8 2-2c0 1.2 1 2 2 2s2-.8 2-2c0 1.2 1 2 2 2s2-.8 2-2"/><path d="M7 11.5V18h10v-6.5"/>',
  ),
  groups: moduleIcon(
    '#0ea5e9',
    '<circle cx="12" cy="9" r="2.5"/><circle cx="7" cy="10.5" r="1.8"/><circle cx="17" cy="10.5" r="1.8"/><path d="M8 17.5c0-2.3 1.8-4 4-4s4 1.7 4 4"/>',
  ),
  blogs: moduleIcon(
    '#8b5cf6',
    '<rect x="7" y="6" width="10" height="12" rx="1.5"/><path d="M9.5 9.5h5M9.5 12h5M9.5 14.5h3"/>',
  ),
  events: moduleIcon(
    '#ef4444',
    '<rect x="6" y="7" width="12" height="11" rx="1.5"/><path d="M6 10.5h12M9 5.5v3M15 5.5v3"/>',
  ),
};

// Registration runs once, when this module is first loaded. The module exports nothing, so it has
// to be imported for this effect before the pictures are looked up. "blog.svg" becomes
// "assets/svg/app_menu/blog.svg", and the slug "groups" becomes
// "assets/svg/app_menu/zuza/groups.svg". The extra folder keeps the two sets apart: both have a
// groups and an events picture, and in `Object.fromEntries` a later entry with the same path would
// replace the earlier one.
registerSvgAssets(
  Object.fromEntries([
    ...Object.entries(menuPictures).map(([name, xml]) => [`assets/svg/app_menu/${name}`, xml]),
    ...Object.entries(modulePictures).map(([slug, xml]) => [
      `assets/svg/app_menu/zuza/${slug}.svg`,
      xml,
    ]),
  ]),
);
