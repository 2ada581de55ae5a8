// The viewer's battle stage: the creators' streams side by side with the battle's strip.
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import {
  HarrowvaleLivePkBoostStrip,
  HarrowvaleLivePkMatchSummaryStrip,
  HarrowvaleLivePkStage,
} from '../widgets/live_pk_stage';
import { LiveStreamPlayer } from '../widgets/live_stream_player';

/** The viewer's split PK layout: each creator's stream as a tile, no actions. */
export function ViewerPkStage({
  battle,
  postId,
}: {
  battle: HarrowvaleLiveBattle;
  postId: number;
}) {
  const ids = battle.activePostIds.length > 0 ? battle.activePostIds.slice(0, 4) : [postId];
  const message = L10n.tr(
    battle.status === 'connected'
      ? 'home.live_pk_creators_connected_waiting_round'
      : battle.status === 'ended'
        ? 'home.live_pk_round_finished_waiting_rematch'
        : 'home.live_pk_send_gifts_boost',
  );
  return (
    <View>
      <View style={styles.pkStage}>
        <HarrowvaleLivePkStage
          battle={battle}
          postIds={ids}
          tiles={ids.map((id) => (
            <LiveStreamPlayer key={id} postId={id} fill />
          ))}
          busy={false}
        />
      </View>
      <View style={styles.strip}>
        {battle.activeParticipants.length >= 2 ? (
          <HarrowvaleLivePkMatchSummaryStrip battle={battle} message={message} />
        ) : (
          <HarrowvaleLivePkBoostStrip message={message} supporterUrls={[]} busy={false} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pkStage: { height: 300 },
  strip: { padding: 8, backgroundColor: '#000' },
});
