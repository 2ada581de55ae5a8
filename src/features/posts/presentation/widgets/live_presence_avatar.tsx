// A member's round picture that shows when they are live right now: a ring in the live's
// colours and a badge naming the kind of live. The post card header and the stories bar use it.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { stableStyle } from '@/core/theme/stable_style';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { ActiveLiveSession } from '@/core/models/live_presence_model';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { leanTouchSurface } from '@/core/widgets/touch_surface_element';
import type { PicturePlace } from '@/core/widgets/cached_picture_props';
import { leanText, type LeanTextProps } from '@/core/widgets/lean_text';
import { pictureButton } from '@/core/widgets/lean_picture_button';
import { LivePresenceRing } from './live_presence_ring';

const videoRing = ['#FF5A6B', '#D90429'] as const;
const audioRing = ['#1D9BF0', '#7C3AED'] as const;
const videoBadge = '#FF3040';
const audioBadge = '#1D9BF0';

export interface LivePresenceAvatarProps {
  /** The side of the square the avatar takes. */
  size: number;
  pictureUrl: string;
  initials: string;
  /** The tap without a session. */
  onTap?: () => void;
  onOpenLive: (session: ActiveLiveSession) => Promise<void>;
  session?: ActiveLiveSession | null;
  showBadge: boolean;
  ringWidth: number;
  /** The gap between the ring and the picture: the colour behind the avatar. */
  ringColor: string;
  accessibilityLabel?: string;
  testID?: string;
  /** The avatar's place in the view that holds it (a position of its own). */
  place?: PicturePlace;
}

/** Whether a session is running now: it names a post and has not ended. */
export function isLivePresence(session: ActiveLiveSession | null | undefined): boolean {
  return (
    session !== null &&
    session !== undefined &&
    session.postId >= 1 &&
    session.status.trim().toLowerCase() !== 'ended'
  );
}

// an element of the avatar, not a component of its own: every post card draws one. The ring
// around it clips it round, so the letter's own text is the whole tile, centred on its line;
// where the letter is the button itself (`own`), it takes the button's frame, its ring its own
// border around its line.
function avatarFallbackLabel(letter: string, size: number, own: LeanTextProps | null = null) {
  return leanText(
    {
      ...own,
      style: [
        styles.fallback,
        stableStyle({
          width: size,
          height: size,
          lineHeight: size,
          fontSize: Math.max(12, size * 0.4),
        }),
        own?.style,
      ],
    },
    letter,
  );
}

export function LivePresenceAvatar(props: LivePresenceAvatarProps) {
  return livePresenceAvatar(props);
}

/** The avatar as elements of the component that draws it (a post card's header): it holds no state. */
export function livePresenceAvatar(props: LivePresenceAvatarProps) {
  const { size, ringWidth, session } = props;
  const live = isLivePresence(session);
  const audio = live && session?.isAudioSpace === true;
  const gap = live ? ringWidth : 0;
  const inner = size - gap * 2;
  const picture = inner - 4;
  const url = props.pictureUrl.trim();
  const letter = firstGraphemeUpper(props.initials);
  const ring = audio ? audioRing : videoRing;
  const handleTap = () => {
    if (session !== null && session !== undefined) void props.onOpenLive(session);
    else props.onTap?.();
  };
  if (!live) {
    // without a ring the picture is the button: one element where a frame held it
    return pictureButton({
      onPress: handleTap,
      accessibilityRole: 'imagebutton',
      accessibilityLabel: props.accessibilityLabel,
      testID: props.testID,
      size: inner,
      ringWidth: (inner - picture) / 2,
      ringColor: props.ringColor,
      place: props.place,
      url,
      standIn: (own) => avatarFallbackLabel(letter, picture, own),
    });
  }
  // the gap between ring and picture is the clip's own border: one view draws both, and the
  // picture inside it is clipped to the inner edge of that border
  const frame = stableStyle({
    width: inner,
    height: inner,
    borderRadius: inner / 2,
    borderWidth: (inner - picture) / 2,
    borderColor: props.ringColor,
    backgroundColor: props.ringColor,
  });
  const content =
    url === '' ? (
      avatarFallbackLabel(letter, picture)
    ) : (
      <OptimizedCachedNetworkImage
        url={url}
        width={picture}
        height={picture}
        fit="cover"
        inParentBox
        placeholder={() => avatarFallbackLabel(letter, picture)}
        errorBuilder={() => avatarFallbackLabel(letter, picture)}
      />
    );
  return leanTouchSurface(
    {
      onPress: handleTap,
      style: [stableStyle({ width: size, height: size }), props.place],
      accessibilityRole: 'imagebutton',
      accessibilityLabel: props.accessibilityLabel,
      testID: props.testID,
    },
    <LivePresenceRing size={size} colors={ring} />,
    // the same inset on both sides, so no side depends on the text direction
    <View style={[styles.clip, styles.inner, frame, stableStyle({ top: gap, left: gap })]}>
      {content}
    </View>,
    props.showBadge ? (
      // the pill keeps 15 % from each side and grows past that only for a longer word
      <View
        style={[styles.badgeRow, stableStyle({ bottom: -6, width: size })]}
        pointerEvents="none"
      >
        <View
          style={[
            styles.badge,
            stableStyle({
              minWidth: size * 0.7,
              backgroundColor: audio ? audioBadge : videoBadge,
            }),
          ]}
          testID="live-presence-badge"
        >
          <Text numberOfLines={1} style={styles.badgeText}>
            {L10n.tr(audio ? 'common.live_audio_space_mode' : 'common.live').toUpperCase()}
          </Text>
        </View>
      </View>
    ) : null,
  );
}

const styles = StyleSheet.create({
  inner: { position: 'absolute' },
  clip: { overflow: 'hidden' },
  fallback: {
    backgroundColor: '#E7ECF3',
    color: '#334155',
    fontWeight: '700',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  badgeRow: { position: 'absolute', left: 0, alignItems: 'center', overflow: 'visible' },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 3,
    borderWidth: 1.2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 1,
  },
  badgeText: { color: '#FFFFFF', fontSize: 7, lineHeight: 9, fontWeight: '800' },
});
