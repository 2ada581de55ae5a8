// The follow pill of the viewer's classic layouts: "..." while a change is on its way, a blue
// fill to follow, a dark outlined one once following; a tap while busy does nothing.
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { whiteAt } from '../shared/live_colors';
import type { ViewerTools } from './viewer_tools';

/**
 * The pill keeps no state of its own, and tools.followBusy is a plain field that React does not
 * watch, so a change shows only when the parent renders again. The parent must also pass the
 * current following value with that render.
 */
export function ViewerFollowPill({
  tools,
  following,
  testID = 'viewer_follow',
}: {
  tools: ViewerTools;
  following: boolean;
  testID?: string;
}) {
  // toggleFollowAuthor flips the following state before the server answers. While busy the pill
  // therefore already wears the look of the new state under "...", and a failed request turns it
  // back.
  const busy = tools.followBusy;
  return (
    <Button
      variant="plain"
      aria-busy={busy}
      aria-selected={following}
      onPress={busy ? undefined : () => void tools.toggleFollowAuthor()}
      style={[styles.pill, following ? styles.following : styles.follow]}
      testID={testID}
    >
      {following ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="viewerFollow" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#4f8bff" />
                <Stop offset="1" stopColor={toRnColor(AppColors.blue)} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill="url(#viewerFollow)" />
          </Svg>
        </View>
      )}
      <Text style={styles.text} numberOfLines={1}>
        {busy ? '...' : L10n.tr(following ? 'common.following' : 'common.follow')}
      </Text>
    </Button>
  );
}

/**
 * Both looks keep the same one-pixel border, transparent when there is nothing to outline, so the
 * pill does not change size between them. overflow clips the square gradient to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  follow: { borderColor: 'transparent' },
  following: { backgroundColor: 'rgba(0,0,0,0.45)', borderColor: whiteAt(0.35) },
  text: { color: '#fff', fontWeight: '700', fontSize: 13 },
});
