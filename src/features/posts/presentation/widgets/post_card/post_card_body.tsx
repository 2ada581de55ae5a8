// A card's body below its header: the text, the media and the previews of the post's kind.
import { cloneElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { push } from '@/core/navigation/navigation';
import { NetworkAudioPlayerCard } from '@/core/widgets/audio_card_slot';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';
import { PostReelSeriesBadge } from '@/features/reels_series/start_post_reel_series_badge';
import { HomeFeedInlineVideoRegistry } from '../home_feed_inline_video_registry';
import { ExpandablePostHtml } from './expandable_post_html';
import { LivePostBlock } from './live_post_preview';
import { LockedPostBlock } from './locked_post_card';
import { MediaGrid } from './post_card_media';
import { InlineVideoCard } from './inline_video_slot';
import {
  BlogPreviewCard,
  EventPreviewCard,
  GroupPreviewCard,
  MeritPreviewCard,
} from './post_card_context_previews';
import {
  bodyNeedsCreatorPreview,
  FileAttachmentCard,
  LinkPreviewCard,
  NativeCreatorPreview,
  PatternPostCard,
  PollCard,
} from './post_card_previews';
import { CoursePreviewCard } from './course_preview_card';
import { FundingPreviewCard } from './funding_preview_card';
import { JobPreviewCard } from './job_preview_card';
import { OfferPreviewCard } from './offer_preview_card';
import { ProductPreviewCard } from './product_preview_card';
import { LeanView } from '@/core/widgets/lean_view';
import { isPostChangePending } from '../../../state/post_store';
import type { CardPartProps } from './post_card_header';
import { styles, textBlock, cardGap, blockPlace, videoPlace } from './post_card_styles';
import type { PostCardProps } from './post_card';
import { openAuthorProfile, openGroup, openEvent } from './post_card_links';
import { writtenByMember } from './written_by_member';

/**
 * The body's blocks, each a child of the card itself, which parts them as it parts its other
 * rows: no box around them.
 */
/** `SharedCard`: the card a shared post is drawn in, handed in as the card draws its own body. */
export function postBody(
  props: CardPartProps,
  SharedCard: ComponentType<PostCardProps>,
): ReactNode[] {
  const { post, palette } = props;
  const locked = post.needsSubscription || post.needsPayment;
  const html = stripStickerHtml(post.text).trim();
  const hasText = html !== '';
  const special =
    post.hasOffer || post.hasJob || post.hasCourse || post.hasProduct || post.hasFunding;
  const blocks: ReactNode[] = [];
  // a block stretches across the card as the card's own child: only a block with an inset of
  // its own gets a box around it for the margins. A block whose function holds no hooks (a
  // link, a file, a poll, a context card) is called for its elements: no component of its own
  const add = (key: string, node: ReactElement, inset?: ViewStyle) => {
    blocks.push(
      inset === undefined ? (
        cloneElement(node, { key })
      ) : (
        <LeanView key={key} style={[styles.block, inset]}>
          {node}
        </LeanView>
      ),
    );
  };
  // a block that holds a running action of its own (an unlock, a donation, an add to the cart)
  // is built anew for another post: a recycled card would show the spinner on the next one
  if (locked) {
    add(
      `locked-${post.postId}`,
      <LockedPostBlock
        post={post}
        palette={palette}
        onPostAction={props.onPostAction}
        openPostDetails={props.openPostDetails}
      />,
    );
  } else if (post.hasColoredPattern && hasText) {
    add('pattern', <PatternPostCard post={post} />);
  } else {
    if (post.hasSticker) {
      add(
        'sticker',
        <LeanView style={styles.sticker}>
          <OptimizedCachedNetworkImage
            url={post.stickerImageUrl}
            width={170}
            height={170}
            fit="contain"
            errorBuilder={() => null}
          />
        </LeanView>,
      );
    }
    if (hasText && !special && !post.hasMerit) {
      // the text's own parts are the card's children, in their places: no box around them
      blocks.push(
        <ExpandablePostHtml
          key="text"
          html={html}
          plainText={post.textPlainWithoutSticker}
          style={textBlock}
          spacedBy={cardGap}
          translatable={!writtenByMember(post)}
        />,
      );
    }
    if (post.hasMerit) add('merit', MeritPreviewCard({ post, palette }));
    if (post.hasBlog)
      add('blog', BlogPreviewCard({ post, palette, onTap: () => props.openPostDetails(post) }));
    if (post.hasFunding)
      add(
        `funding-${post.postId}`,
        <FundingPreviewCard
          post={post}
          palette={palette}
          onTap={() => props.openPostDetails(post)}
          onPostAction={props.onPostAction}
        />,
      );
    if (post.hasOffer)
      add(
        'offer',
        <OfferPreviewCard
          post={post}
          palette={palette}
          onTap={() => props.openPostDetails(post)}
        />,
      );
    if (post.hasJob)
      add(
        'job',
        <JobPreviewCard
          post={post}
          palette={palette}
          onTap={() => props.openPostDetails(post)}
          onViewCandidates={() => push('JobCandidatesPage', { postId: post.postId })}
          onApply={() => push('JobApplyPage', { postId: post.postId })}
        />,
      );
    if (post.hasCourse)
      add(
        'course',
        <CoursePreviewCard
          post={post}
          palette={palette}
          onTap={() => props.openPostDetails(post)}
          onViewCandidates={() => push('CourseCandidatesPage', { postId: post.postId })}
          onApply={() => push('CourseApplyPage', { postId: post.postId })}
        />,
      );
    if (post.hasProduct)
      add(
        `product-${post.postId}`,
        <ProductPreviewCard
          post={post}
          palette={palette}
          onTap={() => props.openPostDetails(post)}
        />,
      );
  }
  // a locked post shows nothing of its body beside the locked card
  const origin = post.isSharedPost && !locked ? post.originPost : null;
  if (origin !== null) {
    add(
      'origin',
      <SharedCard
        post={origin}
        borderRadius={16}
        showBorder
        borderWidth={1}
        showStats={false}
        showActions={false}
        showMenu={false}
        availableReactions={[]}
        currentReaction={null}
        isReacting={false}
        isVotingPoll={false}
        onAuthorTap={() => openAuthorProfile(origin)}
        onAuthorNameTap={() => openAuthorProfile(origin)}
      />,
      styles.originInset,
    );
  } else if (!special && !locked) {
    if (post.linkPreview !== null)
      add('link', LinkPreviewCard({ preview: post.linkPreview, palette }));
    if (post.hasLive)
      add(
        'live',
        <LivePostBlock
          post={post}
          onPostAction={props.onPostAction}
          openPostDetails={props.openPostDetails}
        />,
      );
    if (post.hasAudio)
      add(
        'audio',
        <NetworkAudioPlayerCard
          url={post.audioUrl}
          label={post.audioExtension}
          place={blockPlace}
        />,
      );
    if (post.hasVideo) {
      const reel = post.postType.trim().toLowerCase() === 'reel';
      add(
        'video',
        <InlineVideoCard
          videoUrl={post.videoUrl}
          thumbnailUrl={post.videoThumbnailUrl}
          videoSources={post.videoSources}
          isReel={reel}
          place={videoPlace}
        />,
      );
      if (reel)
        add(
          'reel-series',
          <PostReelSeriesBadge
            postId={post.postId}
            onBeforeOpen={() => HomeFeedInlineVideoRegistry.pauseAllExternal()}
          />,
        );
    }
    if (post.hasFile) add('file', FileAttachmentCard({ post, palette }));
    if (post.hasImages) add('images', <MediaGrid images={post.imageUrls} post={post} />);
    if (post.hasPoll)
      add(
        'poll',
        PollCard({
          post,
          palette,
          // a vote made on another card of the post is on its way here too
          isVoting: props.isVotingPoll || isPostChangePending(post.postId, 'poll'),
          onOptionTap: props.onPollOptionTap,
        }),
      );
    if (post.isGroupPostType && post.hasGroupContext)
      add('group', GroupPreviewCard({ post, palette, onTap: () => openGroup(post) }));
    if (post.isEventPostType && post.hasEventContext)
      add('event', EventPreviewCard({ post, palette, onTap: () => openEvent(post) }));
  }
  // the author's preview switch and the adult gate hold the body as one child
  return bodyNeedsCreatorPreview(post)
    ? [
        <NativeCreatorPreview key="body" post={post} adult={post.isForAdults} palette={palette}>
          <LeanView style={styles.body}>{blocks}</LeanView>
        </NativeCreatorPreview>,
      ]
    : blocks;
}
