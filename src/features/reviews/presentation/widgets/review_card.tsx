// One review as a member reads it: its author, stars and time, its text and photos, the node's
// reply, and what she may do with it (reply, delete).
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { starValues, type ReviewItemModel } from '../../data/models/review_models';
import { ratingColour } from './review_composer_sheets';

/**
 * Draws a review as a card from the model and callbacks it is given, fetching nothing and sending
 * nothing itself. Blocks appear by content: blank text, an empty photo list or an empty reply
 * leaves no box behind. The rating passes through one rounding function, which feeds both the star
 * icons and their accessibility label. Presses go straight out through callbacks that carry no
 * arguments, so the parent must bind them to the review shown. The sole state sits in the photo
 * tile, which remembers a failed load.
 */
const rn = toRnColor;

/** Stars 1 up to the rating rounded half away from zero are filled; no half stars. */
export function filledStars(rating: number): number {
  // NaN and both infinities count as no stars. NaN would otherwise pass through the clamp below
  // and end up in the label as NaN/5.
  if (!Number.isFinite(rating)) return 0;
  // Math.round alone takes -2.5 to -2, so the sign is set aside and put back afterwards. A rating
  // of 3.5 gives 4, 7.2 gives 7 and is cut to 5, and -1 ends at 0.
  return Math.max(0, Math.min(5, Math.sign(rating) * Math.round(Math.abs(rating))));
}

/**
 * Supplies the letter for an avatar without a picture: " ann" gives "A", and a blank name gives
 * the caller's fallback.
 */
function initial(name: string, fallback: string): string {
  const trimmed = trimText(name);
  if (trimmed === '') return fallback;
  // Array.from splits by code point, so a name that starts with an emoji keeps its whole surrogate
  // pair, where trimmed[0] would give half of it. The blank check above guarantees a first
  // element.
  return Array.from(trimmed)[0].toUpperCase();
}

/**
 * Rounds once and uses the result twice, so the icons and the spoken label can't disagree: 3.5
 * fills stars 1 to 4 and is labelled 4/5.
 */
export function StarsView({ rating, size }: { rating: number; size: number }) {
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

/**
 * Picks between picture and letter by whether the address is blank. A whitespace-only address
 * counts as blank and shows the letter.
 */
function Avatar({ url, size, letter }: { url: string; size: number; letter: string }) {
  const palette = usePalette();
  // Half the side as radius turns the square into a circle at either size the card uses, 40 or 28.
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

function ReviewPhoto({ url }: { url: string }) {
  const palette = usePalette();
  // The flag lasts as long as this tile is mounted. The card's key contains the address, so a
  // changed address mounts a new tile that tries to load again.
  const [failed, setFailed] = useState(false);
  // The placeholder takes the same photo style as the image, so a failed load doesn't shift the
  // strip.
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

export function ReviewCard({
  review,
  canReply,
  onAuthorTap,
  onReplyDestinationTap,
  onReply,
  onDelete,
}: {
  review: ReviewItemModel;
  /**
   * Decides alone whether the write-reply button appears; a reply already shown doesn't hide it.
   */
  canReply: boolean;
  onAuthorTap(): void;
  /**
   * Fired by the reply's header row, avatar and name, and not by the reply's text.
   */
  onReplyDestinationTap(): void;
  onReply(): void;
  /**
   * Null removes the delete button altogether instead of disabling it.
   */
  onDelete: (() => void) | null;
}) {
  const palette = usePalette();
  // Trimmed before both the check and the display, so a text of spaces draws no block and outer
  // blank lines add no height.
  const text = trimText(review.text);
  // Folds a missing reply and an empty one into null, so the markup below needs a single check.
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

/** The card, row and text styles the reviews' other blocks share. */
export const reviewStyles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  gap4: { gap: 4 },
  stars: { flexDirection: 'row' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  body: { lineHeight: 20 },
  strip: { gap: 8 },
  photo: { width: 84, height: 84, borderRadius: 10 },
  reply: { borderRadius: 12, padding: 10, gap: 6 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 4 },
});

/**
 * The components above read this name when they render, which is after the module has finished
 * loading, so its place at the end does no harm.
 */
const styles = reviewStyles;
