/*
 * Checks that rows without a usable id get distinct, stable keys, first through a drawn list and
 * then through rowKey alone. Each drawn row shows the titles it was handed, so one reused for
 * another item fails the exact text match. The direct cases key the same row objects twice and
 * compare.
 */
import { render, screen } from '@testing-library/react-native';
import { memo, useRef } from 'react';
import { Text } from 'react-native';

import { rowKey } from '@/core/lists/row_key';
import { settle } from '@/testing/until';
import { AppList, type AppListRowProps } from './app_list';

interface Transfer {
  title: string;
}

// each row counts the items it was handed: a row handed another item was drawn for another row
const Row = memo(function Row({ item }: AppListRowProps<Transfer>) {
  const seen = useRef<string[]>([]);
  if (seen.current.at(-1) !== item.title) seen.current.push(item.title);
  return <Text testID={`row-${item.title}`}>{seen.current.join(' > ')}</Text>;
});

const noId = () => null;
const transfers = (...titles: string[]): Transfer[] => titles.map((title) => ({ title }));

afterEach(() => settle());

describe('rows without an id', () => {
  it('keep keys of their own: rows put in front or between take no drawn row over', async () => {
    const [a, b] = transfers('a', 'b');
    const view = render(<AppList testID="list" items={[a, b]} keyOf={noId} Row={Row} />);
    await screen.findByTestId('row-b');
    // Here a moves from index 0 to 1 and b from 1 to 3, so keys taken from the index would hand
    // drawn rows to other items.
    view.rerender(
      <AppList
        testID="list"
        items={[...transfers('new'), a, ...transfers('mid'), b]}
        keyOf={noId}
        Row={Row}
      />,
    );
    for (const title of ['new', 'a', 'mid', 'b']) {
      expect(screen.getByTestId(`row-${title}`)).toHaveTextContent(title, { exact: true });
    }
  });

  it.each([
    ['no id', null],
    ['a zero', 0],
    ['a blank text', ' '],
  ])('never share a key, nor meet a row keyed by its id (%s)', (_name, id) => {
    // Two rows share a title, so keys made from content would leave 2 in the set.
    const rows = transfers('x', 'x', 'y');
    const keys = rows.map((row, index) => rowKey(row, id, index));
    expect(new Set(keys).size).toBe(3);
    expect(rows.map((row, index) => rowKey(row, id, index))).toEqual(keys);
    expect(keys).not.toContain(rowKey({}, '1', 0));
    // A usable id wins even for a row already keyed without one.
    expect(rowKey(rows[0], 7, 0)).toBe('7');
  });
});
