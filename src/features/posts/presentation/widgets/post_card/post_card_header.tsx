// A card's header: the author's picture and name with what the post is (shared, in a group, at an
// event, with others), its age and privacy, and the menu button.
import { isolated } from '@/core/utils/shown_names';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { alphaOf, toRnColor, withOpacity } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { PlatformOwnerBadge } from '@/core/widgets/platform_owner_badge';
import type { PostModel } from '@/core/models/post/post_model';
import { PostReelSeriesHeaderSuffix } from '@/features/reels_series/start_post_reel_series_badge';
import { Settings } from '@/settings/settings';
import type { PostMenuResult } from '../../models/post_action_update';
import { canChangePostPrivacy, showPostMoreActions, showPostPrivacyPicker } from '../post_sheets';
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
} from './post_card_icons';
import { postAuthorLiveAvatar } from './live_post_preview';
import { LeanView } from '@/core/widgets/lean_view';
import { leanTouchSurface, touchSurface } from '@/core/widgets/touch_surface_element';
import { leanRun, leanText } from '@/core/widgets/lean_text';
import type { PostCardProps } from './post_card';
import {
  collaboratorsOf,
  applyPostMenuResult,
  privacyGlyphs,
  sharedSuffixRun,
  openGroup,
  openEvent,
} from './post_card_links';
import { styles, nameRoom } from './post_card_styles';

// the header, body, counts and actions are elements of the card's one component, not
// components of their own: a feed draws all four on every card
export interface CardPartProps extends PostCardProps {
  palette: AppPalette;
  /** Opens a post's own screen; what the member changes there reaches this card's list. */
  openPostDetails: (post: PostModel) => void;
}

export function postHeader(props: CardPartProps, mounted: { readonly current: boolean }) {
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
