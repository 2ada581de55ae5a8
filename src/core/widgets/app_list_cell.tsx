// The box each row of an AppList sits in. On a device the list's own cell is used as it is.
import type { FlashListProps } from '@shopify/flash-list';

export const AppListCell: FlashListProps<unknown>['CellRendererComponent'] = undefined;
