// One funding request as a card: its cover with the completion (and the promoted badge in the
// promoted rows), category, title and story, what was raised of the goal with a bar, the author,
// the donations and the donate button. Every figure is the post's own; every tap is the list's.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { textForm, trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { type PostModel } from '@/core/models/post/post_model';
import {
  fundingProgressAria,
  normalizeTimeAgo,
} from '@/features/posts/start_commerce_preview_actions';

/**
 * Theme colours are held as numbers, and this turns them into the form that React Native styles
 * take.
 */
const rn = toRnColor;

/**
 * The callbacks get no arguments, so the caller has to bind them to the post. onDonate can be
 * reached only when the post allows donating, and onDonors only when the donation count is above
 * zero.
 */
export interface FundingCardProps {
  post: PostModel;
  /**
   * Besides adding the badge, this puts "promoted-" into the card's testID, so a post shown both
   * in the promoted rows and in the list has two distinct card ids.
   */
  promoted: boolean;
  onOpen(): void;
  onDonate(): void;
  onDonors(): void;
  onAuthor(): void;
}

/**
 * The keys are lower case because fundingTimeAgo lowers the letter before the lookup. A new unit
 * needs an entry here and its letter in that function's pattern. Here "m" means minutes.
 */
const compactUnits: Readonly<Record<string, string>> = {
  d: 'days',
  h: 'hours',
  m: 'minutes',
  s: 'seconds',
};

/**
 * The author's time in the member's words: the listing's compact "4d" (which read "4d" in
 * French) as "4 days" before the post card's time rule reads it.
 */
export function fundingTimeAgo(text: string): string {
  const trimmed = trimText(text);
  // The pattern must cover the whole text: digits, optional spaces and one unit letter in either
  // case. "4d" and "4 D" match, while "4 days" or "2w" do not and go on unchanged.
  const compact = /^(\d+)\s*([dhms])$/i.exec(trimmed);
  const unit = compact === null ? undefined : compactUnits[compact[2].toLowerCase()];
  // Both kinds of text end in the same time rule. "12H" gives the parts "12" and "h", so "12
  // hours" is passed on; a text that did not match is passed on trimmed.
  return normalizeTimeAgo(
    compact === null || unit === undefined ? trimmed : `${compact[1]} ${unit}`,
  );
}

/** The whole percent raised, between 0 and 100. */
export const fundingCompletionOf = (post: PostModel) =>
  Math.min(100, Math.max(0, Math.round(post.fundingCompletion)));

/**
 * Stands in for the cover when the post has none and when the image fails to load. It fills its
 * parent absolutely, so the cover box keeps its size in either case.
 */
function CoverPlaceholder() {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.centred,
        { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) },
      ]}
      testID="funding-card-placeholder"
    >
      <DashboardIcon icon={materialIcon('volunteer-activism')} size={48} color={brandTextColor()} />
    </View>
  );
}

/**
 * A small label on the cover. Its text and icon colours are derived from the fill colour, so a
 * caller picks only the fill and the content stays readable on it.
 */
function Badge({
  icon,
  text,
  color,
  testID,
}: {
  icon?: 'campaign';
  text: string;
  /**
   * The theme's numeric colour, not a style string, because readableForegroundFor works on the
   * number. It is converted only where it enters a style.
   */
  color: number;
  testID: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: rn(color) }]} testID={testID}>
      {icon !== undefined ? (
        <DashboardIcon
          icon={materialIcon(icon)}
          size={14}
          color={rn(AppColors.readableForegroundFor(color))}
        />
      ) : null}
      <Text style={[styles.badgeText, { color: rn(AppColors.readableForegroundFor(color)) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Everything shown is derived from the post at render time; the measured cover width is the only
 * state. The card itself is one large press area that opens the post, with smaller ones inside for
 * the author, the donors and the donation. A touch goes to the innermost press area under it, so
 * tapping a button does not open the post as well.
 */
export const FundingCard = memo(function FundingCard({
  post,
  promoted,
  onOpen,
  onDonate,
  onDonors,
  onAuthor,
}: FundingCardProps) {
  const palette = usePalette();
  // Zero means "not measured yet". A cover image is held back until layout reports a width, since
  // it needs its size in points: a width of 320 gives a height of 320 * 9 / 16 = 180, the same
  // ratio as the cover style.
  const [width, setWidth] = useState(0);
  // Worked out once and used for the badge, the percent text, the bar's width and the
  // accessibility value, so these cannot disagree. The bounds also keep the bar inside its track.
  const completion = fundingCompletionOf(post);
  // A title of nothing but spaces counts as missing and gives way to the general word for funding.
  const title =
    trimText(post.fundingTitle) !== '' ? trimText(post.fundingTitle) : L10n.tr('common.funding');
  const description = trimText(post.fundingDescription);
  // Read from the raw funding data, so its type is not certain. Null and undefined give an empty
  // text, which leaves the pill out. Other values are turned into text first, because a number
  // such as 12 cannot be decoded as HTML, and are trimmed last, so that the decoded text decides
  // whether the pill is drawn.
  const rawCategory = post.fundingData.category_name;
  const category =
    rawCategory === null || rawCategory === undefined
      ? ''
      : trimText(decodeHtmlText(textForm(rawCategory)));
  const donations = post.fundingTotalDonations;
  // Trimmed, so an address of only spaces shows the placeholder at once and no image load is
  // tried.
  const cover = trimText(post.fundingCoverImage);
  const author = trimText(post.authorName);
  // May be empty, in which case the line under the author's name is left out.
  const time = fundingTimeAgo(post.timeAgo);
  const primary = rn(palette.textPrimary);
  const secondary = rn(palette.textSecondary);
  // Part of the testIDs of the card and its buttons, so that a test can address one card in a list
  // of many.
  const id = post.postId;
  // The badges lie over the cover with pointerEvents "none", so a tap on them still opens the
  // post. The donors and donate buttons are left out of the tree, not disabled, when they do not
  // apply; the author area is always drawn, with a general name if the post has none.
  return (
    <Pressable
      onPress={onOpen}
      testID={`funding-card-${promoted ? 'promoted-' : ''}${id}`}
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.cover} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {cover === '' ? (
          <CoverPlaceholder />
        ) : width > 0 ? (
          <OptimizedCachedNetworkImage
            url={cover}
            width={width}
            height={(width * 9) / 16}
            fit="cover"
            errorBuilder={() => <CoverPlaceholder />}
          />
        ) : null}
        <View style={styles.badges} pointerEvents="none">
          {promoted ? (
            <Badge
              icon="campaign"
              text={L10n.tr('funding.promoted')}
              color={AppColors.warning}
              testID="funding-card-promoted"
            />
          ) : null}
          <Badge
            text={`${completion}%`}
            color={AppColors.success}
            testID="funding-card-completion"
          />
        </View>
      </View>
      <View style={styles.body}>
        {category !== '' ? (
          <Text
            numberOfLines={1}
            style={[
              styles.pill,
              {
                color: brandTextColor(),
                backgroundColor: rn(withOpacity(AppColors.primary, 0.1)),
              },
            ]}
          >
            {category}
          </Text>
        ) : null}
        <Text
          numberOfLines={2}
          style={[styles.title, startAligned(), { color: primary }]}
          testID="funding-card-title"
        >
          {title}
        </Text>
        {description !== '' ? (
          <Text numberOfLines={2} style={[startAligned(), { color: secondary }]}>
            {description}
          </Text>
        ) : null}
        <View
          style={[
            styles.progress,
            { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
          ]}
        >
          <View style={styles.progressRow}>
            <View style={styles.fill}>
              <Text
                numberOfLines={1}
                style={[styles.raised, startAligned(), { color: primary }]}
                testID="funding-card-raised"
              >
                {post.fundingRaisedAmountText}
              </Text>
              <Text numberOfLines={1} style={[startAligned(), { color: secondary, fontSize: 12 }]}>
                {L10n.trParams('funding.raised_of_goal', { amount: post.fundingAmountText })}
              </Text>
            </View>
            <Text
              style={{ color: rn(AppColors.success), fontWeight: '700' }}
            >{`${completion}%`}</Text>
          </View>
          <View
            {...fundingProgressAria(post, completion)}
            style={[styles.track, { backgroundColor: rn(palette.border) }]}
          >
            <View
              style={[
                styles.bar,
                { width: `${completion}%`, backgroundColor: rn(AppColors.success) },
              ]}
              testID="funding-card-bar"
            />
          </View>
        </View>
        <View style={[styles.footer, { borderTopColor: rn(palette.border) }]}>
          <Pressable
            onPress={onAuthor}
            style={[styles.author, styles.fill]}
            testID={`funding-card-author-${id}`}
          >
            <OptimizedCachedCircleImage
              url={post.authorPicture}
              size={32}
              backgroundColor={rn(withOpacity(AppColors.primary, 0.1))}
              fallback={
                <DashboardIcon icon={materialIcon('person')} size={18} color={brandTextColor()} />
              }
            />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={[styles.bold, startAligned(), { color: primary }]}>
                {author !== '' ? author : L10n.tr('common.user')}
              </Text>
              {time !== '' ? (
                <Text
                  numberOfLines={1}
                  style={[startAligned(), { color: secondary, fontSize: 12 }]}
                >
                  {time}
                </Text>
              ) : null}
            </View>
          </Pressable>
          {donations > 0 ? (
            <Button
              variant="plain"
              onPress={onDonors}
              style={styles.author}
              testID={`funding-card-donors-${id}`}
            >
              <DashboardIcon icon={materialIcon('handshake')} size={18} color={secondary} />
              <Text numberOfLines={1} style={{ color: secondary }}>
                {L10n.countText('common.donations_count', donations)}
              </Text>
            </Button>
          ) : null}
        </View>
        {post.fundingCanDonate ? (
          <Button
            variant="plain"
            onPress={onDonate}
            testID={`funding-card-donate-${id}`}
            style={[styles.donate, { backgroundColor: rn(AppColors.primary) }]}
          >
            <DashboardIcon
              icon={materialIcon('volunteer-activism')}
              size={18}
              color={rn(AppColors.readableForegroundFor(AppColors.primary))}
            />
            <Text
              style={[
                styles.bold,
                { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
              ]}
            >
              {L10n.tr('common.donate')}
            </Text>
          </Button>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The cover's 16:9 ratio reserves its height before any image is there, and must stay in step with
 * the image height worked out in the card. The badges are placed with "start", so they change
 * sides in right-to-left layouts. "fill" sets minWidth 0 so that long names and amounts are cut to
 * one line and do not push their neighbours out of the row. "author" is also the row layout of the
 * donors button.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badges: { position: 'absolute', top: 10, start: 10, gap: 6, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  body: { padding: 14, gap: 8 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '700' },
  progress: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  raised: { fontSize: 16, fontWeight: '800' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  donate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 10,
  },
});
