// The scroll view an AppList scrolls in. On a device the list's own scroll view is used as it is.
import type { FlashListProps } from '@shopify/flash-list';

export const AppListScroller: FlashListProps<unknown>['renderScrollComponent'] = undefined;
