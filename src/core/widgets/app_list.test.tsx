import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { settle } from '@/testing/until';
import { AppList, type AppListRowProps } from './app_list';

interface Entry {
  id: number;
  kind: 'post' | 'ad';
  text: string;
}

const drawn = new Map<number, number>();

const EntryRow = memo(function EntryRow({ item }: AppListRowProps<Entry>) {
  drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
  return <Text testID={`row-${item.id}`}>{`${item.kind}: ${item.text}`}</Text>;
});

const keyOf = (entry: Entry) => entry.id;
const typeOf = (entry: Entry) => entry.kind;

function page(from: number, count: number): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    kind: (from + i) % 5 === 0 ? 'ad' : 'post',
    text: `entry ${from + i}`,
  }));
}

function scrollToEnd(contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 900 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

beforeEach(() => drawn.clear());
// the list settles its layout on later turns (an immediate, a load timer)
afterEach(() => settle());

describe('AppList', () => {
  it('draws the rows of its items, and the next page once the member nears the end', async () => {
    const onEndReached = jest.fn();
    const view = render(
      <AppList
        testID="list"
        items={page(1, 40)}
        keyOf={keyOf}
        Row={EntryRow}
        typeOf={typeOf}
        onEndReached={onEndReached}
      />,
    );
    // the list's code is fetched as it first draws
    expect(await screen.findByTestId('row-1')).toHaveTextContent('post: entry 1');
    expect(screen.getByTestId('row-5')).toHaveTextContent('ad: entry 5');
    expect(screen.queryByTestId('row-40')).toBeNull();

    act(() => scrollToEnd(40 * 50));
    expect(onEndReached).toHaveBeenCalled();
    view.rerender(
      <AppList
        testID="list"
        items={page(1, 60)}
        keyOf={keyOf}
        Row={EntryRow}
        typeOf={typeOf}
        onEndReached={onEndReached}
      />,
    );
    act(() => scrollToEnd(60 * 50));
    expect(screen.getByTestId('row-60')).toHaveTextContent('ad: entry 60');
  });

  it('keeps drawn rows when items are put in front: keys follow ids, not places', async () => {
    const items = page(10, 5);
    const view = render(<AppList testID="list" items={items} keyOf={keyOf} Row={EntryRow} />);
    await screen.findByTestId('row-12');
    expect(drawn.get(12)).toBe(1);

    view.rerender(
      <AppList testID="list" items={[...page(1, 2), ...items]} keyOf={keyOf} Row={EntryRow} />,
    );
    expect(screen.getByTestId('row-1')).toHaveTextContent('post: entry 1');
    expect(screen.getByTestId('row-12')).toHaveTextContent('post: entry 12');
    expect(drawn.get(12)).toBe(1);
  });

  it('reports the scrolled distance and the largest one possible', async () => {
    const onScroll = jest.fn();
    render(
      <AppList
        testID="list"
        items={page(1, 40)}
        keyOf={keyOf}
        Row={EntryRow}
        onScroll={onScroll}
      />,
    );
    await screen.findByTestId('row-1');
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    expect(onScroll).toHaveBeenLastCalledWith(300, 1100);
  });
});
