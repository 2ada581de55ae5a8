/*
 * Checks which parts of the highlights row a viewer is offered, and how the mounted row loads,
 * reloads and reacts to a change of member. The shape cases call the pure function with hand-made
 * states. The component cases render over a real Native5Client whose transport answers from a
 * table by path and logs each GET. Opening another screen is mocked, so a test decides what that
 * screen returns and then reads the log to see whether a new load followed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pushForResult } from '@/core/navigation/navigation';
import type { JsonObject } from '@/data/api/api_exception';
import { Native5Client } from '@/data/api/native5_client';
import { highlightsRowShape, Native5ProfileHighlights } from './native5_profile_highlights';

// The rest of the navigation module stays real; only pushForResult is replaced, so no other screen
// has to be mounted.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  pushForResult: jest.fn(),
}));
const pushed = jest.mocked(pushForResult);

/**
 * These two flags are what the row's load tests before it asks for any highlights.
 */
const storiesOn = { native: true, modules: { stories: true } };
const full = { ...storiesOn, story_highlights: true, story_archive: true };
const tiles = [{ highlight_id: 4, title: 'Harbour', cover: '' }];

/** A client over answers by path; it records the paths and queries it was asked. */
function clientOf(answers: Record<string, JsonObject | Error>, currentUserId: number) {
  // One line per GET, the short path and then the query as JSON, such as 'stories/highlights
  // {"user_id":9}'. It is written before the answer is chosen, so failed requests are logged too.
  const asked: string[] = [];
  const client = new Native5Client({
    rawGet: async (path, query) => {
      const short = path.replace('/zorvan5/', '');
      asked.push(`${short} ${JSON.stringify(query)}`);
      // The table is read at each request, so a test can change an entry between two loads. A path
      // without an entry answers with an empty object.
      const answer = answers[short] ?? {};
      if (answer instanceof Error) throw answer;
      return { status: 'success', data: answer };
    },
    rawPost: async () => ({}),
    upload: async () => '',
    currentUserId,
  });
  return { client, asked };
}

describe('highlightsRowShape', () => {
  const row = (capabilities: JsonObject, items: JsonObject[] = []) => ({
    capabilities,
    items,
    failed: false,
  });
  // After the name come the row's state, the profile's member, the signed-in member and the
  // expected flags.
  it.each([
    ['a visitor, no highlights', row(full), 9, 7, { visible: false }],
    [
      'a visitor with highlights',
      row(full, tiles),
      9,
      7,
      { visible: true, owner: false, archive: false, create: false },
    ],
    [
      'the owner, archive, no highlights',
      row(full),
      7,
      7,
      { visible: true, archive: true, create: true },
    ],
    [
      'the owner without highlights support',
      row({ ...full, story_highlights: false }),
      7,
      7,
      { visible: true, archive: true, create: false, manage: false },
    ],
    [
      'the owner without the archive',
      row({ ...storiesOn, story_highlights: true }),
      7,
      7,
      { visible: false },
    ],
    [
      'member id 0 signed in as 0',
      row(full, tiles),
      0,
      0,
      { visible: true, owner: false, archive: false },
    ],
    ['capabilities not loaded', row({}, tiles), 9, 7, { visible: false }],
    [
      'archive given as text',
      row({ ...full, story_archive: 'true' }),
      7,
      7,
      { visible: false, archive: false },
    ],
  ])('%s', (_name, state, userId, current, expected) => {
    // toMatchObject compares only the flags a case names, so the others may hold either value.
    expect(highlightsRowShape(state, userId, current)).toMatchObject(expected);
  });
});

describe('Native5ProfileHighlights', () => {
  // mockReset drops the resolved value as well as the calls, so each test that opens a screen sets
  // its own.
  beforeEach(() => pushed.mockReset());

  it('reads the member highlights and opens one in the viewer, loading again after it closes', async () => {
    pushed.mockResolvedValue(false);
    const { client, asked } = clientOf(
      {
        capabilities: full,
        'stories/highlights': { items: tiles },
        'stories/highlight': { highlight: { highlight_id: 4, title: 'Harbour' }, items: [] },
      },
      7,
    );
    render(<Native5ProfileHighlights client={client} userId={9} />);
    fireEvent.press(await screen.findByTestId('profile-highlight-4'));
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('StoryViewerPage', expect.anything()));
    expect(asked).toContain('stories/highlight {"highlight_id":4}');
    // Each load starts with one capabilities request, so two of them mean the first load and the
    // one after the viewer closed.
    await waitFor(() =>
      expect(asked.filter((line) => line.startsWith('capabilities'))).toHaveLength(2),
    );
    expect(asked).toContain('stories/highlights {"user_id":9}');
    // Member 7 is looking at member 9, so the owner's tools stay away although the server offers
    // them.
    expect(screen.queryByTestId('profile-story-archive')).toBeNull();
    expect(screen.queryByTestId('profile-create-highlight')).toBeNull();
  });

  it.each([
    ['no native add-on', { native: false, modules: { stories: true }, story_highlights: true }],
    [
      'the stories module off',
      { native: true, modules: { stories: false }, story_highlights: true },
    ],
  ])('shows nothing and asks for no highlights with %s', async (_name, capabilities) => {
    const { client, asked } = clientOf({ capabilities, 'stories/highlights': { items: tiles } }, 7);
    render(<Native5ProfileHighlights client={client} userId={7} />);
    // The single request is capabilities; the load stops there, even though the table has
    // highlights to give.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.queryByTestId('profile-highlights')).toBeNull();
  });

  it('gives the owner the archive and manage screens, and keeps the tiles with a retry on a failed reload', async () => {
    pushed.mockResolvedValue(undefined);
    const answers: Record<string, JsonObject | Error> = {
      capabilities: full,
      'stories/highlights': { items: tiles },
    };
    const { client } = clientOf(answers, 7);
    render(<Native5ProfileHighlights client={client} userId={7} />);
    // The first load has already asked for its capabilities during the render, so this error meets
    // only the reload that follows the closed archive screen.
    answers.capabilities = new Error('offline');
    fireEvent.press(await screen.findByTestId('profile-create-highlight'));
    expect(pushed).toHaveBeenCalledWith('StoryHighlightsPage', {
      archive: true,
      userId: null,
      currentUserId: 7,
    });
    // A failed reload keeps the earlier items and capabilities, which is why the retry and the
    // tile appear together.
    expect(await screen.findByTestId('profile-highlights-retry')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-highlight-4')).toBeOnTheScreen();
  });

  it('empties the row and loads again for another signed-in member', async () => {
    const first = clientOf({ capabilities: full, 'stories/highlights': { items: tiles } }, 7);
    const view = render(<Native5ProfileHighlights client={first.client} userId={7} />);
    expect(await screen.findByTestId('profile-story-archive')).toBeOnTheScreen();
    // A new client object for the same signed-in member must not start a load; its empty log below
    // proves that.
    const same = clientOf({ capabilities: full }, 7);
    view.rerender(<Native5ProfileHighlights client={same.client} userId={7} />);
    const other = clientOf({ capabilities: full, 'stories/highlights': { items: tiles } }, 9);
    await act(async () =>
      view.rerender(<Native5ProfileHighlights client={other.client} userId={7} />),
    );
    expect(same.asked).toEqual([]);
    // The two requests are capabilities and the highlights, asked through the new client.
    await waitFor(() => expect(other.asked).toHaveLength(2));
    expect(screen.getByTestId('profile-highlight-4')).toBeOnTheScreen();
    // Member 9 is now a visitor on the profile of member 7, so the archive button goes while the
    // tile stays.
    expect(screen.queryByTestId('profile-story-archive')).toBeNull();
  });
});
