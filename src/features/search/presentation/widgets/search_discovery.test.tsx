// The popular searches' sheet: every search the server keeps as a row of the one list, and the
// one tapped runs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { SearchDiscoveryModel } from '../../data/models/search_models';
import { SearchDiscoveryContent } from './search_discovery';

// The stack of sheets is shared by the whole module, so a sheet left open by a failed test would
// otherwise still be there for the next one.
afterEach(() => act(() => bottomSheetStack.closeAll()));

it('lists every popular search in its sheet, drawing the rows near the view, and runs the one tapped', async () => {
  // Frequencies fall from 80 to 1, so the given order is also the order by frequency: topic7 has
  // index 6 and frequency 74.
  const discovery = SearchDiscoveryModel.fromJson({
    popular_searches: Array.from({ length: 80 }, (_, i) => ({
      query: `topic${i + 1}`,
      type: 'posts',
      frequency: 80 - i,
    })),
  });
  const onPopularItem = jest.fn();
  render(
    <>
      <SearchDiscoveryContent
        discovery={discovery}
        loading={false}
        error={null}
        onRetry={jest.fn()}
        onHashtag={jest.fn()}
        onPopularItem={onPopularItem}
      />
      <BottomSheetHost />
    </>,
  );
  fireEvent.press(screen.getByTestId('search-popular-view-all'));
  const sheet = await screen.findByTestId('search-popular-sheet');
  const row = await screen.findByTestId('search-popular-posts-topic7');
  expect(sheet).toContainElement(row);
  // Row 80 exists in the data but lies far below the view, so it must not be drawn yet.
  expect(screen.queryByTestId('search-popular-posts-topic80')).toBeNull();
  fireEvent.press(row);
  // Lets the promises started by the tap settle before the callback and the closed sheet are
  // checked.
  await act(async () => {});
  expect(onPopularItem).toHaveBeenCalledWith(discovery.popularItems[6]);
  expect(screen.queryByTestId('search-popular-sheet')).toBeNull();
});
