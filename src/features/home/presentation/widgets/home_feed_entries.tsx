// The feed's rows: post cards, ad and campaign cards, the promoted carousel and the preview
// strips. A chunk of its own on the web, fetched with the feed's first page: the stories bar and
// the rest of the feed's top show without waiting for the cards' code, which is most of the
// feed's and which the page had to take in before that first frame.
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useBlocSelector } from '@/core/state/bloc';
import { toRnColor } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { deferredComponent, deferredModule } from '@/core/widgets/deferred_module';
import {
  Native5PromotedCarousel,
  promotedCarouselOf,
} from '@/features/native5/start_native5_promoted_carousel';
import {
  FeedSystemAdCard,
  PostCardGuard,
  managedPostCardElement,
  usePost,
  usePostCardState,
} from '@/features/posts/start_feed_system_ad_card';
import type { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import {
  HomePostPollOptionTapped,
  HomePostReactionRemoved,
  HomePostReactionSelected,
  HomePromotedUserRemoved,
  HomeSuggestedFriendRemoved,
} from '../bloc/home_event';
import type { HomeBloc } from '../bloc/home_bloc';
import type { HomeState } from '../bloc/home_state';
import { FeedAdCampaignCard } from './feed_ad_cards';
import { useFeed } from './home_feed_context';
import { resolveFeedPost, type FeedEntry } from './home_feed_assembly';
import {
  HomeReelsStrip,
  LatestBlogsStrip,
  PromotedUsersStrip,
  SuggestedFriendsStrip,
  SuggestedGroupsStrip,
} from './home_preview_strip_slots';

// the ads SDK's module stays its own chunk, fetched when a banner is first drawn
const AdMobBannerSlot = deferredComponent(
  deferredModule(() => import('@/core/services/ads/ads_module')),
  (module) => module.AdMobBannerSlot,
);

const reactionsOf = (state: HomeState) => state.availableReactions;

// the entry's card as the elements of the component that calls it (the hooks are that
// component's): the feed's own post entry and a campaign's post draw it, each with no
// component between
function useFeedPostCard(listCopy: PostModel, inAd: boolean, bloc: HomeBloc): ReactNode {
  // the post as the member left it on any screen: the feed's copy under the post store's entry
  const shown = usePost(listCopy);
  const post = shown ?? listCopy;
  const { palette } = useAppTheme();
  const carousel = promotedCarouselOf(post);
  const id = post.postId;
  const availableReactions = useBlocSelector(bloc, reactionsOf);
  const onReactionSelected = useCallback(
    (key: string) => bloc.add(new HomePostReactionSelected(id, key)),
    [bloc, id],
  );
  const onReactionRemoved = useCallback(
    (key: string) => bloc.add(new HomePostReactionRemoved(id, key)),
    [bloc, id],
  );
  const onPoll = useCallback(
    (optionId: number) => bloc.add(new HomePostPollOptionTapped(id, optionId)),
    [bloc, id],
  );
  // the card's own state is this entry's: the card is its elements, with no component between
  const cardState = usePostCardState();
  if (shown === null) return null;
  if (carousel !== null) return <Native5PromotedCarousel posts={carousel} />;
  const promoted = !inAd && Settings.homeFeedShowPromotedPosts && post.isPromoted;
  // the row's own view stacks the label over the card: no box of their own around the two
  return (
    <>
      {promoted && Settings.homeFeedPromotedPostsShowLabel ? (
        <View
          testID={`home-promoted-label-${id}`}
          style={[styles.promotedTab, stableStyle({ backgroundColor: toRnColor(palette.border) })]}
        >
          <Text
            style={[styles.promotedTabText, stableStyle({ color: toRnColor(palette.textPrimary) })]}
          >
            {L10n.tr('home.promoted_posts')}
          </Text>
        </View>
      ) : null}
      {/* this entry is memoised on the post, and its callbacks are stable: the card needs no
          memoised component of its own, nor any component (its guard is the entry's) */}
      {managedPostCardElement(
        {
          post,
          availableReactions,
          highlighted: promoted && Settings.homeFeedPromotedPostsShowBorder,
          borderless: inAd,
          currentReaction: post.findReaction(availableReactions),
          isReacting: false,
          isVotingPoll: false,
          onReactionSelected,
          onReactionRemoved,
          onPollOptionSelected: onPoll,
        },
        cardState,
      )}
    </>
  );
}

export const FeedPostEntry = memo(function FeedPostEntry({
  post,
  inAd = false,
}: {
  post: PostModel;
  /** The post a sponsored campaign carries: the campaign's box labels it. */
  inAd?: boolean;
}) {
  return useFeedPostCard(post, inAd, useFeed().bloc);
});

// a post entry reads its own post from the feed's state: no entry component above it that only
// hands the post on
const FeedPostRow = memo(function FeedPostRow({ entry }: { entry: FeedEntry & { kind: 'post' } }) {
  const { bloc } = useFeed();
  const post = useBlocSelector(bloc, (state) => resolveFeedPost(entry.post, state.posts));
  return useFeedPostCard(post, false, bloc);
});

/** What the feed's row draws for an entry: a post's guarded card straight under the row. */
export function feedEntryElement(entry: FeedEntry): ReactElement {
  return entry.kind === 'post' ? (
    <PostCardGuard postId={entry.post.postId}>
      <FeedPostRow entry={entry} />
    </PostCardGuard>
  ) : (
    <FeedEntryView entry={entry} />
  );
}

/** The part of the state an entry of this kind draws (one value, so nothing else redraws it). */
function partOf(entry: FeedEntry, state: HomeState): unknown {
  switch (entry.kind) {
    case 'pinned':
      return resolveFeedPost(entry.post, state.posts);
    case 'campaign':
      return state.availableReactions;
    case 'section':
      switch (entry.section) {
        case 'reels':
          return state.reelsPreview;
        case 'friends':
          return state.suggestedFriends;
        case 'groups':
          return state.suggestedGroups;
        case 'blogs':
          return state.latestBlogs;
        case 'promotedUsers':
          return state.promotedUsers;
      }
      return null;
    default:
      return null;
  }
}

export function FeedEntryView({ entry }: { entry: FeedEntry }) {
  const { bloc, tracking, connect } = useFeed();
  const part = useBlocSelector(bloc, (state) => partOf(entry, state));
  switch (entry.kind) {
    case 'post':
      return feedEntryElement(entry);
    case 'pinned':
      return (
        <View testID="home-pinned-post">
          <PostCardGuard postId={(part as PostModel).postId}>
            <FeedPostEntry post={part as PostModel} />
          </PostCardGuard>
        </View>
      );
    case 'campaign': {
      // the advertised post is the feed's own card of it: a reaction, comment or share on
      // either card reaches the other, and hiding it takes both
      const advertised = entry.campaign.isPostAd ? entry.campaign.adsPost : null;
      return (
        <FeedAdCampaignCard
          campaign={entry.campaign}
          availableReactions={part as HomeState['availableReactions']}
          tracking={tracking}
          post={
            advertised === null ? undefined : (
              <PostCardGuard postId={advertised.postId}>
                <FeedPostEntry post={advertised} inAd />
              </PostCardGuard>
            )
          }
        />
      );
    }
    case 'systemAd':
      return <FeedSystemAdCard ad={entry.systemAd} />;
    case 'admob':
      return <AdMobBannerSlot placement="home_feed_banner" padding={{ top: 8, bottom: 8 }} />;
    case 'section':
      switch (entry.section) {
        case 'reels':
          return <HomeReelsStrip posts={part as HomeState['reelsPreview']} />;
        case 'friends':
          return (
            <SuggestedFriendsStrip
              members={part as HomeState['suggestedFriends']}
              connect={connect}
              onRemoved={(userId) => bloc.add(new HomeSuggestedFriendRemoved(userId))}
            />
          );
        case 'groups':
          return Settings.appMenuShowGroups ? (
            <SuggestedGroupsStrip groups={part as HomeState['suggestedGroups']} />
          ) : null;
        case 'blogs':
          return Settings.appMenuShowBlogs ? (
            <LatestBlogsStrip blogs={part as HomeState['latestBlogs']} />
          ) : null;
        case 'promotedUsers':
          return (
            <PromotedUsersStrip
              members={part as HomeState['promotedUsers']}
              connect={connect}
              onRemoved={(userId) => bloc.add(new HomePromotedUserRemoved(userId))}
            />
          );
      }
  }
}

const styles = StyleSheet.create({
  promotedTab: {
    alignSelf: 'flex-start',
    marginStart: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  promotedTabText: { fontWeight: '700', fontSize: 12 },
});
