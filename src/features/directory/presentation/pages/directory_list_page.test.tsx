/*
 * Drives the directory's pager and list page over a real DirectoryService and Native5Client, with
 * just the raw transport replaced. Each test hands `serviceOver` a function that answers by path
 * and query, and can compare the log of requests with what it expected. Answers that must arrive
 * late are promises whose resolvers the test keeps and calls inside `act`, which lets it switch
 * views, scroll or tap while a load is still running. The page tests also share the published app
 * services and the snack bar queue, both cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import en from '../../../../../assets/localization/en.json';
import type { DirectoryView } from '../../data/models/directory_models';
import type { DirectoryService } from '../../data/services/directory_service';
import { DirectoryService as RealService } from '../../data/services/directory_service';
import { Native5Client } from '@/data/api/native5_client';
import { directoryPager, DirectoryListPage } from './directory_list_page';

// The page sets its title through useNavigation, which would throw here because no navigator
// surrounds it. The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

type Answer = Record<string, unknown>;

/** A service over a real client whose answers the test gives per path; it records each ask. */
function serviceOver(answer: (path: string, query: Record<string, unknown>) => Promise<Answer>) {
  const asked: string[] = [];
  const client = new Native5Client({
    rawGet: async (path, query) => {
      // Logged before the answer is awaited, so a request left pending counts as well. An entry
      // reads like `directory/users {"page":1}`.
      asked.push(`${path.replace('/zorvan5/', '')} ${JSON.stringify(query)}`);
      return { data: await answer(path.replace('/zorvan5/', ''), query) };
    },
    rawPost: async () => ({}),
    upload: async () => '',
    currentUserId: 7,
  });
  return { service: new RealService(client), asked };
}

/**
 * members(100, 3) gives the ids 100, 101 and 102.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ user_id: from + i, user_name: `m${from + i}` }));

beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

// Both walks start by page, because the pager's first cursor is page 1. In the offset walk, offset
// 0 is read as 1 and next_offset 2 lies beyond it, so the second request sends offset 2; the last
// answer's next_offset 0 is not beyond 4 and ends the walk.
describe('directoryPager', () => {
  it.each([
    [
      'page',
      [{ page: 1, next_page: 2 }, { page: 2, next_page: 3 }, { page: 3 }],
      ['page', 'page', 'page'],
      [1, 2, 3],
    ],
    [
      'offset',
      [
        { offset: 0, next_offset: 2 },
        { offset: 2, next_offset: 4 },
        { offset: 4, next_offset: 0 },
      ],
      ['page', 'offset', 'offset'],
      [1, 2, 4],
    ],
  ])(
    'by %s sends back the key and value the server answered with',
    async (_mode, answers, keys, values) => {
      // `call` has already gone up when the items are built, so the three answers hold ids 10–11,
      // 20–21 and 30–31: six distinct keys, none merged by the pager.
      let call = 0;
      const { service, asked } = serviceOver(async () => ({
        ...answers[call++],
        items: members(call * 10, 2),
      }));
      const pager = directoryPager(service, 'users', () => undefined);
      await pager.refresh();
      await pager.loadMore();
      await pager.loadMore();
      // One call more than there are pages: it must send no request, which the exact list of
      // requests below confirms.
      await pager.loadMore();
      expect(asked).toEqual(keys.map((key, i) => `directory/users {"${key}":${values[i]}}`));
      expect(pager.value.items).toHaveLength(6);
      expect(pager.value.hasMore).toBe(false);
    },
  );
});

describe('DirectoryListPage', () => {
  const like = new ReactionTypeModel(1, 'like', 'Like', '', '');
  let react: jest.Mock;

  // The page reads the reactions service as it mounts, so the services must be published before
  // `open`. One mock stands for both adding and removing a reaction, so its call count covers
  // either.
  beforeEach(() => {
    react = jest.fn();
    publishTestServices({
      reactionsService: {
        listReactions: async () => [like],
        reactToPost: react,
        unreactFromPost: react,
      } as unknown as ReactionsService,
    });
  });
  afterEach(() => {
    AppServices.reset();
    // Messages can wait behind the one shown, so hiding goes on until none is current and nothing
    // leaks into the next test.
    while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  });

  // A null index makes the page fetch it, so each answer function here must also handle the plain
  // `directory` path.
  const open = (service: DirectoryService, view: DirectoryView) =>
    render(<DirectoryListPage view={view} index={null} service={service} useModuleIcons />);

  it('drops the answer of a view it switched away from, and pages the new one', async () => {
    const pending: ((answer: Answer) => void)[] = [];
    const { service } = serviceOver((path) => {
      if (path === 'directory')
        return Promise.resolve({ sections: [{ view: 'users' }, { view: 'groups' }] });
      if (path === 'directory/groups') {
        return Promise.resolve({
          page: 1,
          total: 1,
          items: [{ group_id: 8, group_title: 'Runners', i_joined: true }],
        });
      }
      // What remains is the users view: its first page stays open until the test resolves it after
      // the switch.
      return new Promise((resolve) => pending.push(resolve));
    });
    open(service, 'users');
    fireEvent.press(await screen.findByTestId('directory-rail-groups'));
    expect(await screen.findByTestId('directory-group-8-chip')).toHaveTextContent(
      new RegExp(L10n.tr('directory.joined')),
    );
    // The late users page brings three members and a total of 3. If it were applied, user 100
    // would appear, or the count would read 1 of 3 instead of 1 of 1.
    await act(async () => pending[0]({ page: 1, items: members(100, 3), total: 3 }));
    expect(screen.queryByTestId('directory-user-100')).toBeNull();
    expect(screen.getByTestId('directory-count')).toHaveTextContent(
      L10n.trParams('directory.showing_of_total', { count: 1, total: 1 }),
    );
  });

  describe('paging', () => {
    // a 1200 high list seen 300 at a time; the button, 44 high, spans its last 84
    const scrolledTo = (shownEnd: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y: shownEnd - 300 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 300 },
      },
    });
    // With a largest offset of 900 (1200 less 300), loading starts from 660 (900 less 240) and the
    // button counts as shown past 816 (900 less 84). "Near the end" lands at 700, between the two;
    // "on the button" lands at 850, past both.
    const steps = {
      'near the end': () =>
        fireEvent.scroll(screen.getByTestId('directory-list-page'), scrolledTo(1000)),
      'on the button': () =>
        fireEvent.scroll(screen.getByTestId('directory-list-page'), scrolledTo(1150)),
      tap: () => fireEvent.press(screen.getByTestId('directory-load-more')),
    };
    type Step = keyof typeof steps;

    let answerNext: (answer: Answer) => void;
    let usersAsked: () => string[];
    beforeEach(async () => {
      // Put back to a no-op for each test, so a case that never asks for page 2 can still call it.
      answerNext = () => undefined;
      const { service, asked } = serviceOver((path, query) => {
        if (path === 'directory') return Promise.resolve({ sections: [{ view: 'users' }] });
        // The first page is answered at once with 10 of 30 members; a later one waits for
        // `answerNext`.
        if (query.page === 1) {
          return Promise.resolve({ page: 1, next_page: 2, total: 30, items: members(1, 10) });
        }
        return new Promise((resolve) => (answerNext = resolve));
      });
      // The 16 characters cut off are `directory/users` and the space after it, leaving just the
      // query.
      usersAsked = () =>
        asked.filter((ask) => ask.startsWith('directory/users')).map((ask) => ask.slice(16));
      open(service, 'users');
      // Nothing is laid out under test, so the layout event is sent by hand. Without it the
      // button's span stays 0 and the page never treats the button as shown. The span comes from
      // the height: 44 plus 24 below it plus 16 of padding makes 84.
      fireEvent(await screen.findByTestId('directory-load-more'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 1116, width: 368, height: 44 } },
      });
    });

    it.each<[string, Step[]]>([
      ['a scroll near the end, then a tap', ['near the end', 'tap']],
      ['a tap, then a scroll near the end', ['tap', 'near the end']],
      ['two taps', ['tap', 'tap']],
      ['a scroll onto the button, then a tap', ['on the button', 'tap']],
    ])('%s while the next page loads ask for it once', async (_case, taken) => {
      // the button stays where the member is about to tap it while the page loads
      const button = screen.getByTestId('directory-load-more');
      for (const step of taken) steps[step]();
      // The same instance, not merely the same testID: a button swapped for a spinner and back
      // would fail here.
      expect(screen.getByTestId('directory-load-more')).toBe(button);
      await act(async () =>
        answerNext({ page: 2, next_page: 3, total: 30, items: members(11, 10) }),
      );
      // Whichever step came first started the load; the second one must add no request for page 2
      // or page 3.
      expect(usersAsked()).toEqual(['{"page":1}', '{"page":2}']);
      expect(screen.getByTestId('directory-count')).toHaveTextContent(
        L10n.trParams('directory.showing_of_total', { count: 20, total: 30 }),
      );
      expect(screen.getByTestId('directory-load-more')).toBe(button);
    });

    it.each<[Step, boolean]>([
      ['near the end', true],
      ['on the button', false],
    ])('a scroll %s asks for the next page by itself: %s', async (step, asks) => {
      steps[step]();
      expect(usersAsked()).toEqual(asks ? ['{"page":1}', '{"page":2}'] : ['{"page":1}']);
      // Settles the page still on its way in the first case before the test ends; in the second
      // case nothing was asked and this does nothing.
      await act(async () => answerNext({ page: 2, total: 20, items: members(11, 10) }));
    });
  });

  it('puts back only the post whose reaction failed, by its id', async () => {
    const posts = [
      { post_id: 3, text: 'first', reactions_total_count: 0 },
      { post_id: 4, text: 'second', reactions_total_count: 0 },
    ];
    const { service } = serviceOver(async (path) =>
      path === 'directory'
        ? { sections: [{ view: 'posts' }] }
        : { page: 1, total: 2, items: posts },
    );
    let fail: (error: Error) => void = () => undefined;
    // The one-time answers are used in the order they are queued: post 3, pressed first, gets the
    // promise held open for `fail`, and post 4 gets the success.
    react.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    react.mockResolvedValueOnce({});
    open(service, 'posts');
    const first = await screen.findByTestId('post-card-3');
    await waitFor(() => expect(react).not.toHaveBeenCalled());
    fireEvent.press(within(first).getByTestId('post-action-react'));
    fireEvent.press(within(screen.getByTestId('post-card-4')).getByTestId('post-action-react'));
    // Both reactions must be under way before the first one fails; otherwise the test could not
    // show that undoing post 3 leaves post 4 alone.
    await waitFor(() => expect(react).toHaveBeenCalledTimes(2));
    await act(async () => fail(new Error('offline')));
    expect(snackBarQueue.current?.message).toBe(L10n.tr('common.unavailable_update_reaction'));
    // Post 3 is back at its total of 0, for which no total is drawn, while post 4 keeps the 1 its
    // own reaction added.
    expect(
      within(screen.getByTestId('post-card-3')).queryByTestId('post-reactions-total'),
    ).toBeNull();
    expect(
      within(screen.getByTestId('post-card-4')).getByTestId('post-reactions-total'),
    ).toHaveTextContent('1');
  });
});
