// What a live shows of its creator's fan club outside the club's sheet: the colour of a level
// (read by the one reader of fan club and loyalty colours) and the banner that announces a member who
// entered the live. The records keep the server's colour text; it becomes a colour only here.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleFanClubMember } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { harrowvaleFanClubColor } from '../../shared/live_chat_badges';
import { rn } from '../../shared/live_colors';
import { LiveAvatar } from '../../shared/live_surface_chrome';

export { harrowvaleFanClubColor } from '../../shared/live_chat_badges';

/** The entrance of one fan club member into the live; it takes no touches. */
export function HarrowvaleFanEntranceBanner({ member }: { member: HarrowvaleFanClubMember }) {
  const color = harrowvaleFanClubColor(member.levelColor);
  const name = member.user.name.trim();
  return (
    <View style={styles.row} pointerEvents="none" testID="live_fan_entrance">
      <View style={[styles.pill, { borderColor: rn(withOpacity(color, 0.72)) }]}>
        <LiveAvatar url={member.user.picture} initials={firstGraphemeUpper(name)} size={34} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.level, { color: rn(color) }]} numberOfLines={1}>
            {`${member.levelLabel} ${L10n.tr('common.entered_the_live')}`.trim()}
          </Text>
        </View>
        <DashboardIcon icon={materialIcon('workspace-premium')} size={20} color={rn(color)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  pill: {
    maxWidth: 330,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 6,
    paddingEnd: 12,
    paddingVertical: 6,
    borderRadius: 24,
    borderWidth: 1.2,
    backgroundColor: 'rgba(12,12,16,0.86)',
  },
  texts: { flexShrink: 1 },
  name: { color: '#fff', fontWeight: '700', fontSize: 14 },
  level: { fontSize: 11, fontWeight: '700' },
});
