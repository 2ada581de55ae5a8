// The large previews of a group or an event a post announces, and the compact merit and blog
// previews. Each is one tap target (merit has none): the pills are labels, and a tap anywhere
// opens the group, the event or the article.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { LeanView } from '@/core/widgets/lean_view';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { accentTextColor } from '@/core/theme/use_app_theme';
import { cssGradient } from '@/core/theme/css_gradient';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostModel } from '@/core/models/post/post_model';
import { eventFactText, groupStatePill } from './post_card_format';
import { plainTextOfHtml } from './post_card_previews';
import { leanTouchSurface, touchSurface } from '@/core/widgets/touch_surface_element';
import { leanText } from '@/core/widgets/lean_text';
import { postCardGlyph, postCardGlyphText } from './post_card_icons';

/**
 * Used twice, for the hero box's style and for the picture's own height, so a change here keeps
 * the picture filling its box.
 */
const heroHeight = 240;
/**
 * Also gives the emblem's corner radius and its negative top margin: 58 makes a radius of 29 and
 * pulls the circle 29 up, so its upper half lies over the hero.
 */
const emblemSize = 58;

// the hero's gradient is the box's own background, where a vector picture is a dozen components
function diagonalGradient(from: ArgbColor, to: ArgbColor): ViewStyle {
  return cssGradient(`linear-gradient(to bottom right, ${toRnColor(from)}, ${toRnColor(to)})`);
}

/**
 * Runs between two theme colours, so it needs the palette handed in, where the event's hero below
 * uses fixed colours with a white glyph. Both fill the hero box through `flex: 1`, and so need a
 * parent of a set height.
 */
function GroupPreviewHero({ palette }: { palette: AppPalette }) {
  return (
    <LeanView
      style={[styles.heroFallback, diagonalGradient(palette.surface, palette.card)]}
      testID="post-group-hero-fallback"
    >
      {postCardGlyph('groups', 72, toRnColor(AppColors.blue))}
    </LeanView>
  );
}

function EventPreviewHero() {
  return (
    <LeanView
      style={[styles.heroFallback, diagonalGradient(AppColors.blue, AppColors.primary)]}
      testID="post-event-hero-fallback"
    >
      {postCardGlyph('calendar-month', 72, '#fff')}
    </LeanView>
  );
}

/** The hero picture across the card, or the fallback when there is none or it fails. */
function Hero({ url, fallback }: { url: string; fallback: ReactNode }) {
  // The picture takes its width as a number, known only after layout. With a url the first render
  // draws an empty box, `onLayout` stores the width, and the next render mounts the picture. The
  // box's height is fixed, so nothing below it moves meanwhile. An empty url skips the wait and
  // shows the fallback at once. This state is why the hero stays a component while the functions
  // around it are plain calls.
  const [width, setWidth] = useState(0);
  return (
    <LeanView
      style={styles.hero}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="post-preview-hero-box"
    >
      {url === '' ? (
        fallback
      ) : width > 0 ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={heroHeight}
          fit="cover"
          errorBuilder={() => fallback}
          testID="post-preview-hero"
        />
      ) : null}
    </LeanView>
  );
}

// the pills and the preview's frame are elements of the card, not components of their own; a
// pill is one text whose own box is the pill, its glyph a run before the words
function pill(
  label: string,
  color: string,
  textColor: string,
  options: { icon?: MaterialIconName; testID?: string; key?: string } = {},
) {
  // One style array carries both the box and the letters, because the pill is a single text. The
  // key matters only for pills drawn from a list, such as the chips; the others stand at fixed
  // places and leave it undefined.
  const props = {
    key: options.key,
    style: [styles.pillBox, styles.pillText, { backgroundColor: color, color: textColor }],
    numberOfLines: 1,
    testID: options.testID,
  };
  // The glyph takes the same colour as the words, so a pill with an icon reads as one piece.
  return options.icon === undefined
    ? leanText(props, label)
    : postCardGlyphText(options.icon, 14, textColor, props, label);
}

/**
 * The frame shared by the group and event previews. It calls no hooks, so the cards can call it as
 * a function too. The order of the children matters: the emblem follows the hero so that its
 * negative margin draws it up over the picture, and its border has the card's surface colour,
 * which looks like a gap cut around the circle.
 */
function contextPreview({
  palette,
  hero,
  emblem,
  title,
  description,
  descriptionLines,
  chips,
  fact,
  state,
  onTap,
  testID,
}: {
  palette: AppPalette;
  hero: ReactNode;
  emblem: ReactNode;
  title: string;
  description: string;
  /**
   * Left out, the description has no line limit, as in the group preview; the event preview passes
   * 3.
   */
  descriptionLines?: number;
  /**
   * Each chip's text is also its React key. An empty list draws no row at all, so the column's gap
   * isn't spent on an empty one.
   */
  chips: readonly string[];
  fact: string;
  /**
   * The label is drawn as given, so a caller translates it first.
   */
  state: { label: string; icon: MaterialIconName; color: ArgbColor };
  onTap: () => void;
  /**
   * Also the stem for the inner ids: 'post-event-preview' gives 'post-event-preview-chips',
   * '-fact' and '-state'.
   */
  testID: string;
}) {
  const secondary = toRnColor(palette.textSecondary);
  // The surface's props come first and its children follow as further arguments, not as an array,
  // so they need no keys. The press belongs to the whole surface; the pills inside have no handler
  // of their own.
  return leanTouchSurface(
    {
      onPress: onTap,
      testID,
      accessibilityRole: 'button',
      style: [
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ],
    },
    hero,
    <LeanView
      style={[
        styles.emblem,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.surface) },
      ]}
    >
      {emblem}
    </LeanView>,
    <LeanView style={styles.text}>
      {leanText(
        { style: [styles.title, { color: accentTextColor(AppColors.blue) }], numberOfLines: 2 },
        title,
      )}
      {description !== ''
        ? leanText(
            {
              style: [styles.description, { color: secondary }],
              numberOfLines: descriptionLines,
              ellipsizeMode: 'tail',
            },
            description,
          )
        : null}
      {chips.length > 0 ? (
        <LeanView style={styles.chips} testID={`${testID}-chips`}>
          {chips.map((chip) =>
            pill(chip, toRnColor(palette.card), toRnColor(palette.textPrimary), { key: chip }),
          )}
        </LeanView>
      ) : null}
      <LeanView style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
      <LeanView style={styles.bottomRow}>
        <LeanView style={styles.factSlot}>
          {pill(fact, toRnColor(palette.card), secondary, { testID: `${testID}-fact` })}
        </LeanView>
        {pill(state.label, toRnColor(state.color), '#fff', {
          icon: state.icon,
          testID: `${testID}-state`,
        })}
      </LeanView>
    </LeanView>,
  );
}

function emblemIcon(icon: MaterialIconName) {
  return postCardGlyph(icon, 28, toRnColor(AppColors.blue));
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function GroupPreviewCard({
  post,
  palette,
  onTap,
}: {
  post: PostModel;
  palette: AppPalette;
  onTap: () => void;
}) {
  // Serves twice: as the emblem, and as the hero when the group has no cover.
  const picture = post.groupPicture;
  // The cover wins, then the picture. With both empty this is '', which `Hero` turns into its
  // fallback.
  const heroUrl = post.groupCover !== '' ? post.groupCover : picture;
  // Holds a translation key and a tone name, not finished words or a colour; both are resolved in
  // the call below. An admin gets the edit pill whatever the joined state says.
  const joined = groupStatePill(post.isGroupAdmin, post.groupJoinedState);
  // Must have an entry for each tone `groupStatePill` can return. Built on each call because the
  // muted tone follows the current palette.
  const tones = { blue: AppColors.blue, muted: palette.textSecondary, primary: AppColors.primary };
  // Trimmed before the empty test, so a title of spaces also falls back to the common word for a
  // group.
  const title = post.groupTitle.trim();
  // One element for two cases: no picture at all, and a picture that fails to load.
  const emblemFallback = emblemIcon('groups');
  return contextPreview({
    palette,
    hero: <Hero url={heroUrl} fallback={<GroupPreviewHero palette={palette} />} />,
    emblem:
      picture === '' ? (
        emblemFallback
      ) : (
        <OptimizedCachedNetworkImage
          url={picture}
          width={emblemSize}
          height={emblemSize}
          fit="cover"
          errorBuilder={() => emblemFallback}
          testID="post-group-emblem"
        />
      ),
    title: title !== '' ? title : L10n.tr('common.group'),
    description: post.groupDescription.trim(),
    chips: [],
    fact: post.groupMembersLabel,
    state: { label: L10n.tr(joined.label), icon: joined.icon, color: tones[joined.tone] },
    onTap,
    testID: 'post-group-preview',
  });
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function EventPreviewCard({
  post,
  palette,
  onTap,
}: {
  post: PostModel;
  palette: AppPalette;
  onTap: () => void;
}) {
  // The same order as for a group: the event's own cover, then the post's preview image, then ''
  // for the fallback hero.
  const heroUrl = post.eventCover !== '' ? post.eventCover : post.ogImageUrl;
  const title = post.eventTitle.trim();
  // Blank parts are dropped after trimming: a location of ' ' with a start date of '12 May' leaves
  // the one chip '12 May', and two blanks leave no row.
  const chips = [post.eventLocation.trim(), post.eventStartDate.trim()].filter(
    (chip) => chip !== '',
  );
  // Unlike the group's, the state pill is the same for each event. What varies is the fact: with 0
  // interested and 5 going it shows the going count, and with neither it shows the privacy.
  return contextPreview({
    palette,
    hero: <Hero url={heroUrl} fallback={<EventPreviewHero />} />,
    emblem: emblemIcon('calendar-month'),
    title: title !== '' ? title : L10n.tr('posts.event'),
    description: post.eventDescription.trim(),
    descriptionLines: 3,
    chips,
    fact: eventFactText(post.eventInterestedCount, post.eventGoingCount, post.eventPrivacy),
    state: { label: L10n.tr('common.open_event'), icon: 'open-in-new', color: AppColors.primary },
    onTap,
    testID: 'post-event-preview',
  });
}

// the avatar is an element of the merit's card, not a component of its own
function meritCategoryAvatar(imageUrl: string) {
  // Has the same 28 by 28 round shape as the picture's box, because it may stand alone or, after a
  // failed load, inside that box. The row keeps its layout either way.
  const fallback = (
    <LeanView
      style={[
        styles.meritFallback,
        { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.14)) },
      ]}
      testID="post-merit-rosette"
    >
      {postCardGlyph('workspace-premium', 18, toRnColor(AppColors.blue))}
    </LeanView>
  );
  if (imageUrl === '') return fallback;
  return (
    <LeanView style={styles.meritAvatar}>
      <OptimizedCachedNetworkImage
        url={imageUrl}
        width={28}
        height={28}
        fit="cover"
        // the round clip is the picture's box
        inParentBox
        errorBuilder={() => fallback}
      />
    </LeanView>
  );
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function MeritPreviewCard({ post, palette }: { post: PostModel; palette: AppPalette }) {
  // Name and message are each left out when empty, so a merit with neither is just the avatar and
  // the line saying it was sent. There is no press handler here.
  const name = post.meritCategoryName;
  const message = post.meritMessage;
  return (
    <LeanView
      style={[
        styles.compact,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID="post-merit-preview"
    >
      <LeanView style={styles.meritRow}>
        {meritCategoryAvatar(post.meritCategoryImageUrl)}
        <LeanView style={styles.flex}>
          <Text
            style={[styles.meritSent, { color: toRnColor(palette.textPrimary) }]}
            numberOfLines={1}
          >
            {L10n.tr('common.sent_merit')}
          </Text>
          {name !== '' ? (
            <Text
              style={[styles.meritName, { color: accentTextColor(AppColors.blue) }]}
              numberOfLines={2}
            >
              {name}
            </Text>
          ) : null}
        </LeanView>
      </LeanView>
      {message !== '' ? (
        <Text style={[styles.description, { color: toRnColor(palette.textPrimary) }]}>
          {message}
        </Text>
      ) : null}
    </LeanView>
  );
}

// holds no hooks: the card calls it for its elements, with no component of its own
export function BlogPreviewCard({
  post,
  palette,
  onTap,
}: {
  post: PostModel;
  palette: AppPalette;
  onTap: () => void;
}) {
  const title = post.blogTitle;
  const category = post.blogCategory;
  // Turned into plain text before the empty test below, so the test looks at the words and not at
  // the markup.
  const snippet = plainTextOfHtml(post.blogSnippet);
  // Fills the 96 by 96 cover box through `flex: 1`, both for a missing cover and for one that
  // fails to load.
  const fallback = (
    <LeanView
      style={[styles.blogFallback, { backgroundColor: toRnColor(palette.card) }]}
      testID="post-blog-fallback"
    >
      {postCardGlyph('article', 36, toRnColor(palette.textSecondary))}
    </LeanView>
  );
  // The order of the styles counts: `blogRow` comes after `compact`, so its padding of 10 and gap
  // of 12 replace the 12 and 8 of the compact frame.
  return touchSurface(
    {
      onPress: onTap,
      testID: 'post-blog-preview',
      accessibilityRole: 'button',
      style: [
        styles.compact,
        styles.blogRow,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ],
    },
    <LeanView style={styles.blogCover}>
      {post.blogCover === '' ? (
        fallback
      ) : (
        <OptimizedCachedNetworkImage
          url={post.blogCover}
          width={96}
          height={96}
          fit="cover"
          errorBuilder={() => fallback}
        />
      )}
    </LeanView>,
    <LeanView style={styles.flex}>
      <Text style={[styles.blogTitle, { color: toRnColor(palette.textPrimary) }]} numberOfLines={2}>
        {title !== '' ? title : '-'}
      </Text>
      {category !== '' ? (
        <Text style={[styles.small, { color: accentTextColor(AppColors.blue) }]} numberOfLines={1}>
          {category}
        </Text>
      ) : null}
      {snippet !== '' ? (
        <Text
          style={[styles.small, { color: toRnColor(palette.textSecondary) }]}
          numberOfLines={2}
          testID="post-blog-snippet"
        >
          {snippet}
        </Text>
      ) : null}
    </LeanView>,
  );
}

/**
 * `overflow: 'hidden'` on the card clips the hero to the rounded corners. `factSlot` takes the
 * free width, which keeps the state pill at the row's end, and `minWidth: 0` there and in `flex`
 * lets long text shrink and be cut instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 14, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  hero: { height: heroHeight, alignSelf: 'stretch', overflow: 'hidden' },
  heroFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emblem: {
    width: emblemSize,
    height: emblemSize,
    borderRadius: emblemSize / 2,
    marginTop: -emblemSize / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
  },
  text: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12, gap: 8 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  description: { fontSize: 14, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factSlot: { flex: 1, flexDirection: 'row', minWidth: 0 },
  pillText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  pillBox: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  compact: { marginHorizontal: 14, borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  meritRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meritAvatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
  meritFallback: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meritSent: { fontSize: 13, fontWeight: '600' },
  meritName: { fontSize: 14, fontWeight: '700' },
  flex: { flex: 1, minWidth: 0, gap: 4 },
  blogRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 10 },
  blogCover: { width: 96, height: 96, borderRadius: 10, overflow: 'hidden' },
  blogFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blogTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13 },
});
