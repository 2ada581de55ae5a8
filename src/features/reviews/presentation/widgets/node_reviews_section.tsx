// The reviews block of a page, group, event or post: the rating summary, the member's write (or
// replace) button as the server's policy allows, the reviews with their replies, and a button
// for more. A failed next page keeps what is shown; every write reloads the whole block.
import { useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import {
  starValues,
  type ReviewDetailsModel,
  type ReviewItemModel,
} from '../../data/models/review_models';
import { ReviewsService, type ReviewNode } from '../../data/services/reviews_service';
import {
  NodeReviewsController,
  type ReviewsClient,
  type ReviewWriteOutcome,
} from '../controllers/node_reviews_controller';
import {
  ratingColour,
  showReplyComposer,
  showReviewComposer,
  type ReviewPhotoUpload,
} from './review_composer_sheets';

const rn = toRnColor;

export interface NodeReviewsSectionProps extends ReviewNode {
  /** Each new value opens the review composer once, when the member may write. */
  composerRequest?: number | null;
  /** Test seams; the app's own client and upload otherwise. */
  service?: ReviewsClient;
  upload?: ReviewPhotoUpload;
}

/** Stars 1 up to the rating rounded half away from zero are filled; no half stars. */
export function filledStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.max(0, Math.min(5, Math.sign(rating) * Math.round(Math.abs(rating))));
}

export const averageText = (average: number) => (Number.isFinite(average) ? average : 0).toFixed(1);

const endAligned = () =>
  ({ textAlign: startAligned().textAlign === 'left' ? 'right' : 'left' }) as const;

function initial(name: string, fallback: string): string {
  const trimmed = trimText(name);
  if (trimmed === '') return fallback;
  return Array.from(trimmed)[0].toUpperCase();
}

function StarsView({ rating, size }: { rating: number; size: number }) {
  const filled = filledStars(rating);
  return (
    <View style={styles.stars} accessibilityLabel={`${filled}/5`}>
      {starValues.map((star) => (
        <DashboardIcon
          key={star}
          icon={materialIcon(star <= filled ? 'star' : 'star-border')}
          size={size}
          color={ratingColour}
        />
      ))}
    </View>
  );
}

function Avatar({ url, size, letter }: { url: string; size: number; letter: string }) {
  const palette = usePalette();
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (trimText(url) !== '') {
    return <Image source={{ uri: url }} style={[box, { backgroundColor: rn(palette.border) }]} />;
  }
  return (
    <View
      style={[box, styles.centred, { backgroundColor: rn(withOpacity(AppColors.primary, 0.15)) }]}
    >
      <Text style={[styles.bold, { color: brandTextColor() }]}>{letter}</Text>
    </View>
  );
}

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

function ReviewPhoto({ url }: { url: string }) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.photo, styles.centred, { backgroundColor: rn(palette.border) }]}>
        <DashboardIcon
          icon={materialIcon('image-not-supported')}
          size={24}
          color={rn(palette.textSecondary)}
        />
      </View>
    );
  }
  return (
    <Image
      testID="review-photo"
      source={{ uri: url }}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

function ReviewCard({
  review,
  canReply,
  onAuthorTap,
  onReplyDestinationTap,
  onReply,
  onDelete,
}: {
  review: ReviewItemModel;
  canReply: boolean;
  onAuthorTap(): void;
  onReplyDestinationTap(): void;
  onReply(): void;
  onDelete: (() => void) | null;
}) {
  const palette = usePalette();
  const text = trimText(review.text);
  const reply = review.reply !== null && !review.reply.isEmpty ? review.reply : null;
  return (
    <View
      testID={`review-card-${review.id}`}
      style={[
        styles.card,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <View style={styles.row}>
        <Button
          variant="plain"
          testID="review-author"
          onPress={onAuthorTap}
          style={[styles.row, styles.fill]}
        >
          <Avatar url={review.author.picture} size={40} letter={initial(review.author.name, '?')} />
          <View style={[styles.fill, styles.gap4]}>
            <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
              {trimText(review.author.name) !== '' ? review.author.name : '-'}
            </Text>
            <View style={styles.row}>
              <StarsView rating={review.rate} size={16} />
              {trimText(review.timeText) !== '' ? (
                <Text style={[styles.small, { color: rn(palette.textSecondary) }]}>
                  {review.timeText}
                </Text>
              ) : null}
            </View>
          </View>
        </Button>
        {onDelete !== null ? (
          <Button
            variant="plain"
            testID="review-delete"
            accessibilityLabel={L10n.tr('common.delete')}
            onPress={onDelete}
            hitSlop={6}
          >
            <DashboardIcon
              icon={materialIcon('delete-outline')}
              size={22}
              color={rn(palette.textSecondary)}
            />
          </Button>
        ) : null}
      </View>
      {text !== '' ? (
        <Text
          testID="review-text"
          style={[styles.body, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {text}
        </Text>
      ) : null}
      {review.photos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {review.photos.map((url, index) => (
            <ReviewPhoto key={`${url}-${index}`} url={url} />
          ))}
        </ScrollView>
      ) : null}
      {reply !== null ? (
        <View
          testID="review-reply"
          style={[styles.reply, { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) }]}
        >
          <Button variant="plain" onPress={onReplyDestinationTap} style={styles.row}>
            <Avatar url={reply.authorPicture} size={28} letter={initial(reply.authorName, 'R')} />
            <View style={styles.fill}>
              <Text style={[styles.bold, startAligned(), { color: brandTextColor() }]}>
                {trimText(reply.authorName) !== ''
                  ? reply.authorName
                  : L10n.tr('reviews.review_reply')}
              </Text>
              {trimText(reply.timeText) !== '' ? (
                <Text style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}>
                  {reply.timeText}
                </Text>
              ) : null}
            </View>
          </Button>
          <Text
            testID="review-reply-text"
            style={[startAligned(), { color: rn(palette.textPrimary) }]}
          >
            {reply.text}
          </Text>
        </View>
      ) : null}
      {canReply ? (
        <Button
          variant="plain"
          testID="review-write-reply"
          onPress={onReply}
          style={[styles.row, styles.textButton]}
        >
          <DashboardIcon icon={materialIcon('reply')} size={18} color={brandTextColor()} />
          <Text style={{ color: brandTextColor() }}>{L10n.tr('common.write_reply')}</Text>
        </Button>
      ) : null}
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

function tell(outcome: ReviewWriteOutcome | null) {
  if (outcome !== null && outcome.message !== '') {
    void showSnackBar({ title: '', message: outcome.message });
  }
}

function openReplyDestination(node: ReviewNode, review: ReviewItemModel) {
  const reply = review.reply;
  if (reply === null) return;
  const type = trimText(node.nodeType).toLowerCase();
  const id = (value: number | null | undefined) =>
    typeof value === 'number' && value > 0 ? value : null;
  const name = (value: string | null | undefined) => {
    const text = trimText(value ?? '');
    return text === '' ? null : text;
  };
  if (type === 'page') {
    const pageId = id(node.pageId);
    const pageName = name(node.pageName);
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

export function NodeReviewsSection(props: NodeReviewsSectionProps) {
  const { nodeType, pageId, pageName, groupId, groupName, eventId, postId } = props;
  const [service] = useState<ReviewsClient>(
    () => props.service ?? new ReviewsService(AppServices.instance.apiClient),
  );
  const [upload] = useState<ReviewPhotoUpload>(
    () =>
      props.upload ??
      ((path, fileName) =>
        AppServices.instance.postsService.uploadMedia(path, 'photos', { fileName })),
  );
  const [controller, setController] = useState<NodeReviewsController | null>(null);

  useEffect(() => {
    const fresh = new NodeReviewsController(service, {
      nodeType,
      pageId,
      pageName,
      groupId,
      groupName,
      eventId,
      postId,
    });
    setController(fresh);
    void fresh.load();
    return () => fresh.dispose();
  }, [service, nodeType, pageId, pageName, groupId, groupName, eventId, postId]);

  return (
    <View style={styles.box} testID={`node-reviews-section-${trimText(nodeType).toLowerCase()}`}>
      {controller === null ? (
        <LoadingCard />
      ) : (
        <ReviewsBody
          controller={controller}
          upload={upload}
          composerRequest={props.composerRequest}
        />
      )}
    </View>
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
  const palette = usePalette();
  const { pager, policy, details, submitting } = controller;
  const { loading, loaded, loadingMore, hasMore } = pager.state;
  const reviews = controller.reviews;

  const openComposer = async () => {
    if (controller.submitting) return;
    const existing = policy.reviewedBefore ? await controller.findExistingReview() : null;
    if (controller.isDisposed) return;
    const result = await showReviewComposer(existing, upload);
    if (result === undefined || controller.isDisposed) return;
    const outcome = await controller.writeReview({
      rate: result.rate,
      review: result.text,
      photos: result.photos.map((photo) => photo.source),
    });
    tell(outcome);
  };

  useEffect(() => {
    if (controller.takeComposerRequest(composerRequest)) {
      const frame = requestAnimationFrame(() => {
        if (!controller.isDisposed) void openComposer();
      });
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
    // the request is looked at again whenever a load or a write ends
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, composerRequest, loading, loaded, submitting]);

  const reply = async (review: ReviewItemModel) => {
    const text = await showReplyComposer(review.reply?.text ?? '');
    if (text === undefined || controller.isDisposed) return;
    tell(await controller.reply(review, text));
  };

  const remove = async (review: ReviewItemModel) => {
    if (!(await confirmDeleteReview()) || controller.isDisposed) return;
    tell(await controller.delete(review));
  };

  if (loading || !loaded) {
    if (!loading && controller.error !== null) {
      return <StateCard message={controller.error} onRetry={() => void controller.load()} />;
    }
    return <LoadingCard />;
  }
  if (controller.error !== null) {
    return <StateCard message={controller.error} onRetry={() => void controller.load()} />;
  }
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
      ) : (
        reviews.map((review) => (
          <ReviewCard
            key={review.id}
            review={review}
            canReply={policy.canReply}
            onAuthorTap={() => {
              if (review.author.id > 0) push('ProfilePage', { userId: review.author.id });
            }}
            onReplyDestinationTap={() => openReplyDestination(controller.node, review)}
            onReply={() => void reply(review)}
            onDelete={review.canDelete ? () => void remove(review) : null}
          />
        ))
      )}
      {hasMore ? (
        <Button
          variant="plain"
          testID="node-reviews-more"
          disabled={loadingMore}
          onPress={() => void controller.loadMore()}
          style={[styles.outlined, styles.more, { borderColor: rn(palette.border) }]}
        >
          {loadingMore ? (
            <ActivityIndicator size="small" color={brandTextColor()} />
          ) : (
            <DashboardIcon icon={materialIcon('expand-more')} size={18} color={brandTextColor()} />
          )}
          <Text style={{ color: brandTextColor() }}>{L10n.tr('common.more')}</Text>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12, paddingHorizontal: 16 },
  list: { gap: 10 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  gap4: { gap: 4 },
  stars: { flexDirection: 'row' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  white: { color: '#ffffff', fontWeight: '700' },
  average: { fontSize: 36, fontWeight: '800' },
  starLabel: { width: 12, textAlign: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: ratingColour },
  count: { minWidth: 24 },
  body: { lineHeight: 20 },
  strip: { gap: 8 },
  photo: { width: 84, height: 84, borderRadius: 10 },
  reply: { borderRadius: 12, padding: 10, gap: 6 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 4 },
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
