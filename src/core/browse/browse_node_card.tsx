// The card of a group or an event in its browse list, one way for both: the picture (the kind's
// icon while there is none), the title on up to two lines and the kind's lines under it, the
// whole opening the node, and the kind's own button beside it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { UploadUrls } from '@/data/api/upload_urls';

export function BrowseNodeCard({
  testID,
  onOpen,
  picture,
  placeholderIcon,
  title,
  lines,
  linesGap,
  children,
}: {
  /** The card's and its opening area's test ids. */
  testID: { card: string; openArea: string };
  onOpen(): void;
  picture: string;
  placeholderIcon: MaterialIconName;
  /** As the server sends it (entities are decoded here). */
  title: string;
  /** Under the title (counts, a date). */
  lines: ReactNode;
  /** Between the title and each line. */
  linesGap?: number;
  /** The kind's button beside the opening area. */
  children: ReactNode;
}) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID={testID.card}
    >
      <Button variant="plain" onPress={onOpen} style={styles.cardMain} testID={testID.openArea}>
        <OptimizedCachedCircleImage
          url={UploadUrls.resolve(picture.trim())}
          size={56}
          fallback={
            <DashboardIcon
              icon={materialIcon(placeholderIcon)}
              size={28}
              color={brandTextColor()}
            />
          }
        />
        <View style={[styles.grow, linesGap === undefined ? null : { gap: linesGap }]}>
          <Text
            style={[styles.cardTitle, { color: toRnColor(palette.textPrimary) }]}
            // the card is as tall as its picture, with room for a second line beside the button
            numberOfLines={2}
          >
            {decodeHtmlText(title)}
          </Text>
          {lines}
        </View>
      </Button>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 18,
    padding: 12,
    marginBottom: 12,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
});
