// The catalogue's way into teaching: the studio for members the add-on lets use it, the
// instructor profile (the application to teach) for everyone else. It waits for the module's
// configuration, since that is what says which of the two it is.
import { StyleSheet } from 'react-native';
import { Button } from '@/core/widgets/button';

import { AppServices } from '@/core/app_services/app_services';
import { pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { lmsText } from './lms_shared';

export function LmsStudioEntry({ onClosed }: { onClosed(): void }) {
  const palette = usePalette();
  const config = useListenable(AppServices.instance.lmsAvailability).config;
  const open = async () => {
    if (config === null) return;
    if (config.canUseStudio) await pushForResult('LmsStudioPage');
    else await pushForResult('LmsInstructorPage');
    onClosed();
  };
  return (
    <Button
      variant="plain"
      accessibilityLabel={lmsText('nav.studio', 'Studio')}

      aria-disabled={config === null}
      disabled={config === null}
      onPress={() => void open()}
      style={[styles.button, { opacity: config === null ? 0.4 : 1 }]}
      testID="lms-studio-entry"
    >
      <DashboardIcon
        icon={materialIcon('school')}
        size={24}
        color={toRnColor(palette.textPrimary)}
      />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10 },
});
