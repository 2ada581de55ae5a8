// The scroll view of a list with a text field among its parts (a sheet's message or keyword box):
// a drag of the list puts the keyboard away, as the scroll view the list took the place of did.
import { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { AppListScrollView } from '@/core/widgets/app_list';

export const KeyboardDismissingScrollView: AppListScrollView = forwardRef<
  ScrollView,
  ScrollViewProps
>(function KeyboardDismissingScrollView(props, ref) {
  return <ScrollView {...props} ref={ref} keyboardDismissMode="on-drag" />;
});
