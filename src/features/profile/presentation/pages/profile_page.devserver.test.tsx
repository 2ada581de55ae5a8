// The profile screen against the devserver over real HTTP: the own and another member's
// profile, relationship buttons that follow the reloaded profile, the timeline search, the
// composer prompt and its result, and the sections that load when opened and page at the end.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { Emitter } from '@/core/state/emitter';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { CreatePostPageArgs } from '@/features/create_post/create_post_routes';
import { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { StoriesService } from '@/features/stories/data/services/stories_service';
import { createNative5Client } from '@/data/api/native5_client';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { devControl } from '@/testing/people_devserver_kit';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { ProfilePage, type ProfilePageDependencies } from './profile_page';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { nodeHttpTransport } from '@/platform/http/testing';
import { countingTransport, until, watchFor } from '@/testing/until';

/**
 * One server serves all the tests here. It is reset before each of them, and the exact request
 * counts below rely on that.
 */
let server: DevServer;
// every page's requests go through it, so a step waits until their answers are in
const transport = countingTransport(nodeHttpTransport);
/**
 * Waits until no request sent through the shared transport is still open, so a late answer does
 * not reach a page after its test has ended.
 */
const answersIn = () => until(() => transport.inFlight() === 0);

beforeAll(async () => {
  server = await startTestDevServer();
  // timeline posts with audio draw a player
  setAudioPlayerFactory(new FakeAudioPlayerFactory());
});
afterAll(() => server.close());
// The snack bar queue belongs to its module and outlives a test. It is emptied here because
// several tests wait for its current entry to become non-null, and a leftover message would end
// that wait too early.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});
afterEach(() => L10n.reset());

/**
 * Stands in for the series add-on. It starts hidden, and since refresh changes nothing, visibility
 * moves only when a test calls set, which also notifies the page.
 */
class FakeSeries extends ChangeNotifier {
  profileVisible = false;
  set(visible: boolean) {
    this.profileVisible = visible;
    this.notifyListeners();
  }
  localizedText(key: string) {
    return key === 'series' ? 'Series' : key;
  }
  refresh() {
    return Promise.resolve(null);
  }
}

interface Harness {
  deps: ProfilePageDependencies;
  composerCalls: CreatePostPageArgs[];
  publisher: Emitter<BackgroundPostPublishEvent>;
  /**
   * An object rather than a plain value, so a test can set the next result after the page has been
   * rendered.
   */
  composerResult: { next: CreatePostResultModel | undefined };
  /** Timeline pages answered so far: a reload has landed once its page is in. */
  timelinesAnswered: () => number;
}

/**
 * Signs the viewer in and builds the page's dependencies. The services are real and talk to the
 * server; the series add-on, publisher events, composer and wallet opening are replaced so tests
 * can drive or observe them. Fields of deps that a test swaps have to be changed before the
 * render.
 */
async function harness(viewer: number): Promise<Harness> {
  const { apiClient, preferences } = await signedInOnDevserver(server, viewer, { transport });
  const users = new UserService(apiClient);
  const posts = new PostsService(apiClient, preferences);
  let answered = 0;
  // The original method is bound first, because the replacement calls it without its object.
  const loadProfileFeed = posts.loadProfileFeed.bind(posts);
  // Counting in finally includes failed pages too. The count rises once the service has finished
  // with the answer, which is later than the request appearing in the server's log.
  posts.loadProfileFeed = (...args) => loadProfileFeed(...args).finally(() => (answered += 1));
  const stories = new StoriesService(apiClient, preferences);
  const native5 = createNative5Client(apiClient, preferences);
  const profileState = ProfileStateService.native5(native5);
  const publisher = new Emitter<BackgroundPostPublishEvent>();
  const composerCalls: CreatePostPageArgs[] = [];
  const composerResult: Harness['composerResult'] = { next: undefined };
  const deps: ProfilePageDependencies = {
    userService: users,
    postsService: posts,
    reactionsService: new ReactionsService(apiClient),
    preferences,
    storiesService: stories,
    seriesAvailability: new FakeSeries(),
    publisherEvents: publisher,
    profileState: (id) => profileState.state(id),
    native5,
    // The result is read when the composer is opened, not when the harness is built, so the value
    // set last before the press is the one returned.
    openCreatePost: (args) => {
      composerCalls.push(args);
      return Promise.resolve(composerResult.next);
    },
    wallet: new WalletService(apiClient),
    openWalletRecharge: () => Promise.resolve(),
  };
  return { deps, composerCalls, publisher, composerResult, timelinesAnswered: () => answered };
}

/**
 * Counts by path alone, so failed requests are included. Tests take the number before an action
 * and compare it afterwards, because the page may have loaded the profile more than once by then.
 */
const profileLoads = () =>
  server.requests().filter((request) => request.path === '/api/v1/user/profile').length;
/**
 * Query values stay strings, which is why the tests compare with '7' and '1' and not with numbers.
 */
const timelineQueries = () =>
  server
    .requests()
    .filter((request) => request.path === '/api/v1/posts/load')
    .map((request) => Object.fromEntries(new URLSearchParams(request.query)));
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/** The offset and status of each page of a list asked so far, in order. */
const pagesAsked = (path: string) =>
  server
    .requests()
    .filter((request) => request.path === path)
    .map((request) => [new URLSearchParams(request.query).get('offset'), request.status]);

describe('ProfilePage', () => {
  // the highlights row asks the add-on's capabilities last: its answer lands inside act
  afterEach(answersIn);

  it('shows the own profile with completion, about, the prompt as "me" and the timeline', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage dependencies={deps} />);
    await until(() => has('profile-own-actions') && has('profile-create-post-prompt'));
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Mira Okafor');
    // mira has no cover, so the completion card shows
    expect(has('profile-completion-card')).toBe(true);
    expect(screen.getByTestId('profile-follower-summary')).toHaveTextContent(
      /^7 Friends · 31 Followers$/,
    );
    expect(screen.getAllByText('Okafor Ceramics').length).toBeGreaterThan(0);
    expect(has('profile-social-card')).toBe(true);
    // The timeline's first page has offset 1, unlike the photo and album lists, which start at 0.
    expect(timelineQueries()[0]).toMatchObject({ id: '7', offset: '1' });
    // the story of the member (one seen item) draws the plain ring
    await until(() => has('profile-story-avatar-ring'));
  });

  it('follows the reloaded profile after adding a friend and following', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage userId={13} dependencies={deps} />);
    await until(() => has('profile-friend-add_friend'));
    expect(has('profile-own-actions')).toBe(false);
    expect(has('profile-edit-cover')).toBe(false);
    // the server lets no one post on another member's timeline here: the prompt stays hidden
    await until(() =>
      server
        .requests()
        .some(
          (request) => request.path === '/api/v1/posts/create/options' && request.status !== null,
        ),
    );
    // the answer is out: the prompt would show on its arrival, a socket's read away
    await watchFor(() => has('profile-create-post-prompt'), 500);
    // The check comes after the half-second watch, since a prompt that is merely late would
    // otherwise pass as hidden.
    expect(has('profile-create-post-prompt')).toBe(false);
    // Reads the summary's text afresh on each call, so the value kept in before can be compared
    // with a later one.
    const followers = () => screen.getByTestId('profile-follower-summary').props.children as string;
    const before = followers();

    fireEvent.press(screen.getByTestId('profile-friend-add_friend'));
    // The button changes from adding to cancelling once the request is pending, so this wait
    // covers the whole round trip of the friend action.
    await until(() => has('profile-friend-cancel_friend_request'));
    expect(screen.getByTestId('profile-friend-cancel_friend_request')).toHaveTextContent(
      /Requested/,
    );

    fireEvent.press(screen.getByTestId('profile-follow-follow'));
    await until(() => has('profile-follow-unfollow'));
    expect(followers()).not.toBe(before);
    expect(followers()).toMatch(/· \d+ Followers?$/);
    // The pattern takes the number after the dot, so "7 Friends · 31 Followers" gives 31. The
    // starting value was read before the friend request, so the two actions together must add
    // exactly one follower.
    expect(Number(/· (\d+)/.exec(followers())?.[1])).toBe(Number(/· (\d+)/.exec(before)?.[1]) + 1);
  });

  it('shows the refusal and keeps the buttons when a friend action fails', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage userId={13} dependencies={deps} />);
    await until(() => has('profile-friend-add_friend'));
    // The fault is placed after the page has loaded and before the press, and it is used up by one
    // request, so the friend action is what meets it.
    await act(() =>
      devControl(server, 'faults', { path: '/api/v1/user/connect', status: 500, times: 1 }),
    );
    fireEvent.press(screen.getByTestId('profile-friend-add_friend'));
    await until(() => snackBarQueue.current !== null);
    expect(snackBarQueue.current?.message).toBe(L10n.tr('common.unavailable_update_connection'));
    // The button still offers to add the friend, so a refused action leaves the relationship as it
    // was.
    expect(has('profile-friend-add_friend')).toBe(true);
  });

  it('searches the timeline from the search card and clears it from the results bar', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage userId={9} dependencies={deps} />);
    // The word "lantern" comes from a post on the unfiltered timeline. Seeing it now lets its
    // return after the clear prove that the whole timeline is back.
    await until(() => has('profile-timeline') && screen.queryAllByText(/lantern/i).length > 0);
    const input = screen.getByPlaceholderText(L10n.tr('search.search'), { exact: false });
    // The text has spaces on both ends in the change and in the submit, while the query expected
    // below has none: the input is trimmed before it is sent.
    fireEvent.changeText(input, '  zzzz-nothing  ');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '  zzzz-nothing  ' } });
    await until(() => has('profile-search-results-bar'));
    await until(() => screen.queryByText(L10n.tr('profile.search_no_results')) !== null);
    // The last timeline request is the one to look at, as the unfiltered load came before it.
    expect(timelineQueries().at(-1)).toMatchObject({ query: 'zzzz-nothing' });

    fireEvent.press(screen.getByTestId('profile-search-clear'));
    await until(() => !has('profile-search-results-bar'));
    // The results bar can go before the posts are back, so they are waited for separately before
    // the empty message is checked.
    await until(() => screen.queryAllByText(/lantern/i).length > 0);
    expect(screen.queryByText(L10n.tr('profile.search_no_results'))).toBeNull();
  });

  // After the name come the processing flag, the approval flag, the expected message and whether a
  // reload follows. Approval replaces the success text with the pending one but still reloads.
  // Processing shows the result's own text and leaves the reload for later.
  it.each([
    ['a published post reloads the profile', false, false, 'Post published successfully', true],
    [
      'a post waiting for approval says it is pending',
      false,
      true,
      'You have 1 post pending',
      true,
    ],
    ['a post still processing waits for the publisher', true, false, 'Processing', false],
  ])('%s', async (_name, processing, approval, message, reloads) => {
    const { deps, composerCalls, composerResult, timelinesAnswered } = await harness(7);
    render(<ProfilePage dependencies={deps} />);
    await until(() => has('profile-create-post-prompt'));
    // Set after the render but before the press, which is when the fake composer reads it.
    composerResult.next = new CreatePostResultModel(
      processing ? 'Processing' : 'Post published successfully',
      approval,
      processing,
      null,
    );
    const loads = profileLoads();
    // the first page, as a reload asks it: the list asks its next page by itself as its end
    // comes in sight, which may come after the prompt shows
    const firstPages = () => timelineQueries().filter((query) => query.offset === '1').length;
    // Both baselines are taken right before the press, so requests from the first load are not
    // mistaken for a reload.
    const timelines = firstPages();
    const answered = timelinesAnswered();
    fireEvent.press(screen.getByTestId('profile-create-post-prompt'));
    await until(() => snackBarQueue.current !== null);
    // The own profile is addressed as "me" with no id, the same pair the prompt check uses for its
    // options request.
    expect(composerCalls).toEqual([
      {
        handle: 'me',
        id: null,
        targetName: 'Mira Okafor',
        targetPicture: expect.stringContaining('mira'),
      },
    ]);
    expect(snackBarQueue.current?.message).toBe(message);
    // the timeline's first page is asked again along with the member
    if (reloads) {
      // The counts must grow, but no exact number is asked for. Waiting on both together shows
      // that the member and the timeline are each read again.
      await until(() => profileLoads() > loads && firstPages() > timelines);
      // The request is logged before its answer is handled, so the test also waits for a timeline
      // page to come in.
      await until(() => timelinesAnswered() > answered);
    } else expect([profileLoads(), firstPages()]).toEqual([loads, timelines]);
  });

  it('loads the photos section once when opened and pages it from the list’s end', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage dependencies={deps} />);
    await until(() => has('profile-tab-photos'));
    fireEvent.press(screen.getByTestId('profile-tab-photos'));
    // the first page's two tiles leave the list's end in sight (here, with nothing laid out, at
    // once): the list asks the next page itself, and the member's third photo is its last
    await until(() => screen.queryAllByTestId(/^profile-photo-/).length === 3);
    // Collects the offset and status of the requests for both lists, so one comparison covers how
    // many were sent, in which order and with what outcome.
    const asked = () => ({
      photos: pagesAsked('/api/v1/user/photos'),
      albums: pagesAsked('/api/v1/user/albums'),
    });
    const first = {
      photos: [
        ['0', 200],
        ['2', 200],
      ],
      albums: [['0', 200]],
    };
    // The second photo request has offset 2 after a first page of two photos, so the offset counts
    // photos and not pages. The albums are asked for once, when the same section opens.
    expect(asked()).toEqual(first);

    // switching away and back asks nothing again: a read would go on the press itself
    fireEvent.press(screen.getByTestId('profile-tab-posts'));
    fireEvent.press(screen.getByTestId('profile-tab-photos'));
    // The watch looks for a third photo request or a second album request. The comparison after it
    // then decides on the full lists.
    await watchFor(() => asked().photos.length > 2 || asked().albums.length > 1, 500);
    expect(asked()).toEqual(first);
    expect(screen.queryAllByTestId(/^profile-photo-/)).toHaveLength(3);
  });

  it('keeps the photos after a failed next page, with a row that asks it again', async () => {
    const { deps } = await harness(7);
    // the server refuses the first next page it is asked for (the list asks it as soon as the
    // first page's tiles are drawn)
    const users = deps.userService;
    // Kept bound to the service, since the replacement below calls it as a plain function.
    const fetchUserPhotos = users.fetchUserPhotos.bind(users);
    let refused = false;
    users.fetchUserPhotos = async (...args) => {
      // The first page has offset 0 and passes untouched. The flag is set before the await, so
      // another call arriving meanwhile cannot place a second fault.
      if ((args[2]?.offset ?? 0) > 0 && !refused) {
        refused = true;
        // Awaited before the real call goes out, so the fault is in place when the next-page
        // request reaches the server.
        await devControl(server, 'faults', {
          path: '/api/v1/user/photos',
          status: 500,
          times: 1,
        });
      }
      return fetchUserPhotos(...args);
    };
    render(<ProfilePage dependencies={deps} />);
    await until(() => has('profile-tab-photos'));
    fireEvent.press(screen.getByTestId('profile-tab-photos'));
    await until(() => has('profile-photos-more-error'));
    // By now two requests are expected, the first page and the refused one, so a third would mean
    // the list had asked again by itself.
    const photoRequests = () =>
      server.requests().filter((request) => request.path === '/api/v1/user/photos').length;
    // only the row asks again: a list's end asking from the failure itself would be at once
    await watchFor(() => photoRequests() > 2, 500);
    // The two photos of the first page stay, and the message for a section that failed to load is
    // absent: a failed next page is reported in its own row.
    expect(screen.queryAllByTestId(/^profile-photo-/)).toHaveLength(2);
    expect(screen.queryByText(L10n.tr('profile.unavailable_load_connections'))).toBeNull();
    fireEvent.press(screen.getByTestId('profile-photos-more-error'));
    await until(() => screen.queryAllByTestId(/^profile-photo-/).length === 3);
    expect(has('profile-photos-more-error')).toBe(false);
    // The retry repeats offset 2, so the refused page is asked for again and neither skipped nor
    // replaced by a reload from 0.
    expect(pagesAsked('/api/v1/user/photos')).toEqual([
      ['0', 200],
      ['2', 500],
      ['2', 200],
    ]);
  });

  it('asks a failed section again only when its tab is chosen again', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage dependencies={deps} />);
    await until(() => has('profile-tab-groups'));
    // The section loads when its tab is pressed, so the fault has to be set before the press
    // below.
    await act(() =>
      devControl(server, 'faults', { path: '/api/v1/user/groups', status: 500, times: 1 }),
    );
    fireEvent.press(screen.getByTestId('profile-tab-groups'));
    const card = () => screen.getByTestId('profile-groups-card');
    // The message is searched for inside the groups card, so the same text in another section
    // would not satisfy the wait.
    await until(
      () =>
        has('profile-groups-card') &&
        within(card()).queryByText(L10n.tr('profile.unavailable_load_connections')) !== null,
    );
    const groupRequests = () =>
      server.requests().filter((request) => request.path === '/api/v1/user/groups').length;
    // a read again would go from the failure itself: half a second is many times its way to the log
    await watchFor(() => groupRequests() > 1, 500);
    // One request, the one that failed. The watch before it gives an automatic retry time to show
    // up in the log.
    expect(groupRequests()).toBe(1);
    fireEvent.press(screen.getByTestId('profile-tab-groups'));
    await until(() => screen.queryAllByTestId(/^profile-groups-card-row-/).length > 0);
    // The second press accounts for the second request. It succeeds because the fault was set for
    // a single use.
    expect(groupRequests()).toBe(2);
  });

  it('goes back to the posts when the series add-on stops showing on profiles', async () => {
    const { deps } = await harness(7);
    // The cast gives access to set, which the page's own dependency type need not offer.
    const series = deps.seriesAvailability as FakeSeries;
    render(<ProfilePage userId={9} dependencies={deps} />);
    await until(() => has('profile-tab-posts'));
    expect(has('profile-tab-series')).toBe(false);
    // The change notifies listeners at once, so it runs inside act to let the page redraw before
    // the tab is pressed.
    await act(async () => series.set(true));
    fireEvent.press(screen.getByTestId('profile-tab-series'));
    await until(() => has('profile-series-grid'));
    // Visibility is withdrawn while the series section is open, so the page has to leave a section
    // whose tab disappears.
    await act(async () => series.set(false));
    await until(() => !has('profile-tab-series') && has('profile-timeline'));
  });

  it('reloads after a completed background publish for this member only', async () => {
    const { deps, publisher, timelinesAnswered } = await harness(7);
    render(<ProfilePage userId={9} dependencies={deps} />);
    await until(() => has('profile-other-actions'));
    await until(() => profileLoads() >= 1);
    const loads = profileLoads();
    // Carries just the status and the target of the post, hence the cast through unknown. The id
    // is what differs between the two events below.
    const event = (handle: string, id: number | null) =>
      ({
        status: BackgroundPostPublishStatus.completed,
        request: { handle, id },
      }) as unknown as BackgroundPostPublishEvent;
    act(() => publisher.emit(event('user', 11)));
    // a reload would be asked for on the event itself, as the one for her own page below is
    await watchFor(() => profileLoads() > loads, 500);
    // The event for member 11 is watched first. If it caused a reload, the count for member 9
    // further down could not tell the two apart.
    expect(profileLoads()).toBe(loads);
    const answered = timelinesAnswered();
    act(() => publisher.emit(event('user', 9)));
    // Exactly one more load is expected, so a completed post may not set off two reloads.
    await until(() => profileLoads() === loads + 1);
    await until(() => timelinesAnswered() > answered);
  });
});

describe('ProfilePage gifts and tips', () => {
  // the profile's extras and the highlights row read on their own: their answers land inside act
  afterEach(answersIn);
  // The dialog and sheet stacks are shared between tests, so anything left open would appear in
  // the next one. Closing can redraw mounted hosts, hence act.
  afterEach(() => {
    act(() => {
      dialogStack.closeAll();
      bottomSheetStack.closeAll();
    });
  });
  // Looks for the button inside the dialog, so a send label elsewhere on the page is not pressed
  // by mistake.
  const sendTip = () =>
    fireEvent.press(within(screen.getByTestId('tip-dialog')).getByText(L10n.tr('common.send')));
  // Sheets and dialogs are drawn by their hosts and not by the page, so the page alone would not
  // show the gift sheet or the tip dialog.
  const profileWithHosts = (deps: ProfilePageDependencies, userId: number) => (
    <>
      <ProfilePage userId={userId} dependencies={deps} />
      <BottomSheetHost />
      <DialogHost />
    </>
  );

  it('offers neither gifts nor tips on the own profile', async () => {
    const { deps } = await harness(7);
    render(profileWithHosts(deps, 7));
    // The gifts card is waited for first, because the buttons would also be absent from a page
    // that has not loaded yet.
    await until(() => has('profile-gifts-card'));
    expect(has('profile-send-gift')).toBe(false);
    expect(has('profile-send-tip')).toBe(false);
    expect(has('profile-gifts-send')).toBe(false);
  });

  it('asks for a gift before sending, sends the chosen one and reloads the profile', async () => {
    const { deps } = await harness(7);
    render(profileWithHosts(deps, 9));
    await until(() => has('profile-send-gift'));
    fireEvent.press(screen.getByTestId('profile-send-gift'));
    await until(() => has('gift-sheet') && has('gift-1'));
    // The gift's name appears nowhere yet, not even in the open sheet, so finding it at the end
    // shows that the received gift is listed on the profile.
    expect(screen.queryAllByText('Sunflower')).toHaveLength(0);
    // Nothing is chosen yet, so this press brings up the hint. The count of one sent request at
    // the end shows that it sent nothing.
    fireEvent.press(screen.getByTestId('gift-send'));
    expect(has('gift-select-hint')).toBe(true);
    fireEvent.press(screen.getByTestId('gift-1'));
    expect(has('gift-select-hint')).toBe(false);
    // Taken before the second press, so the wait below ends with a reload that follows the gift.
    const loadsBefore = profileLoads();
    fireEvent.press(screen.getByTestId('gift-send'));
    await until(() => snackBarQueue.current !== null && profileLoads() > loadsBefore);
    const sent = server.requests().filter((request) => request.path.endsWith('/gifts/send'));
    expect(sent).toHaveLength(1);
    // the reloaded profile lists the gift among those received
    await until(() => screen.queryAllByText('Sunflower').length > 0);
  });

  it('says a gift whose answer was lost in points, and its sheet shows the points read just now', async () => {
    // member 9 holds 30 points; a sunflower costs 20
    const { deps } = await harness(9);
    render(profileWithHosts(deps, 7));
    await until(() => has('profile-send-gift'));
    fireEvent.press(screen.getByTestId('profile-send-gift'));
    await until(() => has('gift-sheet') && has('gift-1'));
    expect(screen.getByTestId('gift-your-points')).toHaveTextContent('Your points: 30 points');
    fireEvent.press(screen.getByTestId('gift-1'));
    // the gift is sent and its answer lost; the profile then shows its stored copy
    server.addFault({ path: '/api-addons/user/gifts/send', dropAfterRoute: true, times: 1 });
    // Fails one profile read, the one after the gift, so the page does not get a fresh profile
    // from which the new points could come.
    server.addFault({ path: '/api/v1/user/profile', status: 503, times: 1 });
    fireEvent.press(screen.getByTestId('gift-send'));
    await until(() => snackBarQueue.current !== null);
    // The lost answer cannot say whether the gift went through, so the message gives the points
    // instead: 30 minus 20 leaves 10.
    expect(snackBarQueue.current?.message).toBe(
      L10n.tr('profile.gift_result_unknown', { points: '10 points' }),
    );
    await until(() => !has('gift-sheet'));
    // the profile read again after the gift: its stored copy is in before the sheet opens again
    await answersIn();
    fireEvent.press(screen.getByTestId('profile-send-gift'));
    await until(() => has('gift-sheet') && has('gift-1'));
    // The last profile read that succeeded came before the gift, when there were 30 points.
    // Showing 10 therefore takes a separate read of the points.
    expect(screen.getByTestId('gift-your-points')).toHaveTextContent('Your points: 10 points');
    expect(has('gift-points-not-read')).toBe(false);
  });

  it('says the gift sheet’s points are the profile’s when they cannot be read just now', async () => {
    const { deps } = await harness(9);
    render(profileWithHosts(deps, 7));
    await until(() => has('profile-send-gift'));
    // Set after the profile has loaded, so it hits the points read that opening the sheet starts.
    // The sheet then falls back to the 30 points of the profile and adds a note saying so.
    server.addFault({ path: '/api/v1/user/settings/points', status: 503, times: 1 });
    fireEvent.press(screen.getByTestId('profile-send-gift'));
    await until(() => has('gift-sheet') && has('gift-1'));
    expect(screen.getByTestId('gift-your-points')).toHaveTextContent('Your points: 30 points');
    expect(screen.getByTestId('gift-points-not-read')).toHaveTextContent(
      L10n.tr('profile.points_not_read_again'),
    );
  });

  it('refuses a tip above the maximum in the dialog, then sends one within it', async () => {
    const { deps } = await harness(7);
    render(profileWithHosts(deps, 9));
    await until(() => has('profile-send-tip'));
    fireEvent.press(screen.getByTestId('profile-send-tip'));
    await until(() => has('tip-amount-field'));
    expect(screen.getByTestId('tip-amount-field').props.value).toBe('1.00');
    // 250 is above the maximum of 100, so the dialog shows the limit in its error and stays open.
    // The next amount is typed into the same field.
    fireEvent.changeText(screen.getByTestId('tip-amount-field'), '250');
    sendTip();
    expect(screen.getByTestId('tip-amount-error')).toHaveTextContent('Tip amount: $100.00');
    fireEvent.changeText(screen.getByTestId('tip-amount-field'), '5');
    const loadsBefore = profileLoads();
    sendTip();
    // The message and the reload are awaited together, since a sent tip leads to both and their
    // order is not fixed here.
    await until(() => snackBarQueue.current !== null && profileLoads() > loadsBefore);
    expect(snackBarQueue.current?.message).toBe('You sent a tip of $5.00');
  });

  it('opens the wallet only on the refusal for its balance', async () => {
    const { deps } = await harness(7);
    let walletOpened = 0;
    // Replaced before the render, so the page receives the counting version.
    deps.openWalletRecharge = () => {
      walletOpened += 1;
      return Promise.resolve();
    };
    render(profileWithHosts(deps, 9));
    await until(() => has('profile-send-tip'));
    // The refused amount comes first. The one that follows checks that a successful tip does not
    // open the wallet as well.
    for (const amount of ['30', '20']) {
      // Clears the message of the previous round, which would otherwise satisfy the wait for this
      // round's message immediately.
      while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
      fireEvent.press(screen.getByTestId('profile-send-tip'));
      await until(() => has('tip-amount-field'));
      fireEvent.changeText(screen.getByTestId('tip-amount-field'), amount);
      sendTip();
      await until(() => snackBarQueue.current !== null);
      // The dialog must be gone before the next round, or its field would be found there and the
      // new amount typed into the old dialog.
      await until(() => !has('tip-amount-field'));
    }
    // $30 is beyond the $25.00 balance; $20 goes through
    expect(walletOpened).toBe(1);
    expect(snackBarQueue.current?.message).toBe('You sent a tip of $20.00');
  });
});

describe('ProfilePage photos and albums', () => {
  afterEach(answersIn);
  // Matches the pin, unpin and delete buttons of any photo, so an empty result means that none of
  // the owner's controls is drawn.
  const managed = () => screen.queryAllByTestId(/^managed-photo-(pin|unpin|delete)-/);

  it('gives the own photos the owner’s buttons and pins one from the photos tab', async () => {
    const { deps } = await harness(7);
    render(<ProfilePage dependencies={deps} />);
    await until(() => has('profile-tab-photos'));
    fireEvent.press(screen.getByTestId('profile-tab-photos'));
    await until(() => has('managed-photo-pin-302'));
    // 301 came pinned
    expect(has('managed-photo-unpin-301')).toBe(true);
    // Photo 302 starts unpinned. Its button turning into the unpin one shows that the new state
    // has reached the list.
    fireEvent.press(screen.getByTestId('managed-photo-pin-302'));
    await until(() => has('managed-photo-unpin-302'));
    expect(snackBarQueue.current?.message).toBe('Photo updated');

    fireEvent.press(screen.getByTestId('profile-media-tab-albums'));
    // Read without waiting, because the albums were asked for together with the photos when the
    // section opened.
    expect(screen.getByTestId('album-31')).toHaveTextContent(/Harbour walks/);
    // The word boundary after "photo" rejects the plural, so an album with one photo has to use
    // the singular.
    expect(screen.getByTestId('album-32')).toHaveTextContent(/1 photo\b/);
  });

  it('shows another member’s photos without them', async () => {
    const { deps } = await harness(9);
    // The same member's photos as in the test before, now seen by member 9, so the viewer is what
    // makes the difference.
    render(<ProfilePage userId={7} dependencies={deps} />);
    await until(() => has('profile-tab-photos'));
    fireEvent.press(screen.getByTestId('profile-tab-photos'));
    // both pages: the list asks the second as soon as the first is drawn
    await until(() => screen.queryAllByTestId(/^profile-photo-/).length === 3);
    // Checked after all three photos are drawn, so a button on a photo of the second page would be
    // found too.
    expect(managed()).toHaveLength(0);
  });
});
