// The live page of the reels as a member sees it: the hint until the preview is up, the HLS
// picture only once its size is known, the count, the mute button apart from the tap that opens
// the live, the spinner while the live's screen is open, and the poster fetched ahead.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { LiveJoinResult } from '@/features/live/engines/agora/agora_live_models';
import { PostModel } from '@/core/models/post/post_model';
import { FakeAgora } from '@/platform/agora/testing';
import { FakeVideoPlayers } from '@/platform/video/testing';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import en from '../../../../../assets/localization/en.json';
import type { LiveReelDeps } from '../controllers/live_reel_preview';
import { ZorvanLiveReelItem } from './zorvan_live_reel_item';
import { until, watchFor } from '@/testing/until';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const post = PostModel.fromJson({
  post_id: 70,
  post_type: 'live',
  author: { id: 9, name: 'Tomas Lind' },
  harrowvale_live: { status: 'live', title: 'Morning market', viewer_count: 4 },
});

function deps(players: FakeVideoPlayers): LiveReelDeps {
  return {
    live: {
      // no WebRTC address: the preview plays the HLS stream
      fetchHarrowvalePlayback: async () =>
        HarrowvalePlaybackInfo.fromJson({ status: 'live', hls_url: 'https://cdn.test/a.m3u8' }),
      sendHarrowvaleHeartbeat: async () => HarrowvaleHeartbeatResult.fromJson({ viewer_count: 31 }),
      joinLive: async () => LiveJoinResult.fromJson({}),
      leaveLive: async () => {},
      fetchLiveStats: async () => 0,
    },
    posts: { runPostAction: async () => ({}) as never },
    appLock: { shouldDeferNavigation: false },
    videos: () => players,
    agora: () => new FakeAgora(),
    agoraAppId: () => '',
    session: { webrtc: new FakeWebrtc() },
  };
}

// what a step must not start (a second player, a poster fetch, the picture) would start from the
// step itself, every answer it waits on a fake's: a quarter of a second is many times that
const noneFor = (started: () => boolean) => watchFor(started, 250);

it('shows the hint, then the picture once it has a size, and opens the live apart from the mute button', async () => {
  const players = new FakeVideoPlayers();
  const onOpenLive = jest.fn(async () => {});
  const onToggleMute = jest.fn();
  const view = (muted: boolean) => (
    <ZorvanLiveReelItem
      post={post}
      isCurrent
      preload={false}
      muted={muted}
      onOpenLive={onOpenLive}
      onAuthor={() => {}}
      onToggleMute={onToggleMute}
      deps={deps(players)}
    />
  );
  const { rerender } = render(view(false));
  expect(screen.getByText('Morning market')).toBeTruthy();
  expect(screen.getByText('LIVE')).toBeTruthy();
  await until(() => players.live.length > 0);
  const player = players.live[0];
  expect(screen.queryByTestId('live-reel-hls')).toBeNull();
  await act(async () => player.finishLoading());
  // ready, but the video has not told its size yet: the poster shows, not a black box
  await noneFor(() => screen.queryByTestId('live-reel-hls') !== null);
  expect(screen.queryByTestId('live-reel-hls')).toBeNull();
  expect(screen.queryByTestId('live-reel-hint')).toBeNull();
  expect(screen.getByTestId('live-reel-viewers').props.children).toBe('31');
  player.loadedSize = { width: 640, height: 360 };
  await act(async () => player.play());
  expect(screen.getByTestId('live-reel-hls')).toBeTruthy();
  expect(player.volume).toBe(1);

  fireEvent.press(screen.getByTestId('live-reel-mute'));
  expect(onToggleMute).toHaveBeenCalledTimes(1);
  expect(onOpenLive).not.toHaveBeenCalled();
  rerender(view(true));
  expect(player.volume).toBe(0);
  expect(screen.getByLabelText('Unmute')).toBeTruthy();

  let close!: () => void;
  onOpenLive.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
  fireEvent.press(screen.getByLabelText('Live: Tomas Lind'));
  await until(() => onOpenLive.mock.calls.length > 0);
  expect(onOpenLive).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('live-reel-preparing')).toBeTruthy();
  expect(player.released).toBe(true);
  await act(async () => close());
  await noneFor(() => players.live.length > 1);
  expect(players.live).toHaveLength(1);
});

it.each([
  [
    'its thumbnail',
    { thumbnail_url: 'https://cdn.test/poster.jpg' },
    'https://cdn.test/poster.jpg',
  ],
  ['else its author picture', {}, 'https://cdn.test/tomas.jpg'],
])(
  'fetches the poster, %s, ahead once the item is to be prepared, at the size it is drawn',
  async (_what, live, url) => {
    const players = new FakeVideoPlayers();
    const precachePoster = jest.fn();
    const withPoster = PostModel.fromJson({
      post_id: 71,
      post_type: 'live',
      author: { id: 9, name: 'Tomas Lind', picture: 'https://cdn.test/tomas.jpg' },
      harrowvale_live: { status: 'live', ...live },
    });
    const view = (isCurrent: boolean, preload: boolean) => (
      <ZorvanLiveReelItem
        post={withPoster}
        isCurrent={isCurrent}
        preload={preload}
        muted={false}
        onOpenLive={async () => {}}
        onAuthor={() => {}}
        onToggleMute={() => {}}
        deps={deps(players)}
        precachePoster={precachePoster}
      />
    );
    const { rerender, unmount } = render(view(false, false));
    await noneFor(() => precachePoster.mock.calls.length > 0);
    expect(precachePoster).not.toHaveBeenCalled();
    rerender(view(false, true));
    await until(() => precachePoster.mock.calls.length > 0);
    expect(precachePoster).toHaveBeenCalledTimes(1);
    const { width, height, scale } = Dimensions.get('window');
    expect(precachePoster).toHaveBeenCalledWith(url, { width, height }, scale);
    // the preloaded item becoming current is still the same preparation
    rerender(view(true, false));
    await noneFor(() => precachePoster.mock.calls.length > 1);
    expect(precachePoster).toHaveBeenCalledTimes(1);
    unmount();
  },
);
