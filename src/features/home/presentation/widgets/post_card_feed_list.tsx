// A feed of post cards over the home feed's pages: the list every post screen can start from.
import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { ReactionsService } from '@/features/home/data/services/reactions_service';
import { ManagedPostCard } from './managed_post_card';
import { PostCardListState, type PostCardRow } from './post_card_list_state';

/**
 * Brings the list state to the rows, which get nothing but their item from the list. The state
 * object stays the same while its content changes, so the context itself does not redraw the rows.
 */
const StateContext = createContext<PostCardListState | null>(null);

/**
 * Memoised, so a row is drawn again when its own item changes. The cast holds because rows are
 * rendered under LoadedFeedList's provider; the callbacks name the post by id and leave the change
 * to the state.
 */
const Row = memo(function PostRow({ item }: AppListRowProps<PostCardRow>) {
  const state = useContext(StateContext) as PostCardListState;
  const postId = item.post.postId;
  return (
    <View style={styles.row}>
      <ManagedPostCard
        post={item.post}
        availableReactions={state.reactions}
        currentReaction={item.currentReaction}
        isReacting={item.isReacting}
        isVotingPoll={item.isVotingPoll}
        onReactionSelected={(key) => void state.react(postId, key)}
        onReactionRemoved={() => void state.react(postId, null)}
        onPollOptionSelected={(optionId) => void state.vote(postId, optionId)}
        onPostAction={(update) => state.applyUpdate(update)}
      />
    </View>
  );
});

/**
 * Needs each post to be in the list once, which loadPage sees to when it adds a page.
 */
const keyOf = (row: PostCardRow) => row.post.postId;

/**
 * Copies the state's rows into React state whenever the state tells its listeners. React skips a
 * value that is the same object, so a change shows only when state.rows is a new array.
 */
function useRows(state: PostCardListState): readonly PostCardRow[] {
  const [rows, setRows] = useState(() => state.rows);
  useEffect(() => {
    const update = () => setRows(state.rows);
    state.addListener(update);
    return () => state.removeListener(update);
  }, [state]);
  return rows;
}

interface FeedServices {
  postsService: PostsService;
  reactionsService: ReactionsService;
}

/** None before start-up has published the services (and in shell tests that give none). */
function readServices(): FeedServices | null {
  // Reading the instance may throw before start-up is done; that and a missing service both end as
  // null, so the caller has one case to handle.
  try {
    const { postsService, reactionsService } = AppServices.instance;
    return postsService !== undefined && reactionsService !== undefined
      ? { postsService, reactionsService }
      : null;
  } catch {
    return null;
  }
}

export function PostCardFeedList({ testID }: { testID?: string }) {
  const palette = usePalette();
  // Read once, at mount: services published afterwards are picked up by the next mount.
  const [services] = useState(readServices);
  if (services === null) {
    return (
      <View
        style={[styles.fill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
        testID={testID}
      />
    );
  }
  // A component of its own, so its hooks can rely on services being there and none of them stands
  // behind the early return above.
  return <LoadedFeedList testID={testID} services={services} />;
}

function LoadedFeedList({ testID, services }: { testID?: string; services: FeedServices }) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // One state for as long as the services stay the same; a new one on each render would lose the
  // posts and the reactions under way.
  const state = useMemo(
    () =>
      new PostCardListState(services.postsService, services.reactionsService, (message) => {
        void showSnackBar({ title: '', message });
      }),
    [services],
  );
  const rows = useRows(state);
  // The page to ask for next: 1 until the first page has come, null when there are no more.
  const [nextOffset, setNextOffset] = useState<number | null>(1);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loadPage = async (offset: number) => {
    // The list can report its end again while a page is loading; such a call is dropped, not
    // queued.
    if (loading) return;
    setLoading(true);
    try {
      const page = await services.postsService.loadHomeFeed('newsfeed', offset);
      if (!mounted.current) return;
      // Pages can overlap when new posts push older ones down: with 1, 2 and 3 shown, a page of 3
      // and 4 adds just 4. Read after the await, so it knows the posts as they are now.
      const known = new Set(state.posts.map((post) => post.postId));
      const fresh: PostModel[] = page.posts.filter((post) => !known.has(post.postId));
      // The first page replaces the list, which makes a pull to refresh start afresh; later pages
      // are added at the end.
      state.setPosts(offset === 1 ? page.posts : [...state.posts, ...fresh]);
      // The next offset has to move forward. After page 3, an answer of 3 counts as the end, or
      // the scroll would ask for the same page over and over.
      setNextOffset(page.nextOffset !== null && page.nextOffset > offset ? page.nextOffset : null);
      setError(null);
    } catch (failure) {
      if (mounted.current) {
        // The posts and nextOffset stay as they were, so scrolling can try the page again. The
        // text is handed to the list as its empty view.
        setError(
          failure instanceof ApiException
            ? failure.message
            : L10n.tr('common.unable_to_load_posts_right_now'),
        );
      }
    } finally {
      // Runs after the early return in the try as well, hence its own mounted check.
      if (mounted.current) setLoading(false);
    }
  };

  // The reactions and the first page load side by side. A failure to get the reactions is passed
  // over, so the posts still appear.
  useEffect(() => {
    services.reactionsService
      .listReactions()
      .then((reactions) => state.setReactions(reactions))
      .catch(() => {});
    void loadPage(1);
    // the first page once; later pages follow the scroll
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <StateContext.Provider value={state}>
      <View
        style={[styles.fill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
        testID={testID}
      >
        <AppList
          items={rows}
          keyOf={keyOf}
          Row={Row}
          onEndReached={() => {
            // An offset of 1 is left out, as the effect above already asks for the first page.
            if (nextOffset !== null && nextOffset > 1) void loadPage(nextOffset);
          }}
          refreshing={false}
          onRefresh={() => void loadPage(1)}
          footer={loading ? <ActivityIndicator style={styles.footer} /> : null}
          empty={
            error !== null ? (
              <Text style={[styles.error, { color: toRnColor(palette.textSecondary) }]}>
                {error}
              </Text>
            ) : null
          }
          testID="post-card-feed"
        />
      </View>
    </StateContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { marginBottom: 8 },
  footer: { margin: 16 },
  error: { margin: 24, textAlign: 'center' },
});
