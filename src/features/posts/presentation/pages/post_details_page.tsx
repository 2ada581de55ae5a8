// One post on its own screen: an ordinary post through the post card, an article as an article.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AdMobBannerSlot } from '@/core/widgets/admob_banner_slot';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { BlogsService } from '@/features/blogs/later_blogs_service';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostDetailsPageArgs } from '../../posts_routes';
import type { PostActionUpdate } from '../models/post_action_update';
import { BlogDetailsView } from '../post_details/blog_details_view';
import { PostDetailsController } from '../post_details/post_details_controller';
import { postDetailsSeed } from '@/core/navigation/post_details_seed';
import { usePost } from '../../state/post_store';
import { ManagedPostCard } from '../widgets/managed_post_card';
import { openPostEditor, showPostCommentsSheet, showPostMoreActions } from '../widgets/post_sheets';
import { courseClosedText } from '../widgets/post_card/course_preview_card';
import { Button } from '@/core/widgets/button';

/** The article's edit button shows for its author, while the server offers "edit_post". */
export function canEditPost(post: PostModel, memberId: number | null): boolean {
  // A null member id ends the check first, and a post without an action list counts as offering
  // none, so both are refused.
  return (
    memberId !== null &&
    memberId === post.authorId &&
    (post.availableActions ?? []).some((action) => action.key === 'edit_post')
  );
}

/**
 * The controller loads the post and takes every change to it, usePost lays the shared store's
 * changes over it, and the render picks one body from the result. The sheets, the card and the
 * editor all report back to the controller, whose answer can also close the screen.
 */
export function PostDetailsPage({ postId }: PostDetailsPageArgs) {
  const palette = usePalette();
  const navigation = useNavigation();
  // Tied to the post id: another id builds a new controller, and the effect below disposes of the
  // old one.
  const controller = useMemo(() => {
    const services = AppServices.instance;
    // Whatever the seed has for this id goes in at construction, ahead of the first loadPost.
    return new PostDetailsController(postId, postDetailsSeed.take(postId), {
      posts: services.postsService,
      reactions: services.reactionsService,
      blogs: new BlogsService(services.apiClient),
      // Asked through a function, so the controller sees who is signed in at that moment and not
      // who was when the page opened. Null stands for nobody.
      memberId: () => services.userService.currentUser?.userId ?? null,
    });
  }, [postId]);
  // Loads once the page is mounted, and again for a new controller. The cleanup can run while a
  // load, a sheet or an editor is still open, so the handlers below check isDisposed after each
  // wait before they go on.
  useEffect(() => {
    void controller.loadPost();
    return () => controller.dispose();
  }, [controller]);
  useListenable(controller);
  // Belongs to the pull gesture alone. controller.isLoading is a separate matter: it replaces the
  // whole body with a spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Without a screen to return to, the page stays as it is.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The common way in for changes from the options menu, the comments sheet and the post card.
  // When applyUpdate answers true, the screen closes.
  const apply = (update: PostActionUpdate) => {
    if (controller.applyUpdate(update)) close();
  };
  // a product post opens the product editor and reloads when it saved; an article opens the
  // blog editor and is refreshed whenever that closes. Both start from a fresh read of the post.
  const editArticle = async (post: PostModel) => {
    const outcome = await openPostEditor(post, {
      // A function again, so the editor's opener can ask whether this page is still there at the
      // time it matters.
      isMounted: () => !controller.isDisposed,
      editor: post.hasProduct ? 'product' : 'blog',
    });
    // Only an outcome of kind "screen" tells of an editor that was opened and closed; with any
    // other, or none, there is nothing to read again.
    if (outcome?.kind !== 'screen' || controller.isDisposed) return;
    // A product editor closed without saving meets neither condition, so the post isn't fetched
    // for nothing.
    if (outcome.editor !== 'product') await controller.refreshPost();
    else if (outcome.saved) await controller.loadPost();
  };
  const refresh = async () => {
    setRefreshing(true);
    await controller.loadPost();
    // The page may be gone by the time the load ends, and its state must not be set then.
    if (!controller.isDisposed) setRefreshing(false);
  };
  const openMore = async () => {
    // Taken from the controller at the press, and kept: the update below carries this post's ids,
    // whatever is shown once the menu has closed.
    const post = controller.shownPost;
    if (post === null) return;
    const result = await showPostMoreActions(post);
    if (result === undefined || controller.isDisposed) return;
    // Reviews have a screen of their own and change nothing here, so these two actions return
    // before any message or update. "write_review" passes writeReview as true, "view_reviews" as
    // false.
    if (result.action === 'view_reviews' || result.action === 'write_review') {
      push('PostReviewsPage', {
        postId: post.postId,
        writeReview: result.action === 'write_review',
      });
      return;
    }
    // Shown ahead of apply, which may close the screen. A blank message shows nothing.
    if (result.message.trim() !== '') void showSnackBar({ title: '', message: result.message });
    // The menu may leave out the post or the deleted id; the update states both as null in that
    // case.
    apply({
      postId: post.postId,
      authorId: post.authorId,
      action: result.action,
      message: result.message,
      post: result.post ?? null,
      deletedPostId: result.deletedPostId ?? null,
    });
  };
  // Updates pass through apply while the sheet is still open, so the page behind it keeps up, and
  // nothing waits for the sheet to close.
  const openComments = () => {
    const post = controller.shownPost;
    if (post === null || post.commentsDisabled) return;
    void showPostCommentsSheet(post, { onPostUpdated: apply });
  };

  // the post as every screen shows it: a change made on another screen shows here too
  const post = usePost(controller.post);
  // Looked up in the store's version of the post, so a reaction made on another screen is the one
  // marked here.
  const currentReaction = post?.findReaction(controller.availableReactions) ?? null;
  // The order of the branches matters. Loading comes first; the error takes the body only when
  // there is no post to show, since otherwise the post stays and a notice above it tells of the
  // trouble; an article is tried before the ordinary card, which takes what is left. With no post
  // and no error the body stays empty.
  let body: React.ReactNode = null;
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="post-details-loading" />
      </View>
    );
  } else if (post === null && controller.errorMessage !== null) {
    body = (
      <View style={styles.centre} testID="post-details-error">
        <Text style={[styles.message, { color: toRnColor(palette.textPrimary) }]}>
          {controller.errorMessage}
        </Text>
        <Button
          variant="plain"
          testID="post-details-retry"
          onPress={() => void controller.loadPost()}
          style={[styles.retry, { backgroundColor: toRnColor(AppColors.primary) }]}
        >
          <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else if (post !== null && post.hasBlog) {
    // The edit handler is made only when canEditPost agrees for the member signed in at this
    // render; otherwise the view gets null.
    body = (
      <BlogDetailsView
        post={post}
        isReacting={controller.isReacting}
        readMore={controller.readMore}
        isLoadingReadMore={controller.isLoadingReadMore}
        readMoreError={controller.readMoreError}
        availableReactions={controller.availableReactions}
        currentReaction={currentReaction}
        onEdit={
          canEditPost(post, AppServices.instance.userService.currentUser?.userId ?? null)
            ? () => void editArticle(post)
            : null
        }
        onReactionTap={() => controller.handleReactionTap()}
        onReactionSelected={(reaction) => void controller.selectReaction(reaction.key)}
        onComment={openComments}
        onOpenRelated={(item) => {
          // A related item without a positive id can't be opened, so the press does nothing.
          if (item.postId > 0) push('PostDetailsPage', { postId: item.postId });
        }}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    );
  } else if (post !== null) {
    // The card reports a chosen reaction by its key, while the article view hands over the whole
    // reaction. Both end in the same selectReaction of the controller.
    body = (
      <ScrollView
        testID="post-details-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <ManagedPostCard
          post={post}
          availableReactions={controller.availableReactions}
          currentReaction={currentReaction}
          isReacting={controller.isReacting}
          isVotingPoll={false}
          onReactionSelected={(key) => void controller.selectReaction(key)}
          onReactionRemoved={() => void controller.removeReaction()}
          onPostAction={apply}
        />
        <AdMobBannerSlot placement="post_details_banner" />
      </ScrollView>
    );
  }

  // Without a post, an empty box as wide as the options button takes its place, so the title keeps
  // its width. The notice strip needs both a post and a text, and the listing button also waits
  // until loading has ended, so it never stands under the spinner.
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      testID="post-details-page"
    >
      <View style={[styles.bar, { borderBottomColor: toRnColor(palette.border) }]}>
        <Button
          testID="post-details-back"
          variant="plain"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={close}
          style={styles.barButton}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            color={toRnColor(palette.textPrimary)}
            size={24}
          />
        </Button>
        <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('timeline.post_singular')}
        </Text>
        {post !== null ? (
          <Button
            testID="post-details-more"
            variant="plain"
            accessibilityLabel={L10n.tr('posts.post_options')}
            onPress={() => void openMore()}
            style={styles.barButton}
          >
            <DashboardIcon
              icon={materialIcon('more-vert')}
              color={toRnColor(palette.textPrimary)}
              size={24}
            />
          </Button>
        ) : (
          <View style={styles.barButton} />
        )}
      </View>
      {post !== null && controller.staleNotice !== null ? (
        <View
          testID="post-details-stale"
          style={[styles.stale, { backgroundColor: toRnColor(palette.card) }]}
        >
          <Text style={[styles.staleText, { color: toRnColor(palette.textPrimary) }]}>
            {controller.staleNotice}
          </Text>
          <Button
            testID="post-details-stale-retry"
            variant="plain"
            onPress={() => void controller.loadPost()}
          >
            <Text style={[styles.staleRetry, { color: brandTextColor() }]}>
              {L10n.tr('common.retry')}
            </Text>
          </Button>
        </View>
      ) : null}
      <View style={styles.page}>{body}</View>
      {post !== null && !controller.isLoading ? <ListingButton post={post} /> : null}
    </SafeAreaView>
  );
}

/**
 * The job's or course's own action: its candidates for whoever manages it, else applying; a
 * closed course says it takes no applications instead, with nothing to open.
 */
export function listingAction(
  post: PostModel,
): { label: string; open: (() => void) | null } | null {
  // A post with both a job and a course counts as a job. Anything else has no listing action, and
  // null keeps the button away.
  const kind = post.hasJob ? 'job' : post.hasCourse ? 'course' : null;
  if (kind === null) return null;
  const args = { postId: post.postId };
  // Tested before the closed state, so whoever manages a closed course still reaches its
  // candidates.
  if (post.canManage) {
    return {
      label: L10n.tr('timeline.view_candidates'),
      // The push is wrapped in a function, because listingAction runs during render and must not
      // navigate by itself.
      open: () => push(kind === 'job' ? 'JobCandidatesPage' : 'CourseCandidatesPage', args),
    };
  }
  // An empty text means applications are open. With a text, the label says why and the null target
  // tells ListingButton to draw no button.
  const closed = courseClosedText(post);
  if (closed !== '') return { label: closed, open: null };
  return {
    label: L10n.tr('common.apply_now'),
    open: () => push(kind === 'job' ? 'JobApplyPage' : 'CourseApplyPage', args),
  };
}

/**
 * Draws what listingAction decides and adds no rule of its own, which lets the tests check the
 * decision without rendering.
 */
function ListingButton({ post }: { post: PostModel }) {
  const action = listingAction(post);
  if (action === null) return null;
  const { open } = action;
  // A closed course gets a plain grey view of the same shape, not a disabled button, so there is
  // nothing to press or to focus.
  if (open === null) {
    return (
      <View
        testID="post-details-listing-closed"
        style={[styles.listingButton, { backgroundColor: toRnColor(AppColors.grey500) }]}
      >
        <Text style={styles.retryText}>{action.label}</Text>
      </View>
    );
  }
  return (
    <Button
      testID="post-details-listing-action"
      variant="plain"
      onPress={open}
      style={[styles.listingButton, { backgroundColor: toRnColor(AppColors.primary) }]}
    >
      <Text style={styles.retryText}>{action.label}</Text>
    </Button>
  );
}

/**
 * page is used for the screen and again for the box around the body: flex 1 there gives the body
 * all the height left between the bar and the listing button, which keeps that button at the
 * bottom. barButton also sizes the empty box that stands in for the options button, so both change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listingButton: {
    height: 46,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  message: { textAlign: 'center', fontSize: 15 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  staleText: { flex: 1, fontSize: 14 },
  staleRetry: { fontWeight: '700' },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
});
