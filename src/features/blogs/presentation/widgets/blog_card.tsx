// One blog as every list shows it: its cover (or a plain box when there is none or it fails),
// its title, reading time, scheduled mark, author and category, and a chevron.
import { memo, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { startAligned } from '@/core/localization/edge_inset';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { SettingsSvgIcon } from '@/core/widgets/settings_svg_icon';
import { Settings } from '@/settings/settings';
import type { BlogListItemModel } from '../../data/models/blog_list_item_model';
import { readingTimeText } from '../../domain/reading_time_text';

const rn = toRnColor;

/** The card's last line: the author and the category, or the one of them there is. */
export function blogSubtitle(blog: BlogListItemModel): string {
  // Empty parts are dropped before joining, so no separator is left hanging: 'Ada' and 'Food' give
  // 'Ada · Food', '' and 'Food' give 'Food'. Two empty parts give '', on which the card leaves the
  // line out.
  return [blog.displayAuthor, blog.displayCategory].filter((part) => part !== '').join(' · ');
}

/**
 * Uses the same 72 by 72 cover style as a real picture, so the texts beside it start at the same
 * place either way. A configured SVG takes the place of the article icon, which stays as the
 * fallback.
 */
function FallbackCover() {
  const palette = usePalette();
  const color = rn(palette.textSecondary);
  return (
    <View style={[styles.cover, styles.centre, { backgroundColor: rn(palette.card) }]}>
      <SettingsSvgIcon
        url={Settings.appIconSvgOverrideFor('content_blog_fallback')}
        color={color}
        size={24}
        fallback={<DashboardIcon icon={materialIcon('article')} size={24} color={color} />}
      />
    </View>
  );
}

/**
 * `memo` skips a render only while `blog`, `onPress` and `testID` are all the same references, so
 * a parent that passes an inline `onPress` renders the card again each time it renders itself.
 * Without a `testID` the card is named after its post, such as 'blog-card-7' for post id 7.
 */
export const BlogCard = memo(function BlogCard({
  blog,
  onPress,
  testID,
}: {
  blog: BlogListItemModel;
  onPress(): void;
  testID?: string;
}) {
  const palette = usePalette();
  // Set when the cover fails to load, and kept as long as the card stays mounted. The error
  // builder returns null because the next render replaces the whole image box with
  // `FallbackCover`.
  const [failed, setFailed] = useState(false);
  const cover = blog.displayCover;
  // Decoded before the emptiness check below, so the '-' placeholder depends on the text as shown,
  // not on its raw form.
  const title = decodeHtmlText(blog.title);
  // Takes the raw value because its form varies: 0 gives '0 min read', ' 12 ' gives '12 min read',
  // and '' gives null, which drops the line. The scheduled mark also reads raw data, and only a
  // real `true` shows it, not '1'.
  const readingTime = readingTimeText(blog.rawData.reading_time);
  const subtitle = blogSubtitle(blog);
  const secondary = rn(palette.textSecondary);
  return (
    <Button
      variant="plain"
      testID={testID ?? `blog-card-${blog.postId}`}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      {cover !== '' && !failed ? (
        <View style={styles.cover}>
          <OptimizedCachedNetworkImage
            url={cover}
            width={72}
            height={72}
            fit="cover"
            errorBuilder={() => {
              setFailed(true);
              return null;
            }}
          />
        </View>
      ) : (
        <FallbackCover />
      )}
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {title !== '' ? title : '-'}
        </Text>
        {readingTime !== null ? (
          <Text style={[startAligned(), { color: secondary }]}>{readingTime}</Text>
        ) : null}
        {blog.rawData.still_scheduled === true ? (
          <Text style={{ color: secondary }}>{L10n.tr('common.scheduled')}</Text>
        ) : null}
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[startAligned(), { color: secondary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <SettingsSvgIcon
        url={Settings.appIconSvgOverrideFor('content_card_chevron')}
        color={secondary}
        size={24}
        fallback={
          <DashboardIcon
            icon={materialIcon('chevron-right')}
            size={24}
            color={secondary}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        }
      />
    </Button>
  );
});

/**
 * In `texts`, `flex: 1` with `minWidth: 0` lets a long title shrink and be cut instead of pushing
 * the chevron out. `overflow: 'hidden'` on `cover` clips the picture to the rounded corners. The
 * shadow values serve iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginTop: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cover: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontWeight: '700', fontSize: 16 },
});
