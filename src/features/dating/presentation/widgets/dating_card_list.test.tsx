// The dating screen's one list: a long grid draws the cards near the screen and the rest as it
// scrolls, every member the server sent is drawn, a card's buttons act on its own member, and a
// card is drawn again only when it, or the page's busy state, changes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { measureRowsAs, scrollToEndUntil } from '@/testing/list_measuring';
import { DatingCard } from '../../data/models/dating_models';
import { DatingGridCard } from './dating_cards';
import { DatingCardList, type DatingGridActions, type DatingGridLook } from './dating_card_list';

// each card's tile, counted by the member's id, tells how often a card was drawn
jest.mock('./dating_cards', () => {
  // Jest lifts this call above the imports, so the real module is fetched inside the factory. Its
  // other exports stay as they are, and the wrapped card still draws the real one while its calls
  // are recorded.
  const actual = jest.requireActual('./dating_cards');
  return { ...actual, DatingGridCard: jest.fn(actual.DatingGridCard) };
});
const drawnCard = jest.mocked(DatingGridCard);
/**
 * A function component gets its props as the first argument, so each recorded call is one draw of
 * the card it names.
 */
const timesDrawn = (id: number) =>
  drawnCard.mock.calls.filter(([props]) => props.card.id === id).length;

beforeAll(() => MaterialIcons.loadFont());
// mockClear forgets the calls but keeps the real drawing behind the mock, so counts do not leak
// from one test into the next.
beforeEach(() => drawnCard.mockClear());

/**
 * A null id leaves user_id out of the data altogether instead of passing null, giving a member the
 * server sent without an id.
 */
const card = (id: number | null, extra: Record<string, unknown> = {}) =>
  new DatingCard({ ...(id === null ? {} : { user_id: id }), name: `Member ${id}`, ...extra });

function actions(): jest.Mocked<DatingGridActions> {
  return {
    openMember: jest.fn(),
    report: jest.fn(),
    swipe: jest.fn(),
    block: jest.fn(),
    openChat: jest.fn(),
    openProfile: jest.fn(),
    unmatch: jest.fn(),
  };
}

/**
 * Kept outside the tests because the table below names it in its checks and the test puts the same
 * card into the list.
 */
const six = card(6);

const lookOf = (given: DatingGridActions, extra: Partial<DatingGridLook> = {}): DatingGridLook => ({
  actions: given,
  matched: false,
  usesMiles: false,
  canSuperLike: false,
  chatEnabled: true,
  busy: false,
  ...extra,
});

/**
 * Each call builds a new grid object, header, footer and onRefresh. The redraw test therefore also
 * shows that these being new is not enough to draw a card again.
 */
function list(cards: readonly DatingCard[], look: DatingGridLook, columns = 1) {
  return (
    <DatingCardList
      grid={{ cards, look }}
      columns={columns}
      header={<Text testID="dating-head">head</Text>}
      footer={<Text testID="dating-foot">foot</Text>}
      onRefresh={() => {}}
    />
  );
}

/**
 * The pattern takes digits straight after the prefix, so button ids such as dating-grid-like-6 are
 * not counted as cards.
 */
const drawnIds = () =>
  screen
    .queryAllByTestId(/^dating-grid-\d+$/)
    .map((cell) => Number(cell.props.testID.split('-').pop()));

describe('the dating list', () => {
  it('draws a grid of 200 members near the screen and the last once scrolled to', async () => {
    // a card on a phone, one a line, about as tall as it is drawn
    const undo = measureRowsAs(() => 480);
    try {
      const cards = Array.from({ length: 200 }, (_, i) => card(i + 1));
      render(list(cards, lookOf(actions())));
      expect(await screen.findByTestId('dating-grid-1')).toBeOnTheScreen();
      expect(screen.getByTestId('dating-head')).toBeOnTheScreen();
      expect(drawnIds().length).toBeLessThan(200);
      // 200 rows of 480 come to 96,000, and the extra 400 takes the scroll past the last of them.
      await scrollToEndUntil(
        'dating-scroll',
        200 * 480 + 400,
        () => screen.queryByTestId('dating-grid-200') !== null,
      );
      // Still fewer than 200 at the far end: cards scrolled away are dropped again, not merely
      // drawn late.
      expect(drawnIds().length).toBeLessThan(200);
      expect(screen.getByTestId('dating-foot')).toBeOnTheScreen();
    } finally {
      // Undone even when a check fails, so the fixed row height does not reach the other tests.
      undo();
    }
  });

  it('draws every member the server sent, one id twice or none at all', async () => {
    // The repeated 5 and the missing id show that a member's id cannot be relied on to tell cards
    // apart. The card without one appears under id 0.
    render(list([card(5), card(5), card(null)], lookOf(actions()), 3));
    expect(await screen.findAllByTestId('dating-grid-5')).toHaveLength(2);
    expect(screen.getByTestId('dating-grid-0')).toHaveTextContent(/Member null/);
  });

  // Each row gives the action, the changes to the look, the button to press and the call expected.
  // Opening passes on whether the grid shows matches, false by default and true in the matched
  // row.
  it.each<[string, Partial<DatingGridLook>, string, (given: DatingGridActions) => unknown]>([
    [
      'likes',
      {},
      'dating-grid-like-6',
      (given) => expect(given.swipe).toHaveBeenCalledWith(six, 'like'),
    ],
    [
      'opens',
      {},
      'dating-grid-open-6',
      (given) => expect(given.openMember).toHaveBeenCalledWith(six, false),
    ],
    [
      'opens a match',
      { matched: true },
      'dating-grid-open-6',
      (given) => expect(given.openMember).toHaveBeenCalledWith(six, true),
    ],
    [
      'chats with a match',
      { matched: true },
      'dating-grid-chat-6',
      (given) => expect(given.openChat).toHaveBeenCalledWith(six),
    ],
  ])('a card %s for its own member from its row', async (_what, extra, testID, check) => {
    const given = actions();
    // Member 6 sits between two others in a row of three, so a button tied to the wrong place in
    // the row would act on 5 or 7.
    render(list([card(5), six, card(7)], lookOf(given, extra), 3));
    fireEvent.press(await screen.findByTestId(testID));
    check(given);
    // Counting calls over all the actions shows that the press did one thing: a like, for example,
    // does not also open the member.
    expect(Object.values(given).flatMap((action) => action.mock.calls)).toHaveLength(1);
  });

  it('draws a card again only when it or the busy state changes', async () => {
    const given = actions();
    const look = lookOf(given);
    const cards = [card(1), card(2), card(3)];
    const drawn = render(list(cards, look, 3));
    await screen.findByTestId('dating-grid-3');
    // The first draws are forgotten here, so the counts below belong to the redraw alone.
    drawnCard.mockClear();
    // the page drawn again with the same cards, one of them read anew
    const renewed = [cards[0], card(2, { name: 'Renamed' }), cards[2]];
    // Cards 1 and 3 are the same objects as before and the look is unchanged; only card 2 is a new
    // object, hence the counts 0, 1, 0.
    drawn.rerender(list(renewed, look, 3));
    expect(await screen.findByText(/Renamed/)).toBeOnTheScreen();
    expect([timesDrawn(1), timesDrawn(2), timesDrawn(3)]).toEqual([0, 1, 0]);
    drawnCard.mockClear();
    // The cards are the same this time and the look is a new object with busy turned on. All three
    // must be drawn again, or their buttons would keep the old state.
    drawn.rerender(list(renewed, { ...look, busy: true }, 3));
    expect([timesDrawn(1), timesDrawn(2), timesDrawn(3)]).toEqual([1, 1, 1]);
    expect(drawnCard.mock.calls.every(([props]) => props.busy)).toBe(true);
  });
});
