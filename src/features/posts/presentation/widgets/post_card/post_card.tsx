// One post of any kind as a stateless card: header, body by kind, stats and actions. It draws the
// list's copy of the post with what the post store holds of it laid over (`usePost`), so what the
// member changed of the post on any screen shows here at once.
import { writtenByMember } from './written_by_member';
import { isolated } from '@/core/utils/shown_names';
import {
  cloneElement,
  Component,
  createElement,
  memo,
  useCallback,
  useRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { alphaOf, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { usePalette } from '@/core/theme/use_app_theme';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { NetworkAudioPlayerCard } from '@/core/widgets/audio_card_slot';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PlatformOwnerBadge } from '@/core/widgets/platform_owner_badge';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostPollOptionModel } from '@/features/posts/data/models/post_poll_option_model';
import { stripStickerHtml } from '@/features/posts/data/models/post_sticker_markup';
import { PostReelSeriesBadge, PostReelSeriesHeaderSuffix } from '@/features/reels_series/start';
import { Settings } from '@/settings/settings';
import { HomeFeedInlineVideoRegistry } from '../home_feed_inline_video_registry';
import type { PostActionUpdate, PostMenuResult } from '../../models/post_action_update';
import { canChangePostPrivacy, showPostMoreActions, showPostPrivacyPicker } from '../post_sheets';
import { ExpandablePostHtml } from './expandable_post_html';
import {
  buildFeelingSuffix,
  buildInitials,
  normalizeTimeAgo,
  privacyIconKeyFor,
} from './post_card_format';
import {
  iconTextMark,
  postCardDisplayIcon,
  postCardDisplaySvgAsset,
  postCardGlyph,
  postCardGlyphButton,
  usePostCardIcons,
} from './post_card_icons';
import { LivePostBlock, postAuthorLiveAvatar } from './live_post_preview';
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
  AdultContentBanner,
  bodyNeedsCreatorPreview,
  FileAttachmentCard,
  LinkPreviewCard,
  NativeCreatorPreview,
  PatternPostCard,
  PollCard,
} from './post_card_previews';
import { postActionBar, postStatsRow } from './post_card_stats';
// the listing and campaign previews are the card's own code on every platform, so each draws in
// its card's first frame; only what their buttons open is fetched when tapped
import { CoursePreviewCard } from './course_preview_card';
import { FundingPreviewCard } from './funding_preview_card';
import { JobPreviewCard } from './job_preview_card';
import { OfferPreviewCard } from './offer_preview_card';
import { ProductPreviewCard } from './product_preview_card';
import { LeanView } from '@/core/widgets/lean_view';
import { leanTouchSurface, touchSurface } from '@/core/widgets/touch_surface_element';
import { leanRun, leanText } from '@/core/widgets/lean_text';
import { touchRoom } from '@/core/widgets/touch_target';
import { textForm } from '@/core/utils/text_form';
import { isPostChangePending, usePost } from '../../../state/post_store';

export interface PostCardProps {
  post: PostModel;
  borderRadius: number;
  showBorder: boolean;
  borderColor?: ArgbColor | null;
  borderWidth: number;
  showStats: boolean;
  showActions: boolean;
  showMenu: boolean;
  availableReactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  isVotingPoll: boolean;
  onAuthorTap?: () => void;
  onAuthorNameTap?: () => void;
  onReactTap?: () => void;
  onCommentTap?: () => void;
  onShareTap?: () => void;
  onReactionPicked?: (reaction: ReactionTypeModel) => void;
  onPollOptionTap?: (option: PostPollOptionModel) => void;
  onPostAction?: (update: PostActionUpdate) => void;
}

const privacyGlyphs: Record<string, MaterialIconName> = {
  privacy_me: 'lock',
  privacy_friends: 'group',
  privacy_mutual: 'groups',
  privacy_custom: 'tune',
  privacy_public: 'public',
};

/** Opens the author: a page, a group or a member; nothing for an anonymous post. */
export function openAuthorProfile(post: PostModel): void {
  if (post.isAnonymous) return;
  if (post.isPageAuthor) {
    // the header shows the card's name and picture until the page has loaded
    push('PageProfilePage', {
      pageId: post.pageId,
      pageName: post.pageName || null,
      pageTitle: post.pageTitle || null,
      pagePicture: post.authorPicture || null,
    });
  } else if (post.isGroupAuthor) {
    push('GroupProfilePage', { groupId: post.groupId, groupName: post.groupName || null });
  } else if (post.authorId > 0) {
    push('ProfilePage', { userId: post.authorId });
  }
}

function openGroup(post: PostModel): void {
  const id = post.groupId;
  const hasId = id !== null && id > 0;
  if (!hasId && post.groupName.trim() === '') return;
  push('GroupProfilePage', { groupId: hasId ? id : null, groupName: post.groupName || null });
}

function openEvent(post: PostModel): void {
  const id = post.eventId;
  if (id === null || id <= 0) return;
  push('EventProfilePage', { eventId: id });
}

function openPostDetails(post: PostModel): void {
  if (!post.canGetDetails) return;
  // the ads' code loads on demand; the page opens without waiting for the ad
  import('@/core/services/ads/ads_module')
    .then((module) => module.AdMobService.instance.showInterstitial('post_open_interstitial'))
    .catch(() => {});
  push('PostDetailsPage', { postId: post.postId });
}

interface Collaborator {
  id: number;
  name: string;
}

/**
 * The words after the origin author's name, so the line reads as one sentence: a possessive
 * ("'s post") joins the name, other words stand a space apart, and a language whose sentence
 * ends with the name has none.
 */
export function sharedSuffixRun(suffix: string): string {
  const text = suffix.trim();
  if (text === '') return '';
  return /^['\u2019]/.test(text) ? text : ` ${text}`;
}

function collaboratorsOf(post: PostModel): Collaborator[] {
  if (!post.isCollaborative) return [];
  const seen = new Set<number>();
  const result: Collaborator[] = [];
  for (const entry of post.collaborativeUsers) {
    // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
    const id = Number.parseInt(textForm(entry.user_id ?? ''), 10);
    const full = textForm(entry.user_fullname ?? '').trim();
    const name =
      full !== ''
        ? full
        : `${textForm(entry.user_firstname ?? '').trim()} ${textForm(entry.user_lastname ?? '').trim()}`.trim();
    if (!(id > 0) || name === '' || seen.has(id)) continue;
    seen.add(id);
    result.push({ id, name });
  }
  return result;
}

/** Applies what the post menu or the privacy picker handed back. */
export function applyPostMenuResult(
  post: PostModel,
  result: PostMenuResult | undefined,
  onPostAction: ((update: PostActionUpdate) => void) | undefined,
): void {
  if (result === undefined) return;
  if (result.action === 'view_reviews' || result.action === 'write_review') {
    push('PostReviewsPage', { postId: post.postId, writeReview: result.action === 'write_review' });
    return;
  }
  if (result.message.trim() !== '') void showSnackBar({ title: '', message: result.message });
  const update: PostActionUpdate = {
    postId: post.postId,
    authorId: post.authorId,
    action: result.action,
    message: result.message,
    post: result.post ?? null,
    deletedPostId: result.deletedPostId ?? null,
  };
  // the menu wrote the outcome in the post store: every card of the post shows it
  onPostAction?.(update);
}

// the header, body, counts and actions are elements of the card's one component, not
// components of their own: a feed draws all four on every card
interface CardPartProps extends PostCardProps {
  palette: AppPalette;
  /** Opens a post's own screen; what the member changes there reaches this card's list. */
  openPostDetails: (post: PostModel) => void;
}

function postHeader(props: CardPartProps, mounted: { readonly current: boolean }) {
  const { post, palette, showMenu } = props;
  const anonymous = post.isAnonymous;
  const name = anonymous ? L10n.tr('posts.anonymous') : post.authorName;
  const secondary = toRnColor(palette.textSecondary);
  const blue = toRnColor(AppColors.blue);
  const origin = post.isSharedPost ? post.originPost : null;
  const suffix = post.hasMerit ? '' : post.actionTitleSuffix;
  const isReel = post.postType.trim().toLowerCase() === 'reel';
  const showPackage =
    !anonymous &&
    Settings.packagesEnabled &&
    Settings.appMenuShowPackages &&
    post.authorHasPackageBadge &&
    post.authorPackageBadgeLabel !== '';
  const collaborators = collaboratorsOf(post);
  const privacyKey = privacyIconKeyFor(post.privacy);
  const canChangePrivacy = canChangePostPrivacy(post);
  const time = normalizeTimeAgo(post.timeAgo !== '' ? post.timeAgo : post.time);
  const run = async (
    open: (
      post: PostModel,
      options: { isMounted: () => boolean; onLaterResult: (result: PostMenuResult) => void },
    ) => Promise<PostMenuResult | undefined>,
  ) => {
    const shown = post;
    const isMounted = () => mounted.current;
    // the outcome is told even when it took the card away (a delete drops it from its list
    // before the menu answers); the list hears of it only while the card is drawn
    const told = (result: PostMenuResult | undefined) =>
      applyPostMenuResult(shown, result, mounted.current ? props.onPostAction : undefined);
    const result = await open(shown, { isMounted, onLaterResult: told });
    told(result);
  };
  // drawn at 70% of the secondary text's own opacity, in its colour rather than a layer around it
  const privacyIcon = (inline: boolean) =>
    postCardDisplayIcon({
      iconKey: privacyKey,
      glyph: privacyGlyphs[privacyKey],
      color: toRnColor(
        withOpacity(palette.textSecondary, (alphaOf(palette.textSecondary) / 255) * 0.7),
      ),
      size: canChangePrivacy ? 15 : 12,
      inline,
    });
  const timeStyle = [
    styles.time,
    stableStyle({ color: toRnColor(withOpacity(palette.textSecondary, 0.6)) }),
  ];
  const dotColor = stableStyle({ color: secondary });
  const verified = !anonymous && post.isAuthorVerified;
  // The line takes the screen's direction from its first mark, not from the name's own letters,
  // and a mark of that direction parts the badge from the name: the badge follows the name on the
  // line's reading end whether the name is written left to right or right to left (the badge's
  // glyph reads as a left-to-right letter, and joined a Latin name's run on a right-to-left
  // screen). A name with nothing after it but its badge is the line's own text, in its style.
  const mark = iconTextMark();
  // the dot parted from the time and the icon by the mark: each (a left-to-right word, a
  // left-to-right glyph) keeps its place in the screen's order. The dot is drawn in the time's
  // own run and colour, where a run of its own in the line's colour was three fibers a card.
  const dotRun = `${mark}\u2002•\u2002${mark}`;
  const words = (isReel ? 1 : 0) + (suffix !== '' ? 1 : 0) + (origin !== null ? 1 : 0);
  const nameAlone = words === 0 && !post.hasFeeling;
  const primary = stableStyle({ color: toRnColor(palette.textPrimary) });
  // names sit inside the line's words: each keeps its own direction, and ends with itself
  const shownName = anonymous ? name : isolated(name);
  // the line's runs are the text's own children, not a fragment of them: a fragment is a fiber
  const runs: ReactNode[] = nameAlone
    ? [`${mark}${shownName}${verified ? ` ${mark}` : ''}`]
    : [
        mark,
        leanRun({ style: [styles.name, primary] }, shownName),
        isReel ? (
          <PostReelSeriesHeaderSuffix
            postId={post.postId}
            fallbackText={suffix !== '' ? ` ${suffix}` : ''}
          />
        ) : suffix !== '' ? (
          ` ${suffix}`
        ) : null,
        ...(origin !== null
          ? [
              ` ${L10n.tr('timeline.shared_prefix')} `,
              leanRun(
                { style: stableStyle({ color: blue, fontWeight: '700' }) },
                isolated(origin.authorName.trim()),
              ),
              sharedSuffixRun(L10n.tr('posts.shared_post_suffix')),
            ]
          : []),
        post.hasFeeling
          ? buildFeelingSuffix(post.feelingIcon, post.feelingAction, post.feelingValue)
          : null,
        verified ? ` ${mark}` : null,
      ];
  const onNameTap = anonymous ? undefined : props.onAuthorNameTap;
  const nameLine = (own: boolean) =>
    leanText(
      {
        onPress: own ? onNameTap : undefined,
        // a name that opens the profile is a link the keyboard reaches, on the web too
        role: own && onNameTap !== undefined ? 'link' : undefined,
        testID: own ? 'post-author-name' : undefined,
        numberOfLines: 2,
        ellipsizeMode: 'tail',
        style: nameAlone
          ? [styles.nameLine, styles.name, primary, own && onNameTap !== undefined && nameRoom]
          : [styles.nameLine, stableStyle({ color: secondary })],
      },
      ...runs,
      verified
        ? postCardDisplayIcon({
            iconKey: 'verified_badge',
            glyph: 'verified',
            color: blue,
            size: 14,
            inline: true,
          })
        : null,
    );
  const pills = showPackage || post.authorIsPlatformOwner;
  // the header is the column of its lines, with the avatar and the menu in its start and end
  // room, where a row held the avatar, a column of the lines and the menu: one view less
  return (
    <LeanView style={[styles.header, showMenu ? styles.headerWithMenu : styles.headerWithoutMenu]}>
      {anonymous ? (
        <LeanView
          style={[
            styles.anonymousAvatar,
            styles.avatarPlace,
            stableStyle({
              backgroundColor: toRnColor(palette.surface),
              borderColor: toRnColor(palette.border),
            }),
          ]}
          testID="post-anonymous-avatar"
        >
          {postCardGlyph('visibility-off', 20, secondary)}
        </LeanView>
      ) : (
        postAuthorLiveAvatar(
          {
            post,
            palette,
            initials: buildInitials(name),
            name,
            onAuthorTap: props.onAuthorTap,
            onPostAction: props.onPostAction,
            openPostDetails: props.openPostDetails,
            place: styles.avatarPlace,
          },
          mounted,
        )
      )}
      {pills
        ? touchSurface(
            {
              onPress: anonymous ? undefined : props.onAuthorNameTap,
              disabled: anonymous,
              style: styles.nameRow,
              testID: 'post-author-name',
            },
            nameLine(false),
            showPackage
              ? touchSurface(
                  { onPress: () => push('PackagesPage'), style: styles.packagePill },
                  <Text style={styles.packageText}>{post.authorPackageBadgeLabel}</Text>,
                )
              : null,
            post.authorIsPlatformOwner ? <PlatformOwnerBadge size={14} /> : null,
          )
        : nameLine(true)}
      {post.hasGroupContext && !post.isGroupPostType && post.groupId !== null
        ? leanTouchSurface(
            {
              style: styles.contextLine,
              onPress: () => openGroup(post),
              testID: 'post-group-line',
            },
            postCardDisplayIcon({
              iconKey: 'group_context',
              glyph: 'groups',
              color: blue,
              size: 15,
            }),
            leanText(
              { numberOfLines: 1, style: [styles.contextText, stableStyle({ color: blue })] },
              post.groupTitle,
            ),
          )
        : null}
      {post.hasEventContext && !post.isEventPostType && post.eventId !== null
        ? leanTouchSurface(
            {
              style: styles.contextLine,
              onPress: () => openEvent(post),
              testID: 'post-event-line',
            },
            postCardDisplayIcon({
              iconKey: 'event_context',
              glyph: 'calendar-month',
              color: blue,
              size: 15,
            }),
            leanText(
              { numberOfLines: 1, style: [styles.contextText, stableStyle({ color: blue })] },
              post.eventTitle,
            ),
          )
        : null}
      {collaborators.length > 0 ? (
        <LeanView style={styles.collaborators}>
          {postCardDisplayIcon({
            iconKey: 'collaborators',
            glyph: 'groups',
            color: blue,
            size: 15,
          })}
          {collaborators.map((person) =>
            touchSurface(
              {
                key: person.id,
                onPress: () => push('ProfilePage', { userId: person.id }),
                style: [
                  styles.pill,
                  stableStyle({ backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.08)) }),
                ],
              },
              <Text style={stableStyle({ color: blue, fontWeight: '700', fontSize: 12 })}>
                {person.name}
              </Text>,
            ),
          )}
        </LeanView>
      ) : null}
      {post.isSponsored ? (
        <LeanView style={styles.timeLine}>
          {leanText({ style: timeStyle, testID: 'post-time' }, time)}
          {leanText({ style: [styles.time, dotColor] }, '•')}
          {canChangePrivacy
            ? touchSurface(
                {
                  onPress: () => void run(showPostPrivacyPicker),
                  hitSlop: 8,
                  testID: 'post-privacy',
                },
                privacyIcon(false),
              )
            : privacyIcon(false)}
          {/* the label is its own pill: the text's padding and colour, no box around it */}
          {leanText(
            {
              testID: 'post-sponsored',
              style: [
                styles.pill,
                stableStyle({
                  backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.1)),
                  color: blue,
                  fontWeight: '700',
                  fontSize: 11,
                }),
              ],
            },
            post.sponsoredText,
          )}
        </LeanView>
      ) : canChangePrivacy ? (
        // the line whose privacy the member may change is one text that takes the tap, the
        // time with its dot and the icon runs of it (one view, where a row held four); its padding
        // is the touch area the icon's hit slop gave, without moving the line
        leanText(
          {
            style: [styles.time, styles.privacyLine],
            onPress: () => void run(showPostPrivacyPicker),
            role: 'button',
            testID: 'post-privacy',
          },
          leanRun(
            { key: 'time', style: timeStyle, testID: 'post-time' },
            `${mark}${time}${dotRun}`,
          ),
          privacyIcon(true),
        )
      ) : (
        // a line of texts alone is one text, the time's own with its dot, and the icon a run of
        // it (one view on a phone, not four), parted as the row's gap parted them. It takes the
        // screen's direction from its first mark, as the row did: a time such as "2h" reads
        // as left to right, and with the glyph and the dot between them made one run that a
        // right-to-left line drew time first from the left.
        leanText(
          { style: timeStyle, testID: 'post-time' },
          `${mark}${time}${dotRun}`,
          privacyIcon(true),
        )
      )}
      {showMenu ? menuButton(() => void run(showPostMoreActions), secondary) : null}
    </LeanView>
  );
}

const menuPicture = {
  iconKey: 'menu_trigger',
  assetPath: 'assets/svg/post_menu/menu_trigger.svg',
  glyph: 'more-horiz',
  size: 20,
} as const;

// the header's menu: the icon font's dots as one text that takes the tap, or the server's
// picture in a surface. The text's own box is a finger's room (the surface's 8 around it), its
// dots where the surface drew them
function menuButton(onPress: () => void, color: string): ReactElement {
  const named = {
    onPress,
    testID: 'post-menu',
    accessibilityLabel: L10n.tr('posts.post_options'),
  };
  return (
    postCardGlyphButton(
      { ...menuPicture, color },
      { ...named, role: 'button', style: [styles.menu, styles.menuGlyph] },
    ) ??
    leanTouchSurface(
      { ...named, hitSlop: 8, style: styles.menu, accessibilityRole: 'button' },
      postCardDisplaySvgAsset({
        iconKey: menuPicture.iconKey,
        assetPath: menuPicture.assetPath,
        size: menuPicture.size,
        color,
      }),
    )
  );
}

/**
 * The body's blocks, each a child of the card itself, which parts them as it parts its other
 * rows: no box around them.
 */
function postBody(props: CardPartProps): ReactNode[] {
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
      <PostCard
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

/** What a card's elements read from the component that draws them. */
export interface PostCardState {
  palette: AppPalette;
  mounted: { readonly current: boolean };
  reactAnchor: RefObject<Text | null>;
  openDetails: (post: PostModel) => void;
}

/**
 * The card's own state, held by the component that draws its elements: the card's, or a list
 * entry's that draws one card (the home feed's), so the card needs no component of its own.
 */
export function usePostCardState(): PostCardState {
  const palette = usePalette();
  // the icons of every part below are the card's own elements: they follow the overrides with it
  usePostCardIcons();
  const mounted = useMountedRef();
  const reactAnchor = useRef<Text>(null);
  const openDetails = useCallback((shown: PostModel) => openPostDetails(shown), []);
  return { palette, mounted, reactAnchor, openDetails };
}

function postCardContent(props: PostCardProps, state: PostCardState) {
  const { palette, mounted, reactAnchor, openDetails } = state;
  const { post } = props;
  const locked = post.needsSubscription || post.needsPayment;
  const parts: CardPartProps = { ...props, palette, openPostDetails: openDetails };
  // the body's blocks are children of the card in their own places among its rows (an array
  // handed as one child would be a fragment of its own)
  return createElement(
    LeanView,
    {
      testID: `post-card-${post.postId}`,
      style: [
        styles.frame,
        stableStyle({
          backgroundColor: toRnColor(palette.card),
          borderRadius: props.borderRadius,
          borderWidth: props.showBorder ? props.borderWidth : 0,
          borderColor: toRnColor(props.borderColor ?? palette.border),
        }),
      ],
    },
    postHeader(parts, mounted),
    post.isForAdults ? cloneElement(AdultContentBanner({ palette }), { key: 'adult' }) : null,
    ...postBody(parts),
    post.commentsDisabled ? (
      <LeanView
        key="comments-off"
        style={[
          styles.commentsOff,
          stableStyle({
            backgroundColor: toRnColor(withOpacity(palette.surface, 0.8)),
            borderColor: toRnColor(palette.border),
          }),
        ]}
      >
        {postCardDisplayIcon({
          iconKey: 'comments_disabled_notice',
          glyph: 'comments-disabled',
          color: toRnColor(palette.textSecondary),
          size: 18,
        })}
        {leanText(
          { style: stableStyle({ color: toRnColor(palette.textSecondary), flex: 1 }) },
          L10n.tr('timeline.comments_turned_off_for_post'),
        )}
      </LeanView>
    ) : null,
    props.showStats && !locked
      ? postStatsRow({
          post,
          palette,
          availableReactions: props.availableReactions,
          currentReaction: props.currentReaction,
          onShareTap: props.onShareTap,
          onCommentTap: post.commentsDisabled ? undefined : props.onCommentTap,
        })
      : null,
    props.showActions && !locked
      ? postActionBar({
          anchor: reactAnchor,
          post,
          palette,
          availableReactions: props.availableReactions,
          currentReaction: props.currentReaction,
          // a reaction made on another card of the post is on its way here too
          isReacting: props.isReacting || isPostChangePending(post.postId, 'reaction'),
          onReactTap: props.onReactTap,
          onReactionPicked: props.onReactionPicked,
          onCommentTap: props.onCommentTap,
          onShareTap: props.onShareTap,
        })
      : null,
  );
}

function PostCardContent(props: PostCardProps) {
  const post = usePost(props.post);
  const state = usePostCardState();
  if (post === null) return null;
  if (post === props.post) return postCardContent(props, state);
  // the reaction shown is the one of the post as laid over, not of the list's copy
  const currentReaction = post.findReaction(props.availableReactions);
  return postCardContent({ ...props, post, currentReaction }, state);
}

/** A card that fails to draw takes no room, and the list around it carries on. */
export class PostCardGuard extends Component<
  { postId: number; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    if (!Settings.debug) return;
    // an Error's own text form is its name and message; JSON would show it as "{}"
    const text = error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
    console.warn(`POST CARD BUILD FAILED [${this.props.postId}]: ${text}`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function hidesAdultContent(): boolean {
  try {
    return AppServices.instance.preferences.getHideAdultContent();
  } catch {
    return false;
  }
}

/**
 * The card as the elements of a component that is itself memoised on the same props (the feed's
 * managed card), so the card takes no component of its own over them. Given the state of the
 * component that calls it (`usePostCardState`), the card is that component's own elements, and
 * a `PostCardGuard` above that component keeps a failed card from the list.
 */
export function postCardElement(props: PostCardProps, state?: PostCardState): ReactNode {
  if (props.post.isForAdults && hidesAdultContent()) return null;
  if (state !== undefined) return postCardContent(props, state);
  return (
    <PostCardGuard postId={props.post.postId}>
      <PostCardContent {...props} />
    </PostCardGuard>
  );
}

export const PostCard = memo(function PostCard(props: PostCardProps) {
  return postCardElement(props);
});

/** What parts the card's rows: below the header, between the body's blocks and above the counts. */
const cardGap = 10;

// the name's line is 16 tall: it is pressed in a finger's room
const nameRoom = touchRoom({ height: 16 });

const styles = StyleSheet.create({
  // the card parts its rows and the body's blocks by its gap
  frame: { overflow: 'hidden', paddingTop: 12, paddingBottom: 8, rowGap: cardGap },
  // the avatar's 44 and 10 beside it; the menu's 40 (its icon and padding) or the room kept
  // without it, each 10 from the lines; at least as tall as the avatar
  header: { paddingStart: 12 + 44 + 10, minHeight: 44, gap: 3 },
  headerWithMenu: { paddingEnd: 40 + 10 },
  headerWithoutMenu: { paddingEnd: 12 + 10 },
  avatarPlace: { position: 'absolute', top: 0, start: 12 },
  anonymousAvatar: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, ...nameRoom },
  nameLine: { fontSize: 14, flexShrink: 1 },
  name: { fontWeight: '700' },
  packagePill: {
    marginStart: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: '#E0B43C',
  },
  packageText: { fontSize: 10, fontWeight: '800', color: '#3B2A00' },
  contextLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  contextText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  collaborators: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  privacyLine: {
    alignSelf: 'flex-start',
    paddingVertical: 6,
    marginVertical: -6,
    paddingEnd: 8,
    marginEnd: -8,
    // a text that is a button on the web draws none of the browser's button face
    backgroundColor: 'transparent',
  },
  time: { fontSize: 12 },
  menu: { position: 'absolute', top: 0, end: 0, paddingHorizontal: 10, paddingVertical: 4 },
  // the finger's room stays inside the card: a button past its edge was brought into view when it
  // took focus, and the card (which clips) stayed scrolled 8 px to the side after the menu closed
  menuGlyph: { top: -8, end: 0, paddingStart: 18, paddingEnd: 10, paddingVertical: 12 },
  body: { gap: cardGap, alignItems: 'stretch' },
  block: { alignSelf: 'stretch' },
  sticker: { alignItems: 'center' },
  textInset: { marginHorizontal: 16 },
  originInset: { marginHorizontal: 14, marginBottom: 10 },
  inset: { marginHorizontal: 14 },
  commentsOff: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginHorizontal: 14,
  },
});

const textBlock = [styles.block, styles.textInset];
// the player is a block of the card itself, inset by its own margins across the card's width
const videoPlace: ViewStyle = { alignSelf: 'stretch', width: 'auto', marginHorizontal: 14 };
// so is the audio's card
const blockPlace: ViewStyle = { alignSelf: 'stretch', marginHorizontal: 14 };
