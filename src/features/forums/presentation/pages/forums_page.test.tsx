// The forums home: its switch, its tabs loaded once, and search that asks only for a real query.
import { L10n } from '@/core/localization/l10n';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '@/settings/settings';
import { settle } from '@/testing/until';
import { readHome, readReplies, readSearch } from '../../data/services/forums_service';
import { ForumsPage } from './forums_page';

// The returned promise makes the runner wait for the icon font before the first test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Raw server-shaped answers go through the real read functions, so the page gets the models it
 * would get from the service. The calls list records requests in order; replies are not recorded.
 */
function fakeForums() {
  const calls: string[] = [];
  return {
    calls,
    forums: {
      fetchHome: async () => {
        calls.push('home');
        return readHome({ data: { forums: [{ forum_id: 1, name: 'Community', childs: [] }] } });
      },
      // Recorded before it throws, so a failed attempt counts as a request.
      fetchMyThreads: async () => {
        calls.push('my threads');
        throw new Error('Exception: offline');
      },
      fetchMyReplies: async () => readReplies({ data: { items: [] } }),
      // Answers with thread 4 whatever is asked; the recorded line shows the type and the exact
      // query text that arrived.
      search: async ({ query, type }: { query: string; type: string }) => {
        calls.push(`search ${type} ${query}`);
        return readSearch({ data: { items: [{ thread_id: 4, title: 'Knots' }] } }, type);
      },
    },
  };
}

describe('ForumsPage', () => {
  const version = Settings.zorvanVersion;
  // Settings are shared by all tests, so both values are put back even when a test fails halfway.
  afterEach(async () => {
    Settings.appMenuShowForums = true;
    Settings.zorvanVersion = version;
    await settle();
  });

  // The page's hooks and effects run ahead of its disabled check, which is why one home request is
  // expected.
  it('switched off, shows only the disabled view, while the home is still asked', async () => {
    Settings.appMenuShowForums = false;
    const { calls, forums } = fakeForums();
    render(<ForumsPage forums={forums} />);
    expect(screen.getByTestId('module-disabled-icon')).toBeTruthy();
    // An empty async act lets the pending home answer land, so the missing section below is a real
    // result and not just an early look.
    await act(async () => {});
    expect(calls).toEqual(['home']);
    expect(screen.queryByTestId('forum-section-1')).toBeNull();
  });

  it.each([
    ['5.0', true],
    ['4.2', false],
  ])('on version %s the recent threads button shows: %s', async (zorvan, shown) => {
    Settings.zorvanVersion = zorvan;
    render(<ForumsPage forums={fakeForums().forums} />);
    // The button also needs loaded sections, so its absence proves nothing until a section is on
    // screen.
    expect(await screen.findByTestId('forum-section-1')).toBeTruthy();
    expect(screen.queryByTestId('forum-recent') !== null).toBe(shown);
  });

  it('my threads load once however often the tab is chosen, and a failure offers retry', async () => {
    const { calls, forums } = fakeForums();
    render(<ForumsPage forums={forums} />);
    await screen.findByTestId('forum-section-1');
    fireEvent.press(screen.getByTestId('forum-tab-1'));
    // the transport's words go to the diagnostics log; the list says what failed
    expect(await screen.findByText(L10n.tr('common.unable_to_load_list'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('forum-tab-0'));
    fireEvent.press(screen.getByTestId('forum-tab-1'));
    // Gives a wrongly repeated request the chance to show up before the count.
    await act(async () => {});
    expect(calls.filter((call) => call === 'my threads')).toHaveLength(1);
  });

  it('a blank query asks nothing; a type change goes back to the intro', async () => {
    const { calls, forums } = fakeForums();
    render(<ForumsPage forums={forums} />);
    await screen.findByTestId('forum-section-1');
    fireEvent.press(screen.getByTestId('forum-tab-3'));
    fireEvent.changeText(await screen.findByTestId('forum-search-field'), '   ');
    fireEvent.press(screen.getByTestId('forum-search-go'));
    // Three spaces trim to nothing, so only the home request is there.
    expect(calls).toEqual(['home']);
    fireEvent.changeText(screen.getByTestId('forum-search-field'), ' knots ');
    fireEvent.press(screen.getByTestId('forum-search-go'));
    expect(await screen.findByTestId('forum-thread-summary-4')).toBeTruthy();
    expect(calls).toEqual(['home', 'search threads knots']);
    // Threads is already the chosen type; pressing it again still clears the results.
    fireEvent.press(screen.getByTestId('forum-search-threads'));
    expect(await screen.findByTestId('forums-search-intro')).toBeTruthy();
    expect(screen.queryByTestId('forum-thread-summary-4')).toBeNull();
  });
});
