// The box each row of an AppList sits in, in the browser: the list's cell, told that nothing in
// it lays out, styles or paints anything outside it. While the member scrolls, the list mounts
// and recycles rows and then reads sizes and the scroll offset; each read lays the page out
// first, and a row that may reach outside its box made the browser look beyond it every time.
//
// The browser reports a cell's size a turn after it changed, to the handler the cell had then.
// Rows dropped meanwhile (a row read again that left its view, as a screen on top closed and the
// list showed again) left that handler naming a place the list no longer has, and the list threw
// "index out of bounds, not enough layouts". A size goes to the cell's handler of now, and to
// none once the list has let the cell go.
import type { FlashListProps } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type ComponentProps } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

type CellProps = ComponentProps<typeof View> & { index: number };

// a property of the browser's styles alone, passed through to the page as it is
const contained = { contain: 'layout style paint' } as unknown as ViewStyle;

function ContainedCell({ index: _index, style, onLayout, ...rest }: CellProps) {
  const current = useRef<typeof onLayout | null>(null);
  useLayoutEffect(() => {
    current.current = onLayout;
  }, [onLayout]);
  useLayoutEffect(() => () => void (current.current = null), []);
  const measured = useCallback((event: LayoutChangeEvent) => current.current?.(event), []);
  return (
    <View
      {...rest}
      onLayout={onLayout === undefined ? undefined : measured}
      style={[style, contained]}
    />
  );
}

export const AppListCell = ContainedCell as FlashListProps<unknown>['CellRendererComponent'];
