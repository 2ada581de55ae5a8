/*
 * Renders AppList with three numbered rows and checks the boxes around them from the outside. Each
 * test finds a row's text by its test id, then climbs `parent` until it meets the box it wants.
 * One test reads that box's flattened style; the other keeps its layout handler and calls it after
 * the row has gone.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settle } from '@/testing/until';
import { AppList, type AppListRowProps } from './app_list';

// the browser's cell, in the list as the web build has it
jest.mock('./app_list_cell', () => jest.requireActual('./app_list_cell.web'));

const Row = memo(function Row({ item }: AppListRowProps<number>) {
  return <Text testID={`row-${item}`}>{`entry ${item}`}</Text>;
});

/**
 * Flattening merges nested style arrays into one object, and a node with no style gives undefined,
 * hence the `?.` in the climb below.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;

afterEach(() => settle());

describe('AppList in the browser', () => {
  it.each([
    ['plain rows', false],
    ['rows put in front at the top', true],
  ])('puts each row of %s in a cell that keeps its layout and paint to itself', async (_n, top) => {
    render(
      <AppList
        testID="list"
        items={[1, 2, 3]}
        keyOf={(item) => item}
        Row={Row}
        showsPrependedAtTop={top}
      />,
    );
    for (const item of [1, 2, 3]) {
      // the nearest box the list placed: its cell
      let cell = (await screen.findByTestId(`row-${item}`)).parent;
      // Nodes without a `position` are passed over; if none has one, `cell` ends null and the
      // expectation below fails.
      while (cell !== null && styleOf(cell)?.position === undefined) cell = cell.parent;
      expect(cell === null ? null : styleOf(cell)).toMatchObject({
        contain: 'layout style paint',
        position: 'absolute',
      });
    }
  });

  it('drops a size the browser measured for a row the list has since let go', async () => {
    const { rerender } = render(
      <AppList testID="list" items={[1, 2, 3]} keyOf={(item) => item} Row={Row} />,
    );
    let cell = (await screen.findByTestId('row-3')).parent;
    // The handler must be taken before the rerender, since row 3 can no longer be found
    // afterwards.
    while (cell !== null && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    // the browser reads sizes after a turn, with the handler the row had when it was resized
    const measured = cell!.props.onLayout as (event: unknown) => void;
    rerender(<AppList testID="list" items={[1]} keyOf={(item) => item} Row={Row} />);
    await settle();
    expect(screen.queryByTestId('row-3')).toBeNull();
    // Only the absence of a throw is checked here, not what becomes of the late size.
    expect(() =>
      measured({ nativeEvent: { layout: { x: 0, y: 100, width: 400, height: 50 } } }),
    ).not.toThrow();
  });
});
