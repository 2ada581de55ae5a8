// The box each row of an AppList sits in, in the browser: the list's cell, told that nothing in
// it lays out, styles or paints anything outside it. While the member scrolls, the list mounts
// and recycles rows and then reads sizes and the scroll offset; each read lays the page out
// first, and a row that may reach outside its box made the browser look beyond it every time.
import type { FlashListProps } from '@shopify/flash-list';
import type { ComponentProps } from 'react';
import { View, type ViewStyle } from 'react-native';

type CellProps = ComponentProps<typeof View> & { index: number };

// a property of the browser's styles alone, passed through to the page as it is
const contained = { contain: 'layout style paint' } as unknown as ViewStyle;

function ContainedCell({ index: _index, style, ...rest }: CellProps) {
  return <View {...rest} style={[style, contained]} />;
}

export const AppListCell = ContainedCell as FlashListProps<unknown>['CellRendererComponent'];
