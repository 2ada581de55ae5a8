// The stories bar at the top of the home feed: the create card, the member's own groups, then
// everyone else's in the server's order. It loads once, and again only when a publish announces
// new stories, when the viewer reports a change, or from its retry button. While it loads,
// blank cards hold its place, so the feed's first cards do not move under the member's finger.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { afterNextPaint, whenFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useFirstScreenHold } from '@/core/navigation/use_first_screen';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { fetchedPart } from '@/core/utils/fetched_part';
import { trimText } from '@/core/utils/text_form';
import type { ActiveLiveSession } from '@/core/models/live_presence_model';
import type { StoriesResponseModel, StoryGroupModel } from '../../data/models/story_models';
import { StoryCard, StoryCreateCard } from './story_card';
import type { StoryLiveRing } from './story_live_ring';
import { Button } from '@/core/widgets/button';
import { showSnackBar } from '@/core/widgets/snack_bar_host';

export const storyCardWidth = (screenWidth: number) => (screenWidth >= 640 ? 128 : 112);
const cardHeight = (width: number) => (width * 14) / 9;
const stripHeight = (width: number) => cardHeight(width) + 8;
const stripPadding = 12;
const cardGap = 8;
// a start page that never settles keeps the create card's picture waiting no longer than this
const memberWaitLimitMs = 3000;

const liveRingCode = fetchedPart(() => import('./stories_live_ring_flows'));

/** How many cards, the create card first, start inside a window this wide. */
export function cardsInWindow(screenWidth: number, width: number): number {
  return Math.max(1, Math.ceil((screenWidth - stripPadding) / (width + cardGap)));
}

type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; feed: StoriesResponseModel };

function prefetchedStories(services: typeof AppServices.instance): StoriesResponseModel | null {
  try {
    return services.storiesService.takePrefetchedStories();
  } catch {
    // a registry without the stories service (a screen test of the home feed)
    return null;
  }
}

export function StoriesBar() {
  const mounted = useMountedRef();
  const services = AppServices.instance;
  // the list the tab shell asked for ahead draws with the bar's first frame
  const [early] = useState(() => prefetchedStories(services));
  const [load, setLoad] = useState<Load>(() =>
    early === null ? { state: 'loading' } : { state: 'done', feed: early },
  );
  useFirstScreenHold(load.state === 'loading');
  const [, setUserVersion] = useState(0);
  const generation = useRef(0);
  const liveRing = useRef<StoryLiveRing | null>(null);

  const reload = useCallback(
    async (forceRefresh = false) => {
      const mine = ++generation.current;
      setLoad({ state: 'loading' });
      let next: Load;
      try {
        next = { state: 'done', feed: await services.storiesService.loadStories({ forceRefresh }) };
      } catch {
        next = { state: 'failed' };
      }
      // only the newest load is shown
      if (mounted.current && mine === generation.current) setLoad(next);
    },
    [mounted, services],
  );

  useEffect(() => {
    if (early === null) void reload();
    const stops: (() => void)[] = [];
    // a registry without these services (a screen test of the home feed) leaves the bar inert
    try {
      const users = services.userService;
      stops.push(
        users.addListener(() => {
          if (mounted.current) setUserVersion((version) => version + 1);
        }),
      );
      // the create card's picture, once the start's first screen has shown: the request and the
      // bar's redraw for its answer fell between the feed's first frame and the bar's stories
      if (users.currentUser === null) {
        whenFirstScreenShown(memberWaitLimitMs)
          .then(() => (mounted.current ? users.fetchCurrentUser() : null))
          .catch(() => {});
      }
      stops.push(
        services.storiesService.addListener(() => {
          if (mounted.current) void reload(true);
        }),
      );
    } catch {
      // nothing to listen to
    }
    return () => stops.forEach((stop) => stop());
  }, [early, mounted, reload, services]);

  const { width: screenWidth } = useLayoutDimensions();
  const width = storyCardWidth(screenWidth);
  if (load.state === 'loading') return <StoriesBarPlaceholder width={width} />;
  if (load.state === 'failed') return <StoriesBarError onRetry={() => void reload()} />;
  let user: { picture: string; fullName: string } | null = null;
  try {
    user = services.userService.currentUser;
  } catch {
    // no member service: the create card shows "+"
  }
  // built at the first live tap, its code fetched then: the services it takes are not needed
  // before. A tap whose flows could not be had (their code not fetched, or not built over these
  // services) or that failed on its way is told and logged, and opens the stories where it can.
  const openLive = (session: ActiveLiveSession, fallback?: () => void) => {
    liveRingCode()
      .then(({ buildLiveRing }) => {
        liveRing.current ??= buildLiveRing(() => mounted.current);
        return liveRing.current.open(session, fallback);
      })
      .catch((error: unknown) => {
        const message = failureText(error, L10n.tr('common.unable_to_open_this_item'));
        if (!mounted.current) return;
        void showSnackBar({ title: '', message, error: true });
        fallback?.();
      });
  };
  const openStory = async (group: StoryGroupModel, index: number) => {
    if (!mounted.current) return;
    const changed = await pushForResult<boolean>('StoryViewerPage', {
      group,
      groups: load.feed.groups,
      initialGroupIndex: index,
      initialItemIndex: group.firstUnviewedItemIndex,
    }).catch(() => false);
    if (changed === true && mounted.current) await reload(true);
  };
  return (
    <StoriesBarStrip
      groups={load.feed.groups}
      currentUserId={services.preferences.getUserId() ?? 0}
      currentUserPicture={trimText(user?.picture ?? '')}
      currentUserName={user?.fullName ?? ''}
      width={width}
      onCreate={() => push('StoryComposerPage', {})}
      onOpenStory={(group, index) => {
        const session = group.livePresence;
        if (session === null) void openStory(group, index);
        // a live the bar cannot reach opens the stories instead
        else openLive(session, () => void openStory(group, index));
      }}
      onOpenLive={(session) => openLive(session)}
    />
  );
}

export function StoriesBarStrip(props: {
  groups: readonly StoryGroupModel[];
  currentUserId: number;
  currentUserPicture: string;
  currentUserName: string;
  width: number;
  onCreate: () => void;
  onOpenStory: (group: StoryGroupModel, index: number) => void;
  /** A tap on a live avatar: the live, or nothing when it cannot be reached. */
  onOpenLive?: (session: ActiveLiveSession) => void;
}) {
  const { width: screenWidth } = useLayoutDimensions();
  // the first frame draws only the cards the window shows; the ones beyond its edge, which the
  // member reaches only by scrolling, come in the task after that paint
  const [allShown, setAllShown] = useState(false);
  useEffect(() => (allShown ? undefined : afterNextPaint(() => setAllShown(true))), [allShown]);
  const indexed = props.groups.map((group, index) => ({ group, index }));
  const own = ({ group }: { group: StoryGroupModel }) => group.isOwnedBy(props.currentUserId);
  const ordered = [...indexed.filter(own), ...indexed.filter((entry) => !own(entry))];
  const shown = allShown ? ordered : ordered.slice(0, cardsInWindow(screenWidth, props.width) - 1);
  return (
    // as high as the placeholder, whatever the scroll view adds around its content
    <View style={[styles.clip, { height: stripHeight(props.width) }]}>
      <ScrollView
        testID="stories-bar"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <StoryCreateCard
          picture={props.currentUserPicture}
          name={props.currentUserName}
          onTap={props.onCreate}
          width={props.width}
        />
        {shown.map(({ group, index }) => (
          <StoryCard
            key={`${group.id}-${index}`}
            group={group}
            isOwn={group.isOwnedBy(props.currentUserId)}
            onTap={() => props.onOpenStory(group, index)}
            onOpenLive={props.onOpenLive}
            width={props.width}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** Blank cards laid out as the strip's own, with one shimmer sweeping across them. */
export function StoriesBarPlaceholder({ width }: { width: number }) {
  const { palette } = useAppTheme();
  const shimmer = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shimmer]);
  const base = toRnColor(withOpacity(AppColors.primary, 0.08));
  const band = toRnColor(withOpacity(palette.surface, 0.5));
  return (
    <View
      testID="stories-bar-loading"
      style={[styles.row, styles.clip, { height: stripHeight(width) }]}
      pointerEvents="none"
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <View
          key={index}
          style={[styles.blank, { width, height: cardHeight(width), backgroundColor: base }]}
        >
          <Animated.View
            style={[
              styles.band,
              {
                backgroundColor: band,
                transform: [
                  {
                    translateX: shimmer.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-width, width],
                    }),
                  },
                ],
              },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

export function StoriesBarError({ onRetry }: { onRetry: () => void }) {
  const { palette } = useAppTheme();
  return (
    <View testID="stories-bar-error" style={[styles.error, { height: stripHeight(112) }]}>
      <Text style={{ color: toRnColor(palette.textSecondary) }}>
        {L10n.tr('stories.failed_to_load_stories')}
      </Text>
      <Button testID="stories-bar-retry" variant="plain" onPress={onRetry} style={styles.retry}>
        <Text style={[styles.retryText, { color: brandTextColor() }]}>
          {L10n.tr('common.retry')}
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: cardGap,
    paddingHorizontal: stripPadding,
    paddingVertical: 4,
  },
  clip: { overflow: 'hidden' },
  blank: { borderRadius: 14, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: '60%', opacity: 0.6 },
  error: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  retry: { paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { fontWeight: '700' },
});
