// The pictures of the node sections the menu's and the profile's sets lack, drawn like them on a
// 24 by 24 grid in one dark stroke, so that a tint recolours them whole.
import '@/features/profile/later_profile_svg_assets';
import { registerSvgAssets } from '@/core/widgets/settings_svg_asset_registry';

const open =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';
const svg = (body: string) => `${open}${body}</svg>`;

registerSvgAssets({
  'assets/svg/app_menu/album.svg': svg(
    '<rect x="3.5" y="6.5" width="14" height="13" rx="2"/><path d="M7 3.5h11.5a2 2 0 0 1 2 2V16"/><circle cx="8.5" cy="11" r="1.4"/><path d="m4 18 4.5-4 3.5 3 2-1.5 3.5 3"/>',
  ),
  'assets/svg/app_menu/invitation.svg': svg(
    '<rect x="3.5" y="6" width="17" height="13" rx="2"/><path d="m4 7 8 6 8-6"/>',
  ),
});
