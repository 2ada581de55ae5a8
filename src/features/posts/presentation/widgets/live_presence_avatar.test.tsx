/*
 * Renders the avatar and checks two things together: what is drawn and where a tap goes. The first
 * group uses an empty picture address, so only the ring, the badge and the letter matter, and its
 * helper presses the avatar right after rendering. The second group puts a test download cache and
 * a fake decoder in place before it renders, then waits for the picture or its letter to settle.
 * The decoder is shared by the whole module, so it is put back after each case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { forgetDecodedImages } from '@/core/widgets/cached_image_memory';
import { installTestDownloadCache } from '@/core/storage/download_cache/testing';
import { imageDecoder, setImageDecoder } from '@/platform/image_decoder';
import { FakeImageDecoder } from '@/platform/image_decoder/testing';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import en from '../../../../../assets/localization/en.json';
import { LivePresenceAvatar } from './live_presence_avatar';

/**
 * Without a mode the `live_mode` key is left out altogether, not sent as undefined.
 */
const session = (postId: number, status: string, mode?: string) =>
  ActiveLiveSession.fromJson({
    post: { post_id: postId },
    stream: { status, ...(mode === undefined ? {} : { live_mode: mode }) },
  });

// The badge takes its words from the dictionary, so the expected texts hold only with the English
// one loaded.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Renders and presses in one go, so the returned mocks already hold the outcome of the tap. The
 * press works in both layouts, since the button carries the test id with a ring and without one.
 */
function draw(live: ActiveLiveSession | null, initials = 'mira okafor') {
  const onTap = jest.fn();
  const onOpenLive = jest.fn(async () => undefined);
  render(
    <LivePresenceAvatar
      size={44}
      ringWidth={2.5}
      ringColor="#FFFFFF"
      pictureUrl=""
      initials={initials}
      onTap={onTap}
      onOpenLive={onOpenLive}
      session={live}
      showBadge
      testID="avatar"
    />,
  );
  fireEvent.press(screen.getByTestId('avatar'));
  return { onTap, onOpenLive };
}

describe('live presence avatar', () => {
  // The mode is given with spaces and mixed case, and must still count as an audio space.
  it.each([
    ['a running live', session(4, 'live'), 'LIVE'],
    ['a running audio space', session(4, 'live', ' Audio_Space '), 'AUDIO SPACE'],
  ])('%s draws the ring and its badge and opens the live', (_name, live, badge) => {
    const { onTap, onOpenLive } = draw(live);
    expect(screen.getByTestId('live-presence-ring')).toBeTruthy();
    expect(screen.getByTestId('live-presence-badge')).toHaveTextContent(badge);
    expect(onOpenLive).toHaveBeenCalledWith(live);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The ring needs a post id of at least 1 and a status other than "ended" once trimmed and
  // lowercased. The tap asks only whether a session is there, so it goes to the live in both
  // cases.
  it.each([
    ['no post', session(0, 'live')],
    ['an ended live', session(4, ' Ended ')],
  ])('a session with %s draws no ring, yet its tap still goes to the live', (_name, live) => {
    const { onOpenLive } = draw(live);
    expect(screen.queryByTestId('live-presence-ring')).toBeNull();
    expect(screen.queryByTestId('live-presence-badge')).toBeNull();
    expect(onOpenLive).toHaveBeenCalledWith(live);
  });

  it('without a session taps through to the author and draws the letter, "?" for none', () => {
    const { onTap, onOpenLive } = draw(null);
    expect([onTap.mock.calls.length, onOpenLive.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByText('M')).toBeTruthy();
    screen.unmount();
    draw(null, '  ');
    expect(screen.getByText('?')).toBeTruthy();
  });
});

describe('the avatar without a live, on a phone', () => {
  const photo = 'https://media.example/uploads/mira.jpg';
  // Read while the group is being set up, before a case swaps in the fake, so this is the decoder
  // to restore.
  const originalDecoder = imageDecoder();

  // Decoded pictures are forgotten too, so a case does not start with what an earlier one loaded.
  afterEach(() => {
    setImageDecoder(originalDecoder);
    forgetDecodedImages();
  });

  // The part of the rendered tree these cases read; `children` is null for an element with nothing
  // inside.
  interface Drawn {
    props: Record<string, unknown>;
    children: unknown[] | null;
  }

  // the picture, or the letter standing in for it, is the button itself: the one element
  // drawn, its ring its own border, where a frame held the picture as its child
  it.each([
    ['a picture that arrives', photo, (root: Drawn) => expect(root.props.source).toBeTruthy()],
    ['no picture', '', (root: Drawn) => expect(root.children).toEqual(['M'])],
    [
      'a picture that fails to come',
      'https://media.example/missing.jpg',
      (root: Drawn) => expect(root.children).toEqual(['M']),
    ],
  ])('with %s is one element that takes the tap', async (_name, url, shows) => {
    const net = await installTestDownloadCache();
    // Only this address gets an answer, which makes the missing picture's download the failing
    // one.
    net.downloader.answer(photo, 'jpeg bytes');
    setImageDecoder(new FakeImageDecoder({ width: 400, height: 400 }));
    const onTap = jest.fn();
    const drawn = render(
      <LivePresenceAvatar
        size={44}
        ringWidth={2.5}
        ringColor="#FFFFFF"
        pictureUrl={url}
        initials="mira okafor"
        onTap={onTap}
        onOpenLive={async () => undefined}
        showBadge
        accessibilityLabel="Mira Okafor"
        testID="avatar"
        place={{ position: 'absolute', top: 0, start: 12 }}
      />,
    );
    // a failed download is told once it has failed
    if (url !== '') await waitFor(() => expect(net.downloader.requests).toEqual([url]));
    // The tree is read afresh on each try, because the picture or its letter may settle only after
    // the request was made.
    await waitFor(() => shows(drawn.toJSON() as Drawn));
    const root = drawn.toJSON() as Drawn;
    expect(root.props).toMatchObject({
      testID: 'avatar',
      accessibilityRole: 'imagebutton',
      accessibilityLabel: 'Mira Okafor',
      accessible: true,
    });
    // Without a live there is no gap, so the button keeps the full 44. The picture is 4 smaller,
    // and half of that gives the border of 2; the `ringWidth` of 2.5 counts only when a live ring
    // is drawn.
    expect(StyleSheet.flatten(root.props.style as never)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      position: 'absolute',
      start: 12,
    });
    // nothing of its own inside: the letter's words at most
    expect((root.children ?? []).every((child) => typeof child === 'string')).toBe(true);
    // With no session passed, the tap must reach `onTap`, whichever of picture or letter ended up
    // as the button.
    fireEvent.press(screen.getByTestId('avatar'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await net.dispose();
  });
});
