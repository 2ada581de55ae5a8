// The card of a job or a course: a square picture (or the module's icon), the title, the
// price line in the brand colour, two lines of details, and a chevron. A tap opens the post,
// or, for a listing without one, its link through the link router.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { hasOverride, OverriddenIcon } from '@/core/widgets/overridden_icon';
import { UploadUrls } from '@/data/api/upload_urls';
import { Settings } from '@/settings/settings';
import type { ListingItem } from './listing_list_controller';

const rn = toRnColor;

/** The post, else the listing's own link; a link the router does not open does nothing. */
export function openListing(item: ListingItem): void {
  if (item.postId >= 1) {
    push('PostDetailsPage', { postId: item.postId });
    return;
  }
  const link = trimText(item.url);
  if (link !== '') void openLink(link);
}

/** A glyph the server may replace with a picture of its own. */
function ModuleIcon({
  overrideKey,
  icon,
  color,
}: {
  overrideKey: string;
  icon: MaterialIconName;
  color: string;
}) {
  const glyph = (
    <DashboardIcon
      icon={materialIcon(icon)}
      size={24}
      color={color}
      textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
    />
  );
  const url = Settings.appIconSvgOverrideFor(overrideKey);
  return hasOverride(url) ? (
    <OverriddenIcon url={url} color={color} size={24} fallback={glyph} />
  ) : (
    glyph
  );
}

export interface ListingCardLines {
  /** The salary or the fees; "" leaves the line out. */
  price: string;
  /** The place and the kind or dates. */
  detail: string;
  /** The author and the category. */
  byline: string;
}

export const ListingCard = memo(function ListingCard({
  item,
  lines,
  fallbackKey,
  fallbackIcon,
  testID,
}: {
  item: ListingItem;
  lines: ListingCardLines;
  fallbackKey: string;
  fallbackIcon: MaterialIconName;
  testID: string;
}) {
  const palette = usePalette();
  const secondary = rn(palette.textSecondary);
  const fallback: ReactNode = (
    <View style={[styles.thumb, styles.centre, { backgroundColor: rn(palette.card) }]}>
      <ModuleIcon overrideKey={fallbackKey} icon={fallbackIcon} color={secondary} />
    </View>
  );
  const picture = item.displayThumbnail;
  const title = item.displayTitle !== '' ? decodeHtmlText(item.displayTitle) : '-';
  const line = (text: string, id: string, primary = false) =>
    text !== '' ? (
      <Text
        numberOfLines={1}
        testID={`${testID}-${id}`}
        style={[
          startAligned(),
          primary ? [styles.bold, { color: brandTextColor() }] : { color: secondary },
        ]}
      >
        {decodeHtmlText(text)}
      </Text>
    ) : null;
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={() => openListing(item)}
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.thumb}>
        {picture === '' ? (
          fallback
        ) : (
          <OptimizedCachedNetworkImage
            url={UploadUrls.resolve(picture)}
            width={72}
            height={72}
            fit="cover"
            errorBuilder={() => fallback}
          />
        )}
      </View>
      <View style={styles.column}>
        <Text
          numberOfLines={2}
          style={[startAligned(), styles.bold, styles.title, { color: rn(palette.textPrimary) }]}
        >
          {title}
        </Text>
        {line(lines.price, 'price', true)}
        {line(lines.detail, 'detail')}
        {line(lines.byline, 'byline')}
      </View>
      <ModuleIcon overrideKey="content_card_chevron" icon="chevron-right" color={secondary} />
    </Button>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  thumb: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15 },
  bold: { fontWeight: '700' },
});
