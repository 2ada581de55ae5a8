import { fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { HarrowvaleActiveLiveSession } from '@/features/live/data/models/harrowvale_live_models';
import en from '../../../../../assets/localization/en.json';
import { LivePresenceAvatar } from './live_presence_avatar';

const session = (postId: number, status: string, mode?: string) =>
  HarrowvaleActiveLiveSession.fromJson({
    post: { post_id: postId },
    stream: { status, ...(mode === undefined ? {} : { live_mode: mode }) },
  });

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

function draw(live: HarrowvaleActiveLiveSession | null, initials = 'mira okafor') {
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
