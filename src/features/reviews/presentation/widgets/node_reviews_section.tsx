// The reviews of a page, group, event or post: the rating summary and the member's write (or
// replace) button as the server's policy allows above them, then the reviews with their replies
// as the rows of the screen's one list, paged by its end. A failed next page keeps what is shown
// and is offered again under the rows; every write reloads the whole block.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable, useMaybeListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { type ReviewDetailsModel, type ReviewItemModel } from '../../data/models/review_models';
import { ReviewsService, type ReviewNode } from '../../data/services/reviews_service';
import {
  NodeReviewsController,
  type ReviewsClient,
  type ReviewWriteOutcome,
} from '../controllers/node_reviews_controller';
import { ReviewCard, reviewStyles, StarsView } from './review_card';
import {
  ratingColour,
  showReplyComposer,
  showReviewComposer,
  type ReviewPhotoUpload,
} from './review_composer_sheets';

const rn = toRnColor;

/**
 * A rating that is not a finite number reads as zero, so NaN gives "0.0" and never the word NaN.
 * toFixed rounds to one decimal: 3.49 gives "3.5".
 */
export const averageText = (average: number) => (Number.isFinite(average) ? average : 0).toFixed(1);

/**
 * The opposite side of startAligned, so the counts at the end of the bars sit against the outer
 * edge in right-to-left languages too.
 */
const endAligned = () =>
  ({ textAlign: startAligned().textAlign === 'left' ? 'right' : 'left' }) as const;

/**
 * Serves a failed load and an empty list alike. In both cases the button loads the list from its
 * first page.
 */
function StateCard({ message, onRetry }: { message: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View
      testID="node-reviews-state"
      style={[
        styles.card,
        styles.centred,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <DashboardIcon
        icon={materialIcon('star-border')}
        size={34}
        color={rn(palette.textSecondary)}
      />
      <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>{message}</Text>
      <Button
        variant="plain"
        testID="node-reviews-retry"
        onPress={onRetry}
        style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
      >
        <Text style={{ color: brandTextColor() }}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

function SummaryCard({ details }: { details: ReviewDetailsModel }) {
  const palette = usePalette();
  return (
    <View
      testID="node-reviews-summary"
      style={[
        styles.card,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <View style={styles.row}>
        <Text
          testID="node-reviews-average"
          style={[styles.average, { color: rn(palette.textPrimary) }]}
        >
          {averageText(details.average)}
        </Text>
        <View style={styles.gap4}>
          <StarsView rating={details.average} size={18} />
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.countText('common.reviews_count', details.total)}
          </Text>
        </View>
      </View>
      {[5, 4, 3, 2, 1].map((star) => {
        // A star missing from the answer counts as 0, and the share is held between 0 and 1, so
        // the bar can't outgrow its track: 37 gives a width of 37%, 120 gives 100%.
        const share = Math.max(0, Math.min(1, (details.starPercentages[star] ?? 0) / 100));
        return (
          <View key={star} style={styles.row}>
            <Text style={[styles.starLabel, { color: rn(palette.textPrimary) }]}>{star}</Text>
            <DashboardIcon icon={materialIcon('star')} size={14} color={ratingColour} />
            <View style={[styles.track, { backgroundColor: rn(palette.border) }]}>
              <View style={[styles.bar, { width: `${share * 100}%` }]} />
            </View>
            <Text style={[styles.count, endAligned(), { color: rn(palette.textSecondary) }]}>
              {details.starCounts[star] ?? 0}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function confirmDeleteReview(): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('common.delete'),
    message: L10n.tr('reviews.delete_review_message'),
    confirmLabel: L10n.tr('common.delete'),
    testID: 'review-delete-dialog',
    confirmTestID: 'review-delete-yes',
  });
}

/**
 * Null means that no write ran or that the section went away, so there is nothing to tell. An
 * empty message is a success without words, for instance a reply found by the read-back after its
 * answer was lost.
 */
function tell(outcome: ReviewWriteOutcome | null) {
  if (outcome !== null && outcome.message !== '') {
    void showSnackBar({ title: '', message: outcome.message });
  }
}

/**
 * Opens the profile of the page, group or event on whose behalf the reply was written, using the
 * reply's author for the title and picture. A node of another type, such as a post, has no branch
 * here, so the tap does nothing.
 */
function openReplyDestination(node: ReviewNode, review: ReviewItemModel) {
  const reply = review.reply;
  if (reply === null) return;
  const type = trimText(node.nodeType).toLowerCase();
  // Zero and negative ids count as no id, so they are not passed on to a profile page.
  const id = (value: number | null | undefined) =>
    typeof value === 'number' && value > 0 ? value : null;
  // A name of blanks alone counts as no name, which lets the checks below compare with null only.
  const name = (value: string | null | undefined) => {
    const text = trimText(value ?? '');
    return text === '' ? null : text;
  };
  if (type === 'page') {
    const pageId = id(node.pageId);
    const pageName = name(node.pageName);
    // Either an id or a name is enough to open a page, and the same holds for a group. An event
    // can be opened by its id alone.
    if (pageId === null && pageName === null) return;
    push('PageProfilePage', {
      pageId,
      pageName,
      pageTitle: reply.authorName,
      pagePicture: reply.authorPicture,
    });
  } else if (type === 'group') {
    const groupId = id(node.groupId);
    const groupName = name(node.groupName);
    if (groupId === null && groupName === null) return;
    push('GroupProfilePage', {
      groupId,
      groupName,
      groupTitle: reply.authorName,
      groupPicture: reply.authorPicture,
    });
  } else if (type === 'event') {
    const eventId = id(node.eventId);
    if (eventId !== null) push('EventProfilePage', { eventId, eventPicture: reply.authorPicture });
  }
}

/**
 * One such object is made per controller and keeps its identity while the controller's contents
 * change. Code that reads it must therefore listen to the controller; comparing the object shows
 * no change.
 */
export interface NodeReviews {
  readonly controller: NodeReviewsController;
  readonly upload: ReviewPhotoUpload;
}

/**
 * The reviews of the node shown (null while none is): a controller per node, loaded as it comes
 * and disposed as it goes, and the caller drawn again as it changes, so that the screen which
 * holds the list can hand the reviews to it as rows.
 */
export function useNodeReviews(
  node: ReviewNode | null,
  seams: { service?: ReviewsClient; upload?: ReviewPhotoUpload } = {},
): NodeReviews | null {
  // the app's client is made when a node's reviews are first shown, not with the screen
  const given = useRef<ReviewsClient | null>(seams.service ?? null);
  // The first upload function is kept for the life of the caller. It is a dependency of the effect
  // below, so taking a new inline function at each draw would dispose the controller and load
  // again every time. The app's service is looked up when a photo is uploaded, not here.
  const [upload] = useState<ReviewPhotoUpload>(
    () =>
      seams.upload ??
      ((path, fileName) =>
        AppServices.instance.postsService.uploadMedia(path, 'photos', { fileName })),
  );
  const [shown, setShown] = useState<NodeReviews | null>(null);
  // The node is taken apart into plain values because a caller may build a new object at each
  // draw, as NodeReviewsList does. With the object itself as a dependency, every draw would start
  // a new load.
  const { nodeType, pageId, pageName, groupId, groupName, eventId, postId } = node ?? {
    nodeType: null,
  };
  // Runs again when any part of the node changes. React first runs the cleanup of the previous
  // run, so the old controller is disposed before the new one is made.
  useEffect(() => {
    if (nodeType === null) {
      setShown(null);
      return undefined;
    }
    // The client is made once and reused for later nodes; only the controller is new each time.
    given.current ??= new ReviewsService(AppServices.instance.apiClient);
    const fresh = new NodeReviewsController(given.current, {
      nodeType,
      pageId,
      pageName,
      groupId,
      groupName,
      eventId,
      postId,
    });
    setShown({ controller: fresh, upload });
    void fresh.load();
    // After this, a sheet or a write still waiting finds the controller disposed and stops, so
    // nothing from the old node is shown on the new one.
    return () => fresh.dispose();
  }, [upload, nodeType, pageId, pageName, groupId, groupName, eventId, postId]);
  const controller = shown?.controller ?? null;
  // Draws the caller again at each notification. The object returned below stays the same, so
  // without this the list would keep its first, empty rows.
  useMaybeListenable(controller);
  return shown;
}

interface ReviewRowsShown {
  controller: NodeReviewsController;
  canReply: boolean;
}

/**
 * Null outside the provider and while no node is shown; a row then draws nothing.
 */
const ReviewRowsContext = createContext<ReviewRowsShown | null>(null);

/** Around the list whose rows are the reviews: what each row's buttons act on. */
export function NodeReviewsRows({
  reviews,
  children,
}: {
  reviews: NodeReviews | null;
  children: ReactNode;
}) {
  const controller = reviews?.controller ?? null;
  // Copied out as a plain value, since the policy changes inside a controller that keeps its
  // identity.
  const canReply = controller?.policy.canReply ?? false;
  // A new context value redraws each row that reads it, memo or not. This one changes only with
  // the controller or canReply, so a further page or a starting write leaves the rows already
  // shown alone.
  const shown = useMemo(
    () => (controller === null ? null : { controller, canReply }),
    [controller, canReply],
  );
  return <ReviewRowsContext.Provider value={shown}>{children}</ReviewRowsContext.Provider>;
}

/**
 * The same key as the pager's own, so the list and the pager agree on which review is which.
 */
export const keyOfReview = (review: ReviewItemModel) => review.id;

/**
 * The sheet starts from the reply already given, if there is one. Undefined means it was closed
 * without a text to send. The controller is checked after the wait because the member may have
 * left the node while the sheet was open.
 */
async function replyTo(controller: NodeReviewsController, review: ReviewItemModel) {
  const text = await showReplyComposer(review.reply?.text ?? '');
  if (text === undefined || controller.isDisposed) return;
  tell(await controller.reply(review, text));
}

/**
 * The question comes first, and the controller is looked at again after the answer. The row is not
 * taken out here: a successful delete reloads the list, and a failed one leaves it as it was.
 */
async function remove(controller: NodeReviewsController, review: ReviewItemModel) {
  if (!(await confirmDeleteReview()) || controller.isDisposed) return;
  tell(await controller.delete(review));
}

/** One review as a row of the list: drawn again only when the review or what it may do changes. */
export const ReviewRow = memo(function ReviewRow({ item }: AppListRowProps<ReviewItemModel>) {
  const shown = useContext(ReviewRowsContext);
  if (shown === null) return null;
  const { controller, canReply } = shown;
  return (
    <View style={styles.reviewRow}>
      <ReviewCard
        review={item}
        canReply={canReply}
        onAuthorTap={() => {
          // An author without a positive id has no profile to open, so the tap is ignored.
          if (item.author.id > 0) push('ProfilePage', { userId: item.author.id });
        }}
        onReplyDestinationTap={() => openReplyDestination(controller.node, item)}
        onReply={() => void replyTo(controller, item)}
        onDelete={item.canDelete ? () => void remove(controller, item) : null}
      />
    </View>
  );
});

/** The reviews as the rows of a list, for a node's screen to hand its list. */
export function nodeReviewsSectionRows(reviews: NodeReviews | null) {
  // Reads the controller as it stands at this moment and does not listen. The caller has to be
  // drawn again by useNodeReviews, or the rows go stale. Without a controller the list is empty
  // and has nothing under it.
  const controller = reviews?.controller ?? null;
  const state = controller?.pager.state ?? null;
  return {
    items: state === null || controller?.error !== null ? [] : state.items,
    keyOf: keyOfReview,
    Row: ReviewRow,
    loadingMore: state?.loadingMore === true,
    after: controller === null ? null : <NodeReviewsMore controller={controller} />,
  };
}

/** Under the rows: a next page that failed, offered again (the list's end asks for the others). */
export function NodeReviewsMore({ controller }: { controller: NodeReviewsController }) {
  // Listens for itself, because the controller passed in stays the same object when its state
  // changes.
  useListenable(controller);
  const palette = usePalette();
  const { hasMore, loadingMore, moreError } = controller.pager.state;
  // All three are needed: a page left to ask for, a failed attempt at it, and rows to stand under.
  // A failed first load has no rows and is shown by the header instead.
  if (!hasMore || moreError === null || controller.reviews.length === 0) return null;
  return (
    <Button
      variant="plain"
      testID="node-reviews-more"
      disabled={loadingMore}
      onPress={() => void controller.loadMore()}
      style={[styles.outlined, styles.more, { borderColor: rn(palette.border) }]}
    >
      <DashboardIcon icon={materialIcon('expand-more')} size={18} color={brandTextColor()} />
      <Text style={{ color: brandTextColor() }}>{L10n.tr('common.more')}</Text>
    </Button>
  );
}

/**
 * The block above the reviews' rows: the summary, the member's write (or replace) button as the
 * server's policy allows, and the loading, failed and empty states.
 */
export function NodeReviewsHeader({
  reviews,
  nodeType,
  composerRequest,
}: {
  reviews: NodeReviews | null;
  nodeType: string;
  /** Each new value opens the review composer once, when the member may write. */
  composerRequest?: number | null;
}) {
  // The type in the test id is normalised, so " Page " gives node-reviews-section-page. No
  // controller yet looks the same as a running load, since the effect that makes one runs after
  // the first draw.
  return (
    <View style={styles.box} testID={`node-reviews-section-${trimText(nodeType).toLowerCase()}`}>
      {reviews === null ? (
        <LoadingCard />
      ) : (
        <ReviewsBody
          controller={reviews.controller}
          upload={reviews.upload}
          composerRequest={composerRequest}
        />
      )}
    </View>
  );
}

export interface NodeReviewsListProps extends ReviewNode {
  /** Each new value opens the review composer once, when the member may write. */
  composerRequest?: number | null;
  /** Test seams; the app's own client and upload otherwise. */
  service?: ReviewsClient;
  /**
   * Both seams are read when the list mounts; useNodeReviews keeps the first values, so passing
   * others later changes nothing.
   */
  upload?: ReviewPhotoUpload;
  testID: string;
}

/** The reviews as a screen of their own: the block above, the reviews as the list's rows. */
export function NodeReviewsList({
  composerRequest,
  service,
  upload,
  testID,
  ...node
}: NodeReviewsListProps) {
  // The hook is called here, above the list, because its controller feeds three places: the rows,
  // the header and the footer.
  const reviews = useNodeReviews(node, { service, upload });
  const rows = nodeReviewsSectionRows(reviews);
  return (
    <NodeReviewsRows reviews={reviews}>
      <AppList
        testID={testID}
        items={rows.items}
        keyOf={rows.keyOf}
        Row={rows.Row}
        header={
          <View style={styles.inset}>
            <NodeReviewsHeader
              reviews={reviews}
              nodeType={node.nodeType}
              composerRequest={composerRequest}
            />
          </View>
        }
        footer={
          <View style={styles.footer}>
            {rows.loadingMore ? (
              <ActivityIndicator color={brandTextColor()} testID={`${testID}-more`} />
            ) : null}
            {rows.after}
          </View>
        }
        onEndReached={() => void reviews?.controller.loadMore()}
        keyboardShouldPersistTaps="handled"
      />
    </NodeReviewsRows>
  );
}

function LoadingCard() {
  const palette = usePalette();
  return (
    <View
      testID="node-reviews-loading"
      style={[
        styles.card,
        styles.centred,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <ActivityIndicator color={brandTextColor()} />
    </View>
  );
}

/**
 * Chooses between the loading card, the failure, nothing at all, and the summary with its button.
 * The rows themselves are drawn by the list, so this block deals with them only when there are
 * none.
 */
function ReviewsBody({
  controller,
  upload,
  composerRequest,
}: {
  controller: NodeReviewsController;
  upload: ReviewPhotoUpload;
  composerRequest: number | null | undefined;
}) {
  useListenable(controller);
  const { pager, policy, details, submitting } = controller;
  const { loading, loaded } = pager.state;
  const reviews = controller.reviews;

  // Opens the sheet and sends what comes back, for both the button and a composer request. Each
  // wait is followed by a look at isDisposed, because the node can change while pages load or
  // while the sheet is open.
  const openComposer = async () => {
    // Asks the controller and not the value from the last draw, which may be out of date when a
    // delayed call arrives here.
    if (controller.submitting) return;
    // Looking for the earlier review may load further pages, up to the controller's limit of ten,
    // so the sheet can appear some time after the press.
    const existing = policy.reviewedBefore ? await controller.findExistingReview() : null;
    if (controller.isDisposed) return;
    const result = await showReviewComposer(existing, upload);
    if (result === undefined || controller.isDisposed) return;
    const outcome = await controller.writeReview({
      rate: result.rate,
      review: result.text,
      photos: result.photos.map((photo) => photo.source),
    });
    // On success this comes after the reload, since the controller finishes loading before it
    // returns the outcome.
    tell(outcome);
  };

  // Taking a request also marks it as handled, so it belongs in an effect and not in the drawing.
  // Loading, loaded and submitting are dependencies because a refused token has to be tried again:
  // one that arrives during the first load is refused, then taken when the load ends, if the
  // member may write.
  useEffect(() => {
    if (controller.takeComposerRequest(composerRequest)) {
      // The sheet opens a frame later, outside the effect. The controller may be gone by then, so
      // it is checked once more.
      const frame = requestAnimationFrame(() => {
        if (!controller.isDisposed) void openComposer();
      });
      // A frame still pending is dropped when the section goes away, so no sheet opens for a node
      // that is no longer shown.
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
    // the request is looked at again whenever a load or a write ends
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, composerRequest, loading, loaded, submitting]);

  // A first load that failed is neither loading nor loaded and has an error, which gives the retry
  // card. Without an error the load has just not begun, and the spinner is right.
  if (loading || !loaded) {
    if (!loading && controller.error !== null) {
      return <StateCard message={controller.error} onRetry={() => void controller.load()} />;
    }
    return <LoadingCard />;
  }
  // The error is set only while there are no reviews, so this covers a list that had loaded before
  // and then failed to load again. Without it such a failure would read as "no reviews yet".
  if (controller.error !== null) {
    return <StateCard message={controller.error} onRetry={() => void controller.load()} />;
  }
  // With the feature off, reviews that already exist are still shown with their summary. Only when
  // there are none does the block vanish.
  if (!policy.featureEnabled && reviews.length === 0) return null;

  return (
    <View style={styles.list}>
      <SummaryCard details={details} />
      {policy.mayWrite ? (
        <Button
          variant="plain"
          testID="node-reviews-write"
          disabled={submitting}
          onPress={() => void openComposer()}
          style={[
            styles.filled,
            { backgroundColor: rn(AppColors.primary), opacity: submitting ? 0.6 : 1 },
          ]}
        >
          <DashboardIcon
            icon={materialIcon(policy.reviewedBefore ? 'edit' : 'rate-review')}
            size={18}
            color="#ffffff"
          />
          <Text style={styles.white}>
            {L10n.tr(policy.reviewedBefore ? 'reviews.your_review' : 'common.write_review')}
          </Text>
        </Button>
      ) : null}
      {reviews.length === 0 ? (
        <StateCard
          message={L10n.tr('reviews.no_reviews_yet')}
          onRetry={() => void controller.load()}
        />
      ) : null}
    </View>
  );
}

/**
 * Styles that only this section uses; the card, row and similar ones shared with the review card
 * come from reviewStyles.
 */
const ownStyles = StyleSheet.create({
  footer: { padding: 16 },
  // a node's screen insets its sections' blocks; the reviews' own screen insets it here
  box: { paddingTop: 12 },
  inset: { paddingHorizontal: 16 },
  reviewRow: { paddingHorizontal: 16, paddingTop: 10 },
  list: { gap: 10 },
  centreText: { textAlign: 'center' },
  white: { color: '#ffffff', fontWeight: '700' },
  average: { fontSize: 36, fontWeight: '800' },
  starLabel: { width: 12, textAlign: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: ratingColour },
  count: { minWidth: 24 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 13,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
  },
  more: { alignSelf: 'center' },
});

/**
 * The section's own styles are spread last, so they win where both sets use a name. The components
 * above read this constant only when drawn, by which time the module has been evaluated.
 */
const styles = { ...reviewStyles, ...ownStyles };
