// The creator center's rows and tiles: live sessions with their media, supporters, gift
// earnings, recordings and clips. They draw what they are given and call back for every action.
import type { ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type {
  HarrowvaleCreatorCenterSupporter,
  HarrowvaleCreatorLiveSession,
  HarrowvaleGiftDashboardEntry,
  HarrowvaleLiveClip,
} from '@/features/live';
import { sessionOpens } from './creator_center_controller';
import { clipSeconds, creatorMoney, creatorShortDate } from './creator_center_format';

import { useCreatorPalette, rn, icon, CreatorGridView } from './creator_center_components';
import { InlineMetric } from './creator_center_charts';
import { creatorStyles as styles } from './creator_center_styles';

/**
 * Draws the rows and tiles of the creator center as components that keep no state of their own.
 * Money and dates arrive as raw fields and pass through the shared formatters, while ready-made
 * texts such as durations and statuses are shown as supplied. Pictures follow one path: an empty
 * URL draws the fallback directly, and any other URL goes to the cached image, which draws that
 * same fallback when loading fails. The two grids turn an index into a tile, and a tap hands the
 * whole tapped item back to the caller, not its id.
 */
export function sessionTitle(session: HarrowvaleCreatorLiveSession): string {
  // The fallback is for the exact empty string, so a title made of spaces is drawn as it stands.
  // An untitled audio space reads the 'common.audio_space' text, and any other untitled session
  // reads 'common.live_video'.
  if (session.title !== '') return session.title;
  return L10n.tr(session.isAudioSpace ? 'common.audio_space' : 'common.live_video');
}

/**
 * One row serves three lists, told apart by the two flags. With neither flag it shows viewers,
 * reactions and gifts. With earnings it shows viewers, comments, gifts and the money earned. With
 * analytics it shows the two watch times, the new followers and the gifting viewers.
 */
export function CreatorSessionRow({
  session,
  currency,
  onPress,
  analytics = false,
  earnings = false,
}: {
  session: HarrowvaleCreatorLiveSession;
  currency: string;
  onPress: (session: HarrowvaleCreatorLiveSession) => void;
  /**
   * Wins over earnings: when both are true the analytics figures are drawn and the earnings flag
   * has no effect.
   */
  analytics?: boolean;
  earnings?: boolean;
}) {
  const palette = useCreatorPalette();
  // The metrics are rendered with their position as the React key. That works because the order is
  // fixed for a given pair of flags; a list that reordered itself while mounted would need a key
  // taken from the metric.
  const metrics: { glyph: MaterialIconName; text: string }[] = analytics
    ? [
        { glyph: 'schedule', text: session.totalWatchText },
        { glyph: 'timer', text: session.averageWatchText },
        { glyph: 'person-add', text: shownCount(session.followConversions) },
        { glyph: 'card-giftcard', text: shownCount(session.giftingViewers) },
      ]
    : [
        { glyph: 'group', text: shownCount(session.uniqueViewers) },
        earnings
          ? { glyph: 'chat-bubble', text: shownCount(session.commentsCount) }
          : { glyph: 'favorite-border', text: shownCount(session.reactionCount) },
        { glyph: 'card-giftcard', text: shownCount(session.giftsCount) },
        ...(earnings
          ? [{ glyph: 'paid' as MaterialIconName, text: creatorMoney(currency, session.earnings) }]
          : []),
      ];
  // sessionOpens decides whether the row can be tapped. When it says no, the Pressable is disabled
  // and onPress is not called, so callers need not repeat the check in their handler.
  const opens = sessionOpens(session);
  return (
    <Pressable
      testID={`creator-session-${session.postId}`}
      disabled={!opens}
      onPress={() => onPress(session)}
      style={styles.row}
    >
      <CreatorSessionMedia session={session} />
      <View style={styles.grow}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={2}>
          {sessionTitle(session)}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {`${creatorShortDate(session.createdAt)} · ${session.durationText}`}
        </Text>
        <View style={styles.inlineRow}>
          {metrics.map((metric, index) => (
            <InlineMetric key={index} glyph={metric.glyph} text={metric.text} />
          ))}
        </View>
      </View>
      <DashboardIcon
        icon={icon('chevron-right')}
        size={20}
        color={palette.muted}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Pressable>
  );
}

/**
 * Fills its parent absolutely and adds no height of its own, so the parent must have a size or
 * nothing is seen. The fallback is used when loading fails; callers test for an empty URL
 * themselves before choosing this component.
 */
export function CoverPicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <OptimizedCachedNetworkImage url={url} fit="cover" errorBuilder={() => fallback} />
    </View>
  );
}

/**
 * Stands in both for a picture that does not exist and for one that failed to load. Recordings and
 * clips pass false and so get the camera icon; a session passes its own kind.
 */
export function MediaFallback({ audio }: { audio: boolean }) {
  return (
    <View style={styles.fallback}>
      <DashboardIcon icon={icon(audio ? 'mic' : 'videocam')} size={25} color={brandTextColor()} />
    </View>
  );
}

/**
 * The badge comes after the picture in the tree so that it is painted over it. It depends on
 * isLive alone: whatever is not live reads as ended, with a dark translucent background in place
 * of the error colour.
 */
export function CreatorSessionMedia({ session }: { session: HarrowvaleCreatorLiveSession }) {
  const palette = useCreatorPalette();
  // Affects the fallback icon and nothing else. An audio space that has a thumbnail shows the
  // thumbnail like any other session.
  const audio = session.isAudioSpace;
  return (
    <View style={[styles.media, { backgroundColor: palette.soft }]}>
      {session.recordingThumbnailUrl !== '' ? (
        <CoverPicture
          url={session.recordingThumbnailUrl}
          fallback={<MediaFallback audio={audio} />}
        />
      ) : (
        <MediaFallback audio={audio} />
      )}
      <Text
        style={[
          styles.badge,
          { backgroundColor: session.isLive ? rn(AppColors.error) : 'rgba(0,0,0,0.55)' },
        ]}
      >
        {L10n.tr(session.isLive ? 'timeline.live' : 'common.ended')}
      </Text>
    </View>
  );
}

/**
 * The rank comes from the caller and is not worked out here, so the row does not know its place in
 * the list. It also goes into the test ids, which stay distinct only while the ranks in one list
 * do.
 */
export function CreatorSupporterRow({
  rank,
  supporter,
  currency,
  lastDate = false,
}: {
  /**
   * Counted from 1. Ranks 1 to 3 get the primary colour and rank 4 is the first muted one; a
   * zero-based index would colour four rows.
   */
  rank: number;
  supporter: HarrowvaleCreatorCenterSupporter;
  currency: string;
  lastDate?: boolean;
}) {
  const palette = useCreatorPalette();
  // Both the flag and a date are needed. The separator belongs to this piece, because
  // creatorShortDate gives '' for an empty text and the line would otherwise end in a loose dot
  // after the gift count.
  const last =
    lastDate && supporter.lastSentAt !== '' ? ` · ${creatorShortDate(supporter.lastSentAt)}` : '';
  return (
    <View style={styles.row} testID={`creator-supporter-${rank}`}>
      <Text
        style={[styles.rank, { color: rank <= 3 ? rn(AppColors.primary) : palette.muted }]}
        testID={`creator-supporter-rank-${rank}`}
      >
        {String(rank)}
      </Text>
      <OptimizedCachedCircleImage
        url={supporter.user.picture}
        size={42}
        backgroundColor={palette.soft}
        fallback={<DashboardIcon icon={icon('person-outline')} size={22} color={palette.muted} />}
      />
      <View style={styles.grow}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={1}>
          {supporter.user.name}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {`${countWords('common.creator_gifts_count', supporter.giftsCount)}${last}`}
        </Text>
      </View>
      <Text style={[styles.bold, { color: rn(AppColors.success) }]}>
        {creatorMoney(currency, supporter.earnings)}
      </Text>
    </View>
  );
}

/**
 * Shows who sent the gift and what the creator earned from it, read from creatorEarning and not
 * from the gift itself. The plus sign is literal text before the formatted amount, so the row
 * expects an earning that is not negative.
 */
export function CreatorGiftEarningRow({
  entry,
  currency,
}: {
  entry: HarrowvaleGiftDashboardEntry;
  currency: string;
}) {
  const palette = useCreatorPalette();
  // Built once because two branches use it: a gift without an image, and an image that fails to
  // load. Both cases therefore look the same.
  const giftIcon = <DashboardIcon icon={icon('card-giftcard')} size={22} color={palette.muted} />;
  return (
    <View style={styles.row}>
      <View style={[styles.giftPicture, { backgroundColor: palette.soft }]}>
        {entry.gift.image !== '' ? (
          <CoverPicture url={entry.gift.image} fallback={giftIcon} />
        ) : (
          giftIcon
        )}
      </View>
      <View style={styles.grow}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={1}>
          {entry.sender.name}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {`${entry.gift.title} · ${creatorShortDate(entry.createdAt)}`}
        </Text>
      </View>
      <Text style={[styles.bold, { color: rn(AppColors.success) }]}>
        {`+${creatorMoney(currency, entry.creatorEarning)}`}
      </Text>
    </View>
  );
}

/**
 * Joins two conditions for cutting a clip: the caller must supply a handler, and the recording
 * must allow it. If either is missing, the tile receives undefined and leaves the button out.
 */
export function CreatorRecordingGrid({
  recordings,
  onOpen,
  onCreateClip,
}: {
  recordings: readonly HarrowvaleCreatorLiveSession[];
  onOpen: (recording: HarrowvaleCreatorLiveSession) => void;
  /**
   * When it is left out no tile offers the clip button, whatever its recording allows.
   */
  onCreateClip?: (recording: HarrowvaleCreatorLiveSession) => void;
}) {
  return (
    <CreatorGridView
      grid="recording"
      count={recordings.length}
      tile={(index) => (
        <CreatorRecordingTile
          recording={recordings[index]}
          onOpen={onOpen}
          // only a recording the server lets be cut offers the action
          onCreateClip={recordings[index].canCreateClip ? onCreateClip : undefined}
        />
      )}
    />
  );
}

/**
 * The tile itself is a plain View, so a tap on the title or the line below it does nothing.
 * Opening goes through two buttons with the same handler: the play button over the picture, which
 * needs an accessibility label because it has no text, and the labelled one underneath.
 */
export function CreatorRecordingTile({
  recording,
  onOpen,
  onCreateClip,
}: {
  recording: HarrowvaleCreatorLiveSession;
  onOpen: (recording: HarrowvaleCreatorLiveSession) => void;
  /**
   * Its presence alone makes the clip button appear. The tile does not look at canCreateClip, so
   * code that uses it outside the grid has to make that check first.
   */
  onCreateClip?: (recording: HarrowvaleCreatorLiveSession) => void;
}) {
  const palette = useCreatorPalette();
  // Empty parts are removed before joining so that no separator stands next to a gap. With no
  // date, a duration of '12:30' and a label of '720p', the line is '12:30 · 720p'; with all three
  // empty it is an empty string.
  const line = [
    creatorShortDate(recording.createdAt),
    recording.durationText,
    recording.recordingResolutionLabel,
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <View
      style={[styles.tile, { backgroundColor: palette.soft }]}
      testID={`creator-recording-${recording.postId}`}
    >
      <View style={styles.wide}>
        {recording.recordingThumbnailUrl !== '' ? (
          <CoverPicture
            url={recording.recordingThumbnailUrl}
            fallback={<MediaFallback audio={false} />}
          />
        ) : (
          <MediaFallback audio={false} />
        )}
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('common.open_recording')}
          onPress={() => onOpen(recording)}
          style={styles.play}
        >
          <DashboardIcon icon={icon('play-arrow')} size={26} color="#fff" />
        </Button>
      </View>
      <View style={styles.tileBody}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={2}>
          {recording.title !== '' ? recording.title : L10n.tr('common.live_recording')}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {line}
        </Text>
        <Button
          variant="plain"
          testID={`creator-recording-open-${recording.postId}`}
          onPress={() => onOpen(recording)}
          style={[styles.tileButton, { borderColor: palette.border }]}
        >
          <DashboardIcon icon={icon('open-in-new')} size={16} color={brandTextColor()} />
          <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
            {L10n.tr('common.open_recording')}
          </Text>
        </Button>
        {onCreateClip !== undefined ? (
          <Button
            variant="plain"
            testID={`creator-recording-clip-${recording.postId}`}
            onPress={() => onCreateClip(recording)}
            style={[styles.tileButton, { borderColor: palette.border }]}
          >
            <DashboardIcon icon={icon('content-cut')} size={16} color={brandTextColor()} />
            <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
              {L10n.tr('common.create_clip')}
            </Text>
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Here the whole tile is the button, unlike a recording's tile, and the play icon is just drawn
 * over the picture. The status text is shown as supplied, with isPublished choosing its colour.
 * The length goes through clipSeconds, so 12.4 seconds reads as 12 and 12.5 as 13.
 */
export function CreatorClipGrid({
  clips,
  onOpen,
}: {
  clips: readonly HarrowvaleLiveClip[];
  onOpen: (clip: HarrowvaleLiveClip) => void;
}) {
  // Read here and shared by the tiles below. The tile callback is a plain function and not a
  // component, so a hook called inside it would run a number of times that changes with the clips.
  const palette = useCreatorPalette();
  return (
    <CreatorGridView
      grid="clip"
      count={clips.length}
      tile={(index) => {
        const clip = clips[index];
        return (
          <Pressable
            testID={`creator-clip-${clip.clipId}`}
            onPress={() => onOpen(clip)}
            style={[styles.tile, { backgroundColor: palette.soft }]}
          >
            <View style={styles.clipPicture}>
              {clip.thumbnailUrl !== '' ? (
                <CoverPicture url={clip.thumbnailUrl} fallback={<MediaFallback audio={false} />} />
              ) : (
                <MediaFallback audio={false} />
              )}
              <View style={styles.clipPlay}>
                <DashboardIcon icon={icon('play-circle-outline')} size={40} color="#fff" />
              </View>
              <Text style={[styles.badge, styles.clipBadge]}>
                {L10n.trParams('home.live.clip_duration_seconds', {
                  count: String(clipSeconds(clip.durationSeconds)),
                })}
              </Text>
            </View>
            <View style={styles.tileBody}>
              <Text
                style={[styles.bold, startAligned(), { color: palette.text }]}
                numberOfLines={2}
              >
                {clip.title}
              </Text>
              <Text
                style={[
                  styles.small,
                  styles.bold,
                  startAligned(),
                  { color: clip.isPublished ? rn(AppColors.success) : palette.muted },
                ]}
              >
                {clip.status}
              </Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}
