/*
 * Checks campaign ads at three levels: plain functions fed with models parsed from JSON, the
 * rendered campaign card, and the video card driven by fake players. Click reports are held open
 * or made to fail, so a test can see what happens without their answer. Settings, the video
 * players, the language and the autoplay coordinator are shared by the whole module. The first two
 * are put back after each test, while a test that changes the language or registers a video of its
 * own with the coordinator undoes that itself.
 */
import ar from '../../../../../devserver/fixtures/demo_language_packs/ar.json';
import { L10n } from '@/core/localization/l10n';
// Campaign ads: what a tap opens and reports (a failed report still opens), the labels, the two
// layouts, and the campaign video that follows the feed's one-video coordinator.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { FeedAdCampaignModel } from '@/features/posts/data/models/feed_ad_campaign_model';
import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { Settings } from '@/settings/settings';
import { CampaignVideoCard } from './campaign_video_card';
import {
  FeedAdCampaignCard,
  campaignButtonLabel,
  campaignHasAction,
  campaignKindLabel,
  campaignTarget,
  handleCampaignTap,
  type CampaignTarget,
} from './feed_ad_cards';
import { HomeFeedVideoAutoplayCoordinator } from '@/features/posts/presentation/widgets/home_feed_video_autoplay_coordinator';

/**
 * Goes through fromJson, so the cases cover parsing too, such as the text '8' becoming event id 8.
 * The spread comes last, which lets a case replace the default id 9; that id is also the 9 in the
 * card's test id.
 */
const campaign = (json: Record<string, unknown>) =>
  FeedAdCampaignModel.fromJson({ campaign_id: 9, ...json });

/**
 * Taken while the module loads, before a test puts its fakes in place.
 */
const originalPlayers = videoPlayers();
afterEach(() => {
  Settings.resetToDefaults();
  setVideoPlayers(originalPlayers);
});

describe('campaign targets and labels', () => {
  // The rows with an id of 0 show the fall-through: page 0 is no target, so the ad's link is used,
  // and post 0 gives way to the post's link. In the last row campaignTarget itself looks at no
  // scheme, so the null depends on the model giving an empty url for that address.
  it.each([
    [
      { ads_type: 'page', page_id: 31, page_name: 'bakery' },
      { kind: 'page', pageId: 31, pageName: 'bakery' },
    ],
    [
      { ads_type: 'page', page_id: 0, ads_url: 'https://x.test/a' },
      { kind: 'link', url: 'https://x.test/a' },
    ],
    [
      { ads_type: 'group', group_id: 4 },
      { kind: 'group', groupId: 4, groupName: null },
    ],
    [
      { ads_type: 'event', ads_event_id: '8' },
      { kind: 'event', eventId: 8 },
    ],
    [
      { ads_type: 'post', ads_post: { post_id: 0 }, post_url: 'https://x.test/p' },
      { kind: 'link', url: 'https://x.test/p' },
    ],
    [
      { ads_type: 'post', ads_post: { post_id: 5 }, post_id: 5 },
      { kind: 'post', postId: 5 },
    ],
    [{ ads_type: 'url' }, null],
    [{ ads_type: 'url', ads_url: 'javascript:alert(1)' }, null],
  ])('%p opens %p', (json, target) => {
    expect(campaignTarget(campaign(json))).toEqual(target);
  });

  // The two banner rows differ in their address alone: the label is the same, but without an
  // address there is no action. A page ad counts as having one even with no page id.
  it.each([
    [{ ads_type: 'page' }, 'View Page', true],
    [{ ads_type: 'post', ads_post: { post_id: 1 } }, 'View Post', true],
    [{ ads_type: 'banner' }, 'Open', false],
    [{ ads_type: 'banner', ads_url: 'https://x.test' }, 'Open', true],
  ])('%p is labelled %p, with an action: %p', (json, label, action) => {
    expect(campaignButtonLabel(campaign(json))).toBe(label);
    expect(campaignHasAction(campaign(json))).toBe(action);
  });

  it("labels its button in the member's language", () => {
    L10n.setDictionary(ar);
    try {
      expect(campaignButtonLabel(campaign({ ads_type: 'page' }))).toBe('عرض الصفحة');
      expect(campaignButtonLabel(campaign({ ads_type: 'banner' }))).toBe('فتح');
    } finally {
      // In a finally block so that a failed expectation does not leave later tests in Arabic.
      L10n.reset();
    }
  });

  // The report is still pending when the tap is awaited, so a handler that waited for it would
  // hang here until the test timed out.
  it('opens the target before the click report has an answer', async () => {
    const report = new Deferred<void>();
    const opened: CampaignTarget[] = [];
    const tracking = { trackClick: jest.fn(() => report.promise) };
    await handleCampaignTap(
      campaign({ ads_type: 'event', ads_event_id: '8' }),
      tracking,
      async (target) => {
        opened.push(target);
      },
    );
    expect(opened).toEqual([{ kind: 'event', eventId: 8 }]);
    expect(tracking.trackClick).toHaveBeenCalledTimes(1);
    report.resolve();
  });

  // Where a type has a name, the expected value is the translation key, because no dictionary is
  // set and L10n.tr then hands the key back. The spaces and capital in ' Page ' check that the
  // type is normalized first.
  it.each([
    ['newsfeed', ''],
    ['url', ''],
    [' Page ', 'common.page_label'],
    ['group', 'common.group'],
  ])('names the type %p as %p, never by its key', (type, label) => {
    expect(campaignKindLabel(campaign({ ads_type: type }))).toBe(label);
  });

  it('opens the target when the click report fails', async () => {
    const opened: CampaignTarget[] = [];
    const tracking = { trackClick: jest.fn(async () => Promise.reject(new Error('offline'))) };
    await handleCampaignTap(
      campaign({ ads_type: 'group', group_id: 4 }),
      tracking,
      async (target) => {
        opened.push(target);
      },
    );
    expect(tracking.trackClick).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([{ kind: 'group', groupId: 4, groupName: null }]);
  });
});

describe('FeedAdCampaignCard', () => {
  // Both presses come before any awaited step can finish, so the second meets the guard set by the
  // first. The campaign has no address, so its target is null and the default opener goes nowhere.
  it('reports one click for two quick taps and shows no button without a body', async () => {
    const report = new Deferred<void>();
    const tracking = { trackClick: jest.fn(() => report.promise) };
    render(
      <FeedAdCampaignCard
        campaign={campaign({ ads_type: 'url' })}
        availableReactions={[]}
        tracking={tracking}
      />,
    );
    expect(screen.queryByTestId('feed-campaign-button')).toBeNull();
    fireEvent.press(screen.getByTestId('feed-campaign-9'));
    fireEvent.press(screen.getByTestId('feed-campaign-9'));
    // Run inside act so that the state change which ends the busy time is applied before the test
    // finishes.
    await act(async () => report.resolve());
    expect(tracking.trackClick).toHaveBeenCalledTimes(1);
  });

  it('shows the sponsor header above the advertised post', () => {
    render(
      <FeedAdCampaignCard
        campaign={campaign({ ads_type: 'post', ads_post: { post_id: 3, text: 'Hello there' } })}
        availableReactions={[]}
        tracking={{ trackClick: jest.fn(async () => {}) }}
      />,
    );
    expect(screen.getAllByText('Sponsored').length).toBeGreaterThan(0);
    expect(screen.getByText('View Post')).toBeTruthy();
    expect(screen.getByTestId('post-card-3')).toBeTruthy();
  });
});

describe('CampaignVideoCard', () => {
  it('with autoplay off waits for its play button, and draws the loading player under its spinner', async () => {
    Settings.homeFeedVideoAutoplayOnScroll = false;
    const players = new FakeVideoPlayers();
    // Set before rendering, because the card asks for the players' surface on its first render.
    setVideoPlayers(players);
    render(<CampaignVideoCard videoUrl="https://x.test/v.mp4" posterUrl="" />);
    expect(players.created).toHaveLength(0);
    fireEvent.press(screen.getByTestId('campaign-video-play'));
    // No waiting is needed: setUp runs as far as its first await within the press, and the player
    // is created before that.
    expect(players.created.map((player) => player.url)).toEqual(['https://x.test/v.mp4']);
    // the browser's player loads only once its view is drawn, so it must be drawn before ready
    expect(screen.getByTestId('campaign-video-surface')).toBeTruthy();
    expect(screen.getByTestId('campaign-video-loading')).toBeTruthy();
    await act(async () => players.created[0].finishLoading());
    expect(screen.queryByTestId('campaign-video-loading')).toBeNull();
    expect(screen.getByTestId('campaign-video-surface')).toBeTruthy();
  });

  // Takes setUp through its catch branch, where the player is released and taken off the screen
  // while the request stands, which is what keeps the spinner.
  it('keeps its spinner over the failed poster and drops the player when the video fails', async () => {
    Settings.homeFeedVideoAutoplayOnScroll = false;
    const players = new FakeVideoPlayers();
    setVideoPlayers(players);
    render(<CampaignVideoCard videoUrl="https://x.test/v.mp4" posterUrl="" />);
    fireEvent.press(screen.getByTestId('campaign-video-play'));
    await act(async () => players.created[0].finishLoading('error'));
    expect(players.created[0].released).toBe(true);
    expect(screen.queryByTestId('campaign-video-surface')).toBeNull();
    expect(screen.getByTestId('campaign-video-loading')).toBeTruthy();
  });

  it('with autoplay on sets its player up without looping, stays paused while another video is active and goes with the card', async () => {
    Settings.homeFeedVideoAutoplayOnScroll = true;
    const players = new FakeVideoPlayers();
    setVideoPlayers(players);
    const view = render(<CampaignVideoCard videoUrl="https://x.test/v.mp4" posterUrl="" />);
    // With autoplay on the player is created in an animation frame after mounting, so the test has
    // to wait for it.
    await waitFor(() => expect(players.created).toHaveLength(1));
    const [player] = players.created;
    expect(player.looping).toBe(false);
    await act(async () => player.finishLoading());
    const coordinator = HomeFeedVideoAutoplayCoordinator.instance;
    const other = {};
    // A fraction of 1 and an offset of 0 describe a video wholly on screen and centred, which
    // makes this other token the one to play.
    await act(async () => coordinator.updateVisibility(other, 1, 0));
    expect(player.playing).toBe(false);
    view.unmount();
    expect(player.released).toBe(true);
    // The coordinator outlives the test, so a token left registered would still compete in later
    // ones.
    coordinator.unregister(other);
  });
});
