// The way into a page's message inbox from its profile: only its admins see it, and only on
// version-5 servers with the messenger on.
import { StyleSheet, Text } from 'react-native';
import { Button } from '@/core/widgets/button';

import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { Settings } from '@/settings/settings';
import { n5 } from '../utils/n5';

/**
 * The version test is a prefix match on "5.", so "5.0.3" passes while "4.9", "50.1", a bare "5"
 * and an empty version all fail. The trailing dot is what keeps a two-digit major version out.
 */
export function pageInboxOffered(isAdmin: boolean): boolean {
  return Settings.zorvanVersion.startsWith('5.') && Settings.messengerEnabled && isAdmin;
}

export function Native5PageInboxButton({ pageId, isAdmin }: { pageId: number; isAdmin: boolean }) {
  // Settings is read during the render and nothing here subscribes to it, so a changed version or
  // messenger switch takes effect only when the profile renders again. Returning null leaves no
  // view in the parent's layout.
  if (!pageInboxOffered(isAdmin)) return null;
  const color = toRnColor(AppColors.primary);
  return (
    <Button
      variant="plain"
      testID="page-inbox"
      onPress={() => push('Native5PageInbox', { pageId })}
      style={styles.button}
    >
      <DashboardIcon icon={materialIcon('inbox')} size={18} color={color} />
      <Text style={{ color, fontWeight: '600' }}>{n5('page_inbox')}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
