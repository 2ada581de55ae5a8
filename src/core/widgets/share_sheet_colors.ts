// The link share sheet keeps its own neutral look: its colours follow only the brightness of
// the theme, never the brand palette.
import { withOpacity, type ArgbColor, type Brightness } from '../theme/argb_color';

export interface ShareSheetColors {
  readonly background: ArgbColor;
  /** Round buttons and the link box. */
  readonly control: ArgbColor;
  /** The drag handle and the link box's border. */
  readonly handle: ArgbColor;
  /** The title and the link. */
  readonly text: ArgbColor;
  readonly icon: ArgbColor;
  readonly copyButton: ArgbColor;
}

const white: ArgbColor = 0xffffffff;

const light: ShareSheetColors = {
  background: white,
  control: 0xfff2f3f5,
  handle: 0xffe0e3e8,
  text: 0xff1d2330,
  icon: 0xff6d7585,
  copyButton: white,
};

const dark: ShareSheetColors = {
  background: 0xff111217,
  control: 0xff1a1c22,
  handle: withOpacity(white, 0.12),
  text: white,
  icon: withOpacity(white, 0.6),
  copyButton: withOpacity(white, 0.1),
};

export function shareSheetColors(brightness: Brightness): ShareSheetColors {
  return brightness === 'dark' ? dark : light;
}
