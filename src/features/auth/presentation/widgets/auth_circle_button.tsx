// The sign-in screens' round buttons over the hero: the frame, and the button that draws an icon
// glyph in it. The frame is a file of its own so that onboarding, whose only round button (the
// theme switch) draws its own picture, does not carry the icon sets and their font loading.
import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor as rn } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import type { IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { AuthCircleFrame } from './auth_circle_frame';

export function AuthCircleButton({
  palette,
  icon,
  onPress,
  testID,
  accessibilityLabel,
  checked,
}: {
  palette: AppPalette;
  icon: IconGlyph;
  onPress: () => void;
  testID?: string;
  accessibilityLabel: string;
  checked?: boolean;
}) {
  return (
    <AuthCircleFrame
      palette={palette}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      checked={checked}
    >
      <DashboardIcon
        icon={icon}
        size={21}
        color={rn(palette.icon)}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </AuthCircleFrame>
  );
}
