// Who reacted to a post: which pages of which tab are asked for, what is kept of late answers,
// and where a member tap leads.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { Deferred } from '@/core/utils/deferred';
import { PostReactionsPage } from '@/features/posts/data/models/post_reactions_page';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { showPostReactionsSheet } from './post_reactions_sheet';

/**
 * One request as the sheet made it. The post id is left out, though the stub receives it as its
 * second argument.
 */
type Call = [page: number, reaction: string, loadedBefore: number | undefined];

/**
 * Ids run upwards from `from`. The paging tests start each page at page * 100, so page 1 holds 100
 * to 109 and page 2 starts at 200; no two pages share an id, which is what the pager's key is made
 * of.
 */
const members = (from: number, count: number, name = 'Member') =>
  Array.from({ length: count }, (_, index) => ({
    user_id: from + index,
    user_fullname: `${name} ${from + index}`,
  }));
/**
 * `offset` is the page number the answer is for, and the pager asks for the one after it. A
 * `count` not given is left out of the JSON altogether.
 */
const pageOf = (items: object[], offset: number, count?: number, loadedBefore?: number) =>
  PostReactionsPage.fromJson(
    { data: { items, ...(count === undefined ? {} : { count }) } },
    offset,
    loadedBefore,
  );

let calls: Call[];
/**
 * The stub looks this up at each call, so a test can swap it between two scrolls and the next
 * request gets the new answer.
 */
let answer: (page: number, reaction: string, before?: number) => Promise<PostReactionsPage>;
let push: jest.SpyInstance;

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  calls = [];
  answer = async (page) => pageOf(members(page * 100, 10), page);
  const service = {
    listPostReactions: (page: number, _postId: number, reaction: string, loadedBefore?: number) => {
      calls.push([page, reaction, loadedBefore]);
      return answer(page, reaction, loadedBefore);
    },
  } as unknown as ReactionsService;
  // Must come before a sheet is opened, since showPostReactionsSheet takes the service from
  // AppServices at that moment.
  publishTestServices({ reactionsService: service });
  push = jest.spyOn(navigation, 'push').mockReturnValue(true);
});
afterEach(() => {
  // The stack is shared by the whole module, so a sheet left open would still be there in the next
  // test. It is closed inside act because closing updates the mounted host.
  act(() => bottomSheetStack.closeAll());
  AppServices.reset();
  jest.restoreAllMocks();
});

const kinds = [
  new ReactionTypeModel(1, 'like', 'Like it', '', ''),
  new ReactionTypeModel(2, 'LOVE', 'Loved', '', ''),
  new ReactionTypeModel(3, 'clap', 'Clapping', '', ''),
];

async function openSheet() {
  render(<BottomSheetHost />);
  // The async act lets the first page's promise settle, so a test finds the list already filled
  // unless it holds that answer back.
  await act(async () => {
    void showPostReactionsSheet(kinds, 77);
  });
}

/**
 * The default sizes leave 1000 - 400 = 600 px to scroll, which puts the loading line at 600 - 120
 * = 480.
 */
const scrollTo = (y: number, content = 1000, viewport = 400) =>
  fireEvent.scroll(screen.getByTestId('reactors-list'), {
    nativeEvent: {
      contentOffset: { y },
      contentSize: { height: content },
      layoutMeasurement: { height: viewport },
    },
  });

describe('who reacted to a post', () => {
  it('opens on all, labels the tabs, and asks again only for another tab', async () => {
    await openSheet();
    expect(calls).toEqual([[1, 'all', 0]]);
    expect(screen.getByTestId('reactions-tab-LOVE')).toHaveTextContent(/Love/);
    expect(screen.getByTestId('reactions-tab-clap')).toHaveTextContent(/Clapping/);
    await act(async () => fireEvent.press(screen.getByTestId('reactions-tab-all')));
    expect(calls).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('reactions-tab-LOVE')));
    expect(calls[1]).toEqual([1, 'LOVE', 0]);
  });

  it('asks for the next page within 120 px of the end, and pages as long as the server says', async () => {
    answer = async (page) => pageOf(members(page * 100, 10), page, 20);
    await openSheet();
    // One px short of the line at 480, so no request may go out.
    await act(async () => scrollTo(479));
    expect(calls).toHaveLength(1);
    // shorter than the first page, while the server's count says more follow
    answer = async (page) => pageOf(members(page * 100, 4), page, 20);
    await act(async () => scrollTo(481));
    expect(calls[1]).toEqual([2, 'all', 10]);
    expect(screen.getAllByTestId(/^reactor-/)).toHaveLength(14);
    // `before` is handed on to the page this time: 14 earlier rows and these 6 make up the count
    // of 20, which ends the paging.
    answer = async (page, _key, before) => pageOf(members(page * 100, 6), page, 20, before);
    await act(async () => scrollTo(900, 1000));
    expect(calls[2]).toEqual([3, 'all', 14]);
    // all 20 are in: the server says no more follow
    await act(async () => scrollTo(950, 1000));
    expect(calls).toHaveLength(3);
  });

  it('drops the answer for a tab no longer selected', async () => {
    // Keeps the request of the first tab pending while the second tab is chosen and answered.
    const held = new Deferred<PostReactionsPage>();
    answer = (page, reaction) =>
      reaction === 'all' ? held.promise : Promise.resolve(pageOf(members(500, 2, 'Lover'), page));
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('reactions-tab-LOVE')));
    // The older answer now arrives last. Were it kept, members 100 to 109 would show under the
    // LOVE tab.
    await act(async () => held.resolve(pageOf(members(100, 10), 1)));
    expect(screen.getAllByTestId(/^reactor-/).map((tile) => tile.props.testID)).toEqual([
      'reactor-500',
      'reactor-501',
    ]);
  });

  it('a failed first page shows that nobody reacted', async () => {
    answer = () => Promise.reject(new Error('offline'));
    await openSheet();
    expect(screen.getByText('No reactions yet')).toBeTruthy();
  });

  it('a member tap closes the sheet before the profile opens; an unknown member does nothing', async () => {
    answer = async (page) =>
      pageOf([{ user_id: 0, user_fullname: 'Ghost' }, ...members(9, 1)], page);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('reactor-0')));
    expect(push).not.toHaveBeenCalled();
    // Starts at -1 so that the final check for 0 also fails if push never ran. The stub records
    // the stack's size at the very moment of the push, which a look afterwards could not tell.
    let sheetsWhenPushed = -1;
    push.mockImplementation(() => {
      sheetsWhenPushed = bottomSheetStack.dialogs.length;
      return true;
    });
    await act(async () => fireEvent.press(screen.getByTestId('reactor-9')));
    expect(push).toHaveBeenCalledWith('ProfilePage', { userId: 9 });
    expect(sheetsWhenPushed).toBe(0);
  });
});
