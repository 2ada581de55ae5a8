// The viewers of a live post; their own work replaces these placeholders. The plug-in's viewer
// already plays the live's stream through the media engine.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import type { LivePostViewerArgs, Native5LiveRoomArgs } from '../../live_routes';
import {
  HarrowvaleLivePkBoostStrip,
  HarrowvaleLivePkMatchSummaryStrip,
  HarrowvaleLivePkStage,
} from '../widgets/live_pk_stage';
import { LiveStreamPlayer } from '../widgets/live_stream_player';

/**
 * Makes a component bound to one name, which serves as its displayName, the placeholder's name and
 * the prefix of its test ID, as in "LiveViewerPage-postId". Call it at module level: a call during
 * render would yield a new component type each time, and React would remount it.
 */
function viewer(name: string) {
  function Viewer({ postId }: LivePostViewerArgs) {
    return (
      <PlaceholderPageView name={name} titleKey="live.title">
        <Text testID={`${name}-postId`}>{`postId: ${String(postId)}`}</Text>
      </PlaceholderPageView>
    );
  }
  Viewer.displayName = name;
  return Viewer;
}

export const LiveViewerPage = viewer('LiveViewerPage');
const PlaceholderViewer = viewer('HarrowvaleLiveViewerPage');

export function HarrowvaleLiveViewerPage({ postId }: LivePostViewerArgs) {
  // Null both until the room is read and when it has no battle, so the live plays alone from the
  // first render.
  const [battle, setBattle] = useState<HarrowvaleLiveBattle | null>(null);
  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it when postId changes or the page
    // unmounts, so a late answer for the former post is dropped.
    let current = true;
    // a room without a battle, or one that cannot be read, plays the live alone
    AppServices.instance.liveService.fetchHarrowvaleRoomState(postId).then(
      (room) => {
        if (current) setBattle(room.battle);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [postId]);
  // After postId changes, the former post's battle stays in state until the new answer arrives;
  // containsPost keeps it off screen unless it includes the new post too.
  const inBattle = battle !== null && battle.containsPost(postId) && battle.status !== 'rejected';
  return (
    <View style={styles.page}>
      {inBattle ? (
        <ViewerPkStage battle={battle} postId={postId} />
      ) : (
        <LiveStreamPlayer postId={postId} />
      )}
      <PlaceholderViewer postId={postId} />
    </View>
  );
}

/** The viewer's split PK layout: each creator's stream as a tile, no actions. */
export function ViewerPkStage({
  battle,
  postId,
}: {
  battle: HarrowvaleLiveBattle;
  postId: number;
}) {
  // Between one and four tiles: five active ids give the first four, and an empty list falls back
  // to the post being viewed.
  const ids = battle.activePostIds.length > 0 ? battle.activePostIds.slice(0, 4) : [postId];
  // Every status besides connected and ended falls through to the boost text.
  const message = L10n.tr(
    battle.status === 'connected'
      ? 'home.live_pk_creators_connected_waiting_round'
      : battle.status === 'ended'
        ? 'home.live_pk_round_finished_waiting_rematch'
        : 'home.live_pk_send_gifts_boost',
  );
  // The same ids feed postIds and tiles, so both have equal length and order. The strip below is
  // chosen by participants, not tiles: two or more get the match summary.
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

/**
 * Plays no stream; it prints its route arguments as text under fixed test IDs.
 */
export function Native5LiveRoom({ postId, isHost, isCoHost }: Native5LiveRoomArgs) {
  return (
    <PlaceholderPageView name="Native5LiveRoom" titleKey="live.title">
      <Text testID="Native5LiveRoom-postId">{`postId: ${String(postId)}`}</Text>
      <Text testID="Native5LiveRoom-hosts">{`isHost: ${String(isHost)}, isCoHost: ${String(isCoHost)}`}</Text>
    </PlaceholderPageView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pkStage: { height: 300 },
  strip: { padding: 8, backgroundColor: '#000' },
});
