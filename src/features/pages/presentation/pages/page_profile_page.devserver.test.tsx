// The page profile against the devserver over real HTTP: the header, actions and cards of a
// page, the optimistic like and its refusal, the sections that load when chosen, a reaction
// whose failure puts back that post alone, and a composer result put first in the timeline.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { Emitter } from '@/core/state/emitter';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { until } from '@/testing/until';
import { PagesService } from '../../data/services/pages_service';
import { PageProfilePage, type PageProfileScreenDependencies } from './page_profile_page';

/**
 * The file shares one server instance: beforeAll starts it, beforeEach calls reset on it, and each
 * test signs in on it again through dependencies.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAudioPlayerFactory(new FakeAudioPlayerFactory());
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
  // The queue is a module-level object that outlives a test. A message left in it would end the
  // wait of the search test before its own failure had been reported.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});
afterEach(() => L10n.reset());

/**
 * Builds what the screen needs around a client signed in as the given viewer: the posts, reactions
 * and pages services are real and call the devserver, while boosting, image picking and the
 * composer get fixed answers. The change argument is spread last, so a test can replace any of
 * these.
 */
async function dependencies(
  viewer: number,
  change: Partial<PageProfileScreenDependencies> = {},
): Promise<PageProfileScreenDependencies & { snacks: string[] }> {
  const { apiClient, preferences } = await signedInOnDevserver(server, viewer);
  const pages = new PagesService(apiClient);
  const snacks: string[] = [];
  return {
    pages,
    pagesService: pages,
    posts: new PostsService(apiClient, preferences),
    reactions: new ReactionsService(apiClient),
    canBoostPages: () => Promise.resolve(false),
    pickImage: () => Promise.resolve(null),
    // Writes to the same array that is returned as snacks, so a test can read messages after the
    // render. Passing another snack in change would leave that array empty.
    snack: (message) => snacks.push(message),
    publisherEvents: new Emitter<BackgroundPostPublishEvent>(),
    currentUserId: () => viewer,
    openCreatePost: () => Promise.resolve(undefined),
    snacks,
    ...change,
  };
}

/** The service with some of its calls replaced, the rest as they were. */
const overriding = <T extends object>(service: T, changes: Partial<T>): T =>
  Object.assign(Object.create(Object.getPrototypeOf(service) as object) as T, service, changes);

/**
 * Polls with queryByTestId because it gives null for a missing element, where getByTestId would
 * throw.
 */
const shown = async (testID: string) => until(() => screen.queryByTestId(testID) !== null);

describe('PageProfilePage', () => {
  it('shows a page with its actions and cards, and the composer only to its admins', async () => {
    const deps = await dependencies(7);
    render(<PageProfilePage pageId={32} pageName={null} dependencies={deps} />);
    await shown('page-timeline');
    expect(screen.getByTestId('page-title')).toHaveTextContent('North Shore Books');
    expect(screen.getByTestId('page-info-card')).toHaveTextContent(/Page ID: PB3200/);
    expect(screen.getByTestId('page-composer')).toBeTruthy();
    expect(screen.getByTestId('page-edit-picture')).toBeTruthy();
    // The timeline container can be there before its posts are, so the feed text gets a wait of
    // its own. Searching within the timeline keeps a match elsewhere on the page from counting.
    await until(
      () => within(screen.getByTestId('page-timeline')).queryAllByText(/Fresh news/).length > 0,
    );
  });

  it('likes at once, and puts the page back when the server refuses the like', async () => {
    const deps = await dependencies(7);
    render(<PageProfilePage pageId={40} pageName={null} dependencies={deps} />);
    await shown('page-like');
    expect(screen.queryByTestId('page-tab-invites')).toBeNull();
    // Nothing is awaited between this press and the next two checks. A controller that changed the
    // page only after the response would still show the old label here.
    fireEvent.press(screen.getByTestId('page-like'));
    // the like shows before the server answered, with the invites tab it brings
    expect(screen.getByTestId('page-like')).toHaveTextContent(/Unlike/);
    expect(screen.getByTestId('page-tab-invites')).toBeTruthy();
    // The message marks the point where the refusal has been handled; checking the label sooner
    // could still find the optimistic state.
    await until(() => deps.snacks.length > 0);
    expect(deps.snacks).toEqual([L10n.tr('pages.unable_to_update_page_like')]);
    // The leading \W* allows an icon glyph before the label, and the anchors rule out any other
    // word: "Unlike" fails because its U is a word character.
    expect(screen.getByTestId('page-like')).toHaveTextContent(/^\W*Like$/);
    expect(screen.queryByTestId('page-tab-invites')).toBeNull();
  });

  it('loads a section when it is chosen, and invites a friend from the invites section', async () => {
    const deps = await dependencies(7);
    render(<PageProfilePage pageId={31} pageName={null} dependencies={deps} />);
    await shown('page-tab-media');
    fireEvent.press(screen.getByTestId('page-tab-media'));
    await shown('page-media-card');
    // the photos are lines of tiles of the page's one list, below the card
    await until(() => screen.queryAllByTestId(/^profile-photo-/).length > 0);
    fireEvent.press(screen.getByTestId('page-tab-invites'));
    await shown('page-invite-button-101');
    fireEvent.press(screen.getByTestId('page-invite-button-101'));
    // Waits for disabled without busy, since a button may also be disabled while its request is
    // running. The button is looked up anew in each poll, so the props are those of the latest
    // render.
    await until(
      () =>
        screen.getByTestId('page-invite-button-101').props.accessibilityState?.disabled === true &&
        !screen.getByTestId('page-invite-button-101').props.accessibilityState?.busy,
    );
    expect(screen.getByTestId('page-invite-button-101')).toHaveTextContent(/Invited/);
  });

  it('keeps the posts shown when a search fails, and says so', async () => {
    const deps = await dependencies(7);
    const posts = deps.posts;
    const failing: PageProfileScreenDependencies = {
      ...deps,
      posts: overriding(posts, {
        // Rejects only when there is a query, so the first load still brings real posts that the
        // failed search could wrongly clear. The other loads go to the original service object,
        // not to the copy, which would call this function again.
        loadPageFeed: (id: number, options: { offset?: number; query?: string | null } = {}) =>
          options.query ? Promise.reject(new Error('offline')) : posts.loadPageFeed(id, options),
      }),
    };
    render(<PageProfilePage pageId={32} pageName={null} dependencies={failing} />);
    // A function rather than a stored result, so the count after the failed search comes from the
    // tree as it is then.
    const news = () => within(screen.getByTestId('page-timeline')).queryAllByText(/Fresh news/);
    await shown('page-timeline');
    await until(() => news().length > 0);
    await act(async () => {
      // More than one element can carry the search label; the one with an onSubmitEditing handler
      // is the input that takes the event.
      const [box] = screen
        .getAllByLabelText(L10n.tr('search.search_hint'))
        .filter((element) => element.props.onSubmitEditing !== undefined);
      fireEvent(box, 'submitEditing', {
        nativeEvent: { text: 'cake' },
      });
    });
    // This failure is reported through the app-wide snack bar queue and not through the injected
    // snack function, so deps.snacks is not what to wait for.
    await until(() => snackBarQueue.current !== null);
    expect(snackBarQueue.current?.message).toBe(L10n.tr('search.search_no_more_results'));
    expect(screen.queryByTestId('page-timeline-error')).toBeNull();
    expect(news().length).toBeGreaterThan(0);
  });

  it('shows the error view when the page cannot be read, and loads it on retry', async () => {
    const deps = await dependencies(7);
    let fail = true;
    const pages = deps.pages;
    const flaky: PageProfileScreenDependencies = {
      ...deps,
      pages: overriding(pages, {
        // Reads the flag when called, so setting it to false changes the next fetch without a new
        // render or new dependencies.
        fetchPageProfile: (id: number | null, name: string | null) =>
          fail ? Promise.reject(new Error('offline')) : pages.fetchPageProfile(id, name),
      }),
    };
    render(<PageProfilePage pageId={31} pageName={null} dependencies={flaky} />);
    await shown('page-error');
    // Changed only after the error view is up; an earlier change could let the first load succeed
    // and leave no retry button to press.
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('page-retry'));
    });
    await shown('page-timeline');
  });
});
