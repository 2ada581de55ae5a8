// The profile's own pictures, drawn for this app on a 24 by 24 grid in one dark stroke, so that
// a tint recolours them whole; the section tabs also use the menu's pictures.
import '@/core/widgets/menu_svg_assets';
import { registerSvgAssets } from '@/core/widgets/settings_svg_asset_registry';

/**
 * Importing this module is what makes the pictures available: it exports nothing and hands one
 * table of asset path to SVG markup to the registry as it loads. Each entry supplies just its
 * shapes, and the shared opening tag gives them their grid, stroke and lack of fill.
 */
const open =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';
/**
 * The body is joined in as it stands, unescaped, so it must be well-formed child elements without
 * an svg tag of their own. Shapes inherit the stroke and empty fill unless they set their own.
 */
const svg = (body: string) => `${open}${body}</svg>`;

// Strokes reach one unit past their path, so shapes need a margin: a circle of radius 9 centred at
// 12 paints from 2 to 22. A radius of .6 closes into a solid dot.
registerSvgAssets({
  'assets/svg/app_menu/myimages.svg': svg(
    '<rect x="3.5" y="4.5" width="17" height="15" rx="2.5"/><circle cx="9" cy="9.5" r="1.6"/><path d="m4 17 5-4.5 4 3.5 3-2.5 4 3.5"/>',
  ),
  'assets/svg/video.svg': svg(
    '<rect x="3" y="6" width="13" height="12" rx="2.5"/><path d="m16 10.5 5-3v9l-5-3"/>',
  ),
  'assets/svg/profile/coin.svg': svg(
    '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="5.5"/><path d="M12 9.5v5"/>',
  ),
  'assets/svg/profile/gift.svg': svg(
    '<rect x="4" y="9" width="16" height="11" rx="1.5"/><path d="M3 9h18M12 9v11M12 9c-2-4.5-6-4.5-6-2S10 9 12 9zM12 9c2-4.5 6-4.5 6-2S14 9 12 9z"/>',
  ),
  'assets/svg/social/facebook.svg': svg(
    '<circle cx="12" cy="12" r="9"/><path d="M13.5 20v-7h2.5M13.5 13h-2.5M13.5 13v-2.5c0-1.4.9-2.5 2.5-2.5"/>',
  ),
  'assets/svg/social/x.svg': svg('<path d="m4.5 4.5 15 15M19.5 4.5l-15 15"/>'),
  'assets/svg/social/youtube.svg': svg(
    '<rect x="2.5" y="5.5" width="19" height="13" rx="4"/><path d="M10 9.5v5l4.5-2.5z"/>',
  ),
  'assets/svg/social/instagram.svg': svg(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="5"/><circle cx="12" cy="12" r="4"/><circle cx="17" cy="7" r=".6"/>',
  ),
  'assets/svg/social/twitch.svg': svg(
    '<path d="M5 3.5h15v10l-4 4h-4l-3 3v-3H5z"/><path d="M11 8v4M15.5 8v4"/>',
  ),
  'assets/svg/social/linkedin.svg': svg(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="3"/><path d="M8 10.5V17M8 7.5v.1M11.5 17v-6.5M11.5 13c0-1.6 1-2.5 2.5-2.5s2.5.9 2.5 2.5v4"/>',
  ),
  'assets/svg/social/vk.svg': svg(
    '<path d="M3 7.5c1.5 6 5 9 9 9V12c1.6.3 3 1.8 3.8 4.5H20c-.8-3-2.6-4.6-3.8-5.3 1.2-.8 2.8-2.3 3.3-4H16c-.6 1.8-2.2 3.4-4 3.7V7.5H9v8"/>',
  ),
});
