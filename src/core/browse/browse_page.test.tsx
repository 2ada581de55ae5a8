// The browse screen as a member sees it, with a tiny list: a dismissed filter sheet changes
// nothing, a text being typed is not the query, a failed first page offers a retry button and a
// failed next page keeps the cards with a retry row.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { settle } from '@/testing/until';
import type { BrowseController } from './browse_controller';
import type { BrowseCardProps, BrowseLook } from './browse_look';
import { BrowsePage } from './browse_page';
import { tinyList, tinyRows as rows, type TinyAnswer, type TinyRow } from './testing';

// Drives BrowsePage with a list whose requests the tests answer by hand. The asked array holds the
// requests in the order they were sent, so answer(0, ...) settles the first page and asked[1] is
// whatever the page requested next. Counting asked is also how the tests prove that an action sent
// nothing. Each test calls show for a list and page of its own.
beforeAll(() => MaterialIcons.loadFont());

type Row = TinyRow;

/**
 * Prints the view beside the name, so a test can check that the page handed the card its view, as
 * in "Row 7 in all".
 */
function TinyCard({ item, view }: BrowseCardProps<Row, BrowseController<Row>>) {
  return <Text testID={`tiny-card-${item.id}`}>{`${item.name} in ${view}`}</Text>;
}

/**
 * The base look leaves out allowed and onSearch; tests that need something else spread it and
 * replace the create part.
 */
const look: BrowseLook<Row, BrowseController<Row>> = {
  testID: 'tiny',
  titleKey: 'tiny.title',
  subtitleKey: 'tiny.subtitle',
  searchHintKey: 'tiny.search',
  create: { labelKey: 'tiny.create', open: () => Promise.resolve() },
  Card: TinyCard,
  empty: { textKey: 'tiny.empty' },
  failureText: (error) => (error instanceof Error ? error.message : String(error)),
};

/**
 * Services are published before the list and the page are made. BottomSheetHost is mounted beside
 * the page because the filter test opens option sheets.
 */
function show(shownLook = look) {
  publishTestServices({});
  const { list, asked } = tinyList();
  const view = render(
    <>
      <BrowsePage look={shownLook} list={list} />
      <BottomSheetHost />
    </>,
  );
  // The request must already have been sent, as asked[index] is read directly. An Error rejects
  // it, anything else resolves it, and settle lets the page catch up before the test goes on.
  const answer = async (index: number, value: TinyAnswer | Error) => {
    if (value instanceof Error) asked[index].answer.reject(value);
    else asked[index].answer.resolve(value);
    await settle();
  };
  return { list, asked, answer, unmount: view.unmount };
}

describe('BrowsePage', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])(
    'with the server allowing creates: %p, shows the create button: %p',
    async (allowed, shown) => {
      // For undefined the allowed key is left out altogether, which tests a look that never
      // defines it.
      const { answer } = show({
        ...look,
        create: { ...look.create, ...(allowed === undefined ? {} : { allowed: () => allowed }) },
      });
      await answer(0, { items: rows(1) });
      expect(screen.queryByTestId('tiny-create') !== null).toBe(shown);
    },
  );

  it('changes nothing when a filter sheet is dismissed, and reloads with a choice', async () => {
    const { asked, answer } = show();
    await answer(0, { items: rows(1) });
    const chip = screen.getByTestId('tiny-colour-chip');
    fireEvent.press(chip);
    expect(await screen.findByTestId('tiny-colour-sheet-3')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByTestId('bottom_sheet_barrier').at(-1)!);
    await settle();
    // Still only the first page's request, so dismissing the sheet did not reload.
    expect(asked).toHaveLength(1);
    expect(chip).toHaveTextContent(/tiny\.any_colour/);
    expect(screen.getByTestId('tiny-card-1')).toBeOnTheScreen();

    fireEvent.press(chip);
    fireEvent.press(await screen.findByTestId('tiny-colour-sheet-3'));
    await settle();
    // The choice sends a second request, carrying the option's value '3' while the chip shows its
    // label, Red.
    expect(asked[1].request.values).toEqual({ colour: '3' });
    expect(screen.getByTestId('tiny-colour-chip')).toHaveTextContent(/Red/);
  });

  it('applies only the submitted text, for the first page and the ones after it', async () => {
    const { list, asked, answer } = show();
    await answer(0, { items: rows(1), next: 2 });
    const search = screen.getByTestId('tiny-search');
    fireEvent.changeText(search, 'tea');
    await act(() => list.loadMore());
    // "tea" is typed but not submitted, so the second page is asked for with the old, empty query.
    expect(asked[1].request).toMatchObject({ query: '', cursor: 2 });
    fireEvent(search, 'submitEditing');
    fireEvent.changeText(search, 'tea and cake');
    await answer(2, { items: rows(5), next: 6 });
    void act(() => void list.loadMore());
    // The submit starts again at cursor 1 although asked[1] was never answered. The following page
    // uses cursor 6, from the answer's next, and keeps "tea" though the field now says more.
    expect(asked.slice(2).map((one) => [one.request.query, one.request.cursor])).toEqual([
      ['tea', 1],
      ['tea', 6],
    ]);
    await answer(3, { items: [] });
  });

  it('offers a retry button when the first page fails, and shows the cards it then brings', async () => {
    const { answer } = show();
    await answer(0, new Error('The list is resting'));
    expect(screen.getByTestId('tiny-error')).toHaveTextContent(/The list is resting/);
    fireEvent.press(screen.getByTestId('tiny-retry'));
    await answer(1, { items: rows(7) });
    expect(screen.queryByTestId('tiny-error')).toBeNull();
    expect(screen.getByTestId('tiny-card-7')).toHaveTextContent('Row 7 in all');
  });

  it('keeps the cards with a retry row when a next page fails, and appends what the retry brings', async () => {
    const { list, asked, answer } = show();
    await answer(0, { items: rows(1, 2), next: 3 });
    void act(() => void list.loadMore());
    await answer(1, new Error('Dropped'));
    expect(screen.getByTestId('tiny-card-2')).toBeOnTheScreen();
    expect(screen.getByTestId('tiny-more-error')).toHaveTextContent(/Dropped/);
    fireEvent.press(screen.getByTestId('tiny-more-error'));
    // The retry asks for cursor 3 again, the page that failed, so no rows are skipped.
    expect(asked[2].request.cursor).toBe(3);
    await answer(2, { items: rows(3) });
    expect(screen.queryByTestId('tiny-more-error')).toBeNull();
    expect(screen.getByTestId('tiny-card-3')).toBeOnTheScreen();
    expect(screen.getByTestId('tiny-card-1')).toBeOnTheScreen();
  });

  it.each([
    ['loads the first page again when the create screen closes', false, 2],
    ['sends nothing when the list was closed before the create screen', true, 1],
  ])('%s', async (_name, leaves, requests) => {
    // Keeps the create screen open until the test resolves it, which leaves time to unmount the
    // page first.
    const closed = new Deferred<void>();
    const { asked, answer, unmount } = show({
      ...look,
      create: { ...look.create, open: () => closed.promise },
    });
    await answer(0, { items: rows(1) });
    fireEvent.press(screen.getByTestId('tiny-create'));
    if (leaves) unmount();
    await act(async () => closed.resolve());
    // Two requests are the first page and the reload after closing; one means the unmounted page's
    // disposed list was not reloaded.
    expect(asked).toHaveLength(requests);
    if (!leaves) await answer(1, { items: rows(1) });
  });
});
