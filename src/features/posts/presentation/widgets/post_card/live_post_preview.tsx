// The body of a live post (a broadcast or an audio space) and the header's live ring; a tap
// opens the live in the viewer of its provider, unlocking a locked live first.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { cssGradient } from '@/core/theme/css_gradient';
import { argbOf, lerpColor, toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { PicturePlace } from '@/core/widgets/cached_picture_props';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostModel } from '@/core/models/post/post_model';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { edgeInset } from '@/core/localization/edge_inset';
import type { PostActionUpdate } from '../../models/post_action_update';
import { livePresenceAvatar } from '../live_presence_avatar';
import { cardUnlockDependencies } from './post_unlock_dependencies';
import { openLivePresenceSession, openResolvedLive } from './post_unlock_flows';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { postCardGlyph, postCardGlyphText } from './post_card_icons';

// the shade and the audio panel are backgrounds of one view, where a vector picture is a dozen
// components on every live card
const liveShade = cssGradient(
  'linear-gradient(to bottom, rgba(0,0,0,0.35) 0%, rgba(0,0,0,0.05) 50%, rgba(0,0,0,0.55) 100%)',
);
// the panel fades into the app's colour at the far corner; a view's gradient mixes premultiplied
// colours, so the fade is given in steps mixed channel by channel, as the vector picture did
const audioPanelDeep = argbOf(255, 0x07, 0x14, 0x26);
const audioPanelFade = withOpacity(AppColors.primary, 0.35);
const audioPanel = cssGradient(
  `linear-gradient(to bottom right, #0B172A 0%, ${[0, 1, 2, 3, 4]
    .map(
      (step) =>
        `${toRnColor(lerpColor(audioPanelDeep, audioPanelFade, step / 4))} ${60 + step * 10}%`,
    )
    .join(', ')})`,
);

function LivePreviewCard({ post, onTap }: { post: PostModel; onTap: () => void }) {
  const [width, setWidth] = useState(0);
  const ended = post.isLiveEnded;
  return touchSurface(
    {
      onPress: onTap,
      onLayout: (event) => setWidth(Math.round(event.nativeEvent.layout.width)),
      style: styles.video,
      accessibilityRole: 'button',
      accessibilityLabel: post.liveTitle !== '' ? post.liveTitle : L10n.tr('common.live'),
      testID: 'post-live-preview',
    },
    width > 0 && post.liveThumbnailUrl !== '' ? (
      <View style={StyleSheet.absoluteFill}>
        <OptimizedCachedNetworkImage
          url={post.liveThumbnailUrl}
          width={width}
          height={(width * 9) / 16}
          fit="cover"
          errorBuilder={() => null}
        />
      </View>
    ) : null,
    // darkens the picture's top and bottom behind the status and the play button
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, liveShade]} />,
    <View
      style={[
        styles.statusPill,
        edgeInset('start', 12),
        {
          backgroundColor: ended ? 'rgba(15,23,42,0.72)' : toRnColor(AppColors.error),
        },
      ]}
      testID="post-live-status"
    >
      {!ended ? <View style={styles.dot} /> : null}
      <Text style={styles.statusText}>
        {L10n.tr(ended ? 'common.live_ended' : 'common.live').toUpperCase()}
      </Text>
    </View>,
    <View style={styles.play}>{postCardGlyph('play-arrow', 34, '#FFFFFF')}</View>,
  );
}

// the pills and the host's picture are elements of the card, not components of their own
function audioSpacePill(icon: MaterialIconName, text: string) {
  // one text whose own box is the pill, its glyph a run before the words
  return postCardGlyphText(
    icon,
    15,
    '#FFFFFF',
    { style: [styles.audioPill, styles.audioPillText], numberOfLines: 1 },
    text,
  );
}

function audioSpaceAvatar(url: string, name: string) {
  const fallback = (
    <View style={[styles.audioAvatarInner, styles.audioAvatarFallback]}>
      <Text style={styles.audioAvatarLetter}>{firstGraphemeUpper(name)}</Text>
    </View>
  );
  return (
    <View style={[styles.audioAvatar, { borderColor: toRnColor(AppColors.primary) }]}>
      {url.trim() === '' ? (
        fallback
      ) : (
        <View style={styles.audioAvatarInner}>
          <OptimizedCachedNetworkImage
            url={url}
            width={62}
            height={62}
            fit="cover"
            placeholder={() => fallback}
            errorBuilder={() => fallback}
          />
        </View>
      )}
    </View>
  );
}

// the audio space's panel is an element of the live block, not a component of its own
function audioSpacePreviewCard(post: PostModel, onTap: () => void) {
  const ended = post.isLiveEnded;
  const title = post.liveTitle !== '' ? post.liveTitle : L10n.tr('common.live_audio_space_mode');
  const host =
    post.authorName.trim() !== '' ? post.authorName.trim() : L10n.tr('posts.audio_space_host');
  const listeners = post.liveViewersCount;
  const listening = L10n.tr('timeline.listening');
  return touchSurface(
    {
      onPress: onTap,
      style: [styles.audio, audioPanel],
      accessibilityRole: 'button',
      accessibilityLabel: title,
      testID: 'post-audio-space-preview',
    },
    <View style={[styles.audioRow, styles.audioTopRow]}>
      <View
        style={[
          styles.audioStatus,
          {
            backgroundColor: ended ? 'rgba(255,255,255,0.16)' : toRnColor(AppColors.primary),
          },
        ]}
        testID="post-audio-space-status"
      >
        {postCardGlyph('graphic-eq', 15, '#FFFFFF')}
        <Text style={styles.audioPillText}>
          {L10n.tr(ended ? 'common.live_ended' : 'common.live_audio_space_mode')}
        </Text>
      </View>
      {postCardGlyph('mic', 20, '#FFFFFF')}
    </View>,
    <View style={styles.audioRow}>
      {audioSpaceAvatar(post.authorPicture, host)}
      <View style={styles.audioTexts}>
        <Text numberOfLines={2} style={styles.audioTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.audioHost}>
          {host}
        </Text>
      </View>
    </View>,
    <View style={styles.audioPills}>
      {audioSpacePill('people', listeners >= 1 ? `${listeners} ${listening}` : listening)}
      {audioSpacePill('mic', L10n.tr('timeline.speakers_title'))}
      {audioSpacePill('login', L10n.tr('posts.audio_space_join'))}
    </View>,
  );
}

interface LiveCardProps {
  post: PostModel;
  onPostAction?: (update: PostActionUpdate) => void;
  openPostDetails: (post: PostModel) => void;
}

/** The preview of a live post on its card. */
export function LivePostBlock({ post, onPostAction, openPostDetails }: LiveCardProps) {
  const mounted = useMountedRef();
  const open = () =>
    openResolvedLive(
      post,
      cardUnlockDependencies({ isMounted: () => mounted.current, onPostAction, openPostDetails }),
    );
  return post.isAudioSpaceLive ? (
    audioSpacePreviewCard(post, open)
  ) : (
    <LivePreviewCard post={post} onTap={open} />
  );
}

/** The author's picture in a card header, with the live ring while the author is live. */
// the posts whose author's live is being opened from a ring: one tap at a time, so a locked live
// asks and charges only once
const openingLives = new Set<number>();

/**
 * The author's picture in the card's header, with the ring while they are live: an element of
 * the card (every card draws one), which hands in whether it is still shown.
 */
export function postAuthorLiveAvatar(
  {
    post,
    palette,
    initials,
    name,
    onAuthorTap,
    onPostAction,
    openPostDetails,
    place,
  }: LiveCardProps & {
    palette: AppPalette;
    initials: string;
    name: string;
    onAuthorTap?: () => void;
    /** The avatar's place in the header that holds it. */
    place?: PicturePlace;
  },
  mounted: { readonly current: boolean },
) {
  return livePresenceAvatar({
    size: 44,
    ringWidth: 2.5,
    ringColor: toRnColor(palette.card),
    pictureUrl: post.authorPicture,
    initials,
    onTap: onAuthorTap,
    session: post.activeLiveSession,
    showBadge: true,
    onOpenLive: async (session) => {
      const key = post.postId;
      if (openingLives.has(key)) return;
      openingLives.add(key);
      try {
        await openLivePresenceSession(
          session,
          onAuthorTap,
          cardUnlockDependencies({
            isMounted: () => mounted.current,
            onPostAction,
            openPostDetails,
          }),
        );
      } finally {
        openingLives.delete(key);
      }
    },
    accessibilityLabel: name,
    testID: 'post-author-avatar',
    place,
  });
}

const styles = StyleSheet.create({
  video: {
    marginHorizontal: 14,
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#0B0F19',
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusPill: {
    position: 'absolute',
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#FFFFFF' },
  statusText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12, letterSpacing: 0.5 },
  play: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  audio: { marginHorizontal: 14, borderRadius: 18, overflow: 'hidden', padding: 16, gap: 14 },
  audioRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  audioStatus: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  // the status at the start, the microphone at the end
  audioTopRow: { justifyContent: 'space-between' },
  audioAvatar: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  audioAvatarInner: { width: 62, height: 62, borderRadius: 31, overflow: 'hidden' },
  audioAvatarFallback: {
    backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.35)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  audioAvatarLetter: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  audioTexts: { flex: 1, minWidth: 0, gap: 4 },
  audioTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  audioHost: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
  audioPills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  audioPill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  audioPillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
});
