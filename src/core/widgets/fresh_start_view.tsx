// What an edit form shows in place of its fields until its fresh read has come: a spinner, or
// the failure with a retry (`-reading`, `-failed` and `-failed-action` after `testID`). Never the
// item as the opener had it.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { FreshStartState } from '@/core/forms/fresh_start';
import { L10n } from '@/core/localization/l10n';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { CatalogFeedback } from './catalog_parts';

export function FreshStartView<T>({
  state,
  failure,
  testID,
  children,
}: {
  state: FreshStartState<T>;
  /** The form's own words for a read that failed without words for the member. */
  failure: string;
  testID: string;
  /** The form, from the item as read; for a new item, from nothing. */
  children: (item: T | null) => ReactNode;
}) {
  const { start, retry } = state;
  if (start === null) return children(null);
  if (start.kind === 'ready') return children(start.item);
  if (start.kind === 'reading') {
    return (
      <View style={styles.reading}>
        <ActivityIndicator testID={`${testID}-reading`} color={brandTextColor()} />
      </View>
    );
  }
  return (
    <CatalogFeedback
      testID={`${testID}-failed`}
      icon="cloud-off"
      title={failure}
      message={failureText(start.error, '')}
      actionLabel={L10n.tr('common.retry')}
      onAction={retry}
    />
  );
}

const styles = StyleSheet.create({
  reading: { paddingVertical: 48, alignItems: 'center' },
});
