// The end of every paged list: a spinner while the next page loads, and after a failed next page
// a row that says so and asks for that page again. A list's end fires once per length, so without
// this row a failed page could never be asked for again by scrolling.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { Button } from '@/core/widgets/button';
import type { PagerState } from './pager';

const rn = toRnColor;

export function PagedListFooter({
  state,
  onMore,
  testID,
  failure = (error) => failureText(error),
}: {
  state: Pick<PagerState<unknown>, 'loadingMore' | 'moreError'>;
  onMore(): void;
  /** The list's id: the rows are `${testID}-loading-more` and `${testID}-more-error`. */
  testID: string;
  failure?: (error: unknown) => string;
}) {
  const palette = usePalette();
  if (state.loadingMore) {
    return (
      <View style={styles.more} testID={`${testID}-loading-more`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (state.moreError === null) return <View style={styles.gap} />;
  return (
    <Button variant="plain" onPress={onMore} style={styles.more} testID={`${testID}-more-error`}>
      <Text style={[styles.text, { color: rn(palette.textSecondary) }]}>
        {failure(state.moreError)}
      </Text>
      <Text style={[styles.text, styles.bold, { color: brandTextColor() }]}>
        {L10n.tr('common.retry')}
      </Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  more: { padding: 16, alignItems: 'center', gap: 4 },
  text: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  gap: { height: 8 },
});
