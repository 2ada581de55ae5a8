// The listener page's stage as rows of the page's one list: the member's own tile speaks by the
// member's own level, the others by their playback sessions, and a muted microphone never speaks;
// a full stage draws the tiles near the screen, every speaker sent is drawn, and a level that
// changes draws that speaker's tile again and no other.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HarrowvaleLiveParticipant } from '@/features/live/data/models/harrowvale_live_room_models';
import { measureRowsAs, scrollToEndUntil } from '@/testing/list_measuring';
import { HostAvatar } from './audio_space_panels';
import type { RemoteSpeakingSession } from './audio_space_viewer_speakers_panel';
import { ViewerSpeakersList, viewerStageLayout } from './audio_space_viewer_speakers_panel';

// each tile's avatar, counted by the speaker's name, tells how often a tile was drawn
jest.mock('./audio_space_panels', () => {
  const actual = jest.requireActual('./audio_space_panels');
  return { ...actual, HostAvatar: jest.fn(actual.HostAvatar) };
});
const drawnAvatar = jest.mocked(HostAvatar);
const timesDrawn = (name: string) =>
  drawnAvatar.mock.calls.filter(([props]) => props.name === name).length;
beforeEach(() => drawnAvatar.mockClear());

const own = 9;
const speaker = (id: number | null, extra: Record<string, unknown> = {}) =>
  HarrowvaleLiveParticipant.fromJson({
    ...(id === null ? {} : { user_id: id }),
    role: 'guest_host',
    status: 'joined',
    mic_muted: false,
    user: { ...(id === null ? {} : { user_id: id }), name: `Member ${id ?? 'without id'}` },
    ...extra,
  });
const session = (extra: Partial<RemoteSpeakingSession> = {}): RemoteSpeakingSession => ({
  connected: true,
  audioMuted: false,
  isSpeaking: true,
  ...extra,
});

interface Stage {
  speakers: HarrowvaleLiveParticipant[];
  sessions?: [number, RemoteSpeakingSession][];
  ownSpeaking?: boolean;
}

function view({ speakers, sessions = [], ownSpeaking = false }: Stage) {
  return (
    <ViewerSpeakersList
      speakers={speakers}
      remoteSessions={new Map(sessions)}
      ownUserId={own}
      ownSpeaking={ownSpeaking}
      header={<Text testID="viewer-head">head</Text>}
    />
  );
}

async function renderPanel(
  speakers: HarrowvaleLiveParticipant[],
  sessions: [number, RemoteSpeakingSession][] = [],
  ownSpeaking = false,
) {
  const drawn = render(view({ speakers, sessions, ownSpeaking }));
  await screen.findByTestId('audio-space-viewer-speakers');
  return { redraw: (stage: Stage) => drawn.rerender(view(stage)) };
}

/** The list laid out as wide as a phone's screen. */
function layOutAt(width: number) {
  act(() => {
    fireEvent(screen.getByTestId('audio-space-viewer-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
    });
  });
}

const speaking = (id: number) =>
  screen.queryByTestId(`audio-space-viewer-speaker-${id}-speaking`) !== null;
const tileTexts = (id: number) =>
  within(screen.getByTestId(`audio-space-viewer-speaker-${id}`))
    .getAllByText(/./)
    .map((node) => node.props.children)
    // the avatar's initial stands first
    .slice(-2);

describe('the listener page stage', () => {
  it.each([
    ['the host alone', [], '1'],
    ['the host and two speakers', [speaker(4), speaker(5)], '3'],
  ])('counts %s, as the stage count does, under the page head', async (_, speakers, count) => {
    await renderPanel(speakers);
    expect(screen.getByTestId('viewer-head')).toBeTruthy();
    expect(screen.getByTestId('audio-space-viewer-speakers-count')).toHaveTextContent(count);
  });

  it('says the host is the only speaker when nobody else is on stage', async () => {
    await renderPanel([]);
    expect(screen.getByText('common.the_host_is_the_only_speaker_right_now')).toBeTruthy();
  });

  it.each([
    ['speaks by its own level', {}, true, true],
    ['stays quiet without its own level, whatever a session says', {}, false, false],
    ['never speaks muted', { mic_muted: true }, true, false],
  ])('the own tile %s', async (_case, extra, ownSpeaking, expected) => {
    await renderPanel([speaker(own, extra)], [[own, session()]], ownSpeaking);
    expect(speaking(own)).toBe(expected);
  });

  it.each([
    ['a speaking session', [session()], {}, true],
    ['no session', [], {}, false],
    ['a session muted here', [session({ audioMuted: true })], {}, false],
    ['a session not connected', [session({ connected: false })], {}, false],
    ['a quiet session', [session({ isSpeaking: false })], {}, false],
    ['a speaking session but a muted microphone', [session()], { mic_muted: true }, false],
  ])('another speaker with %s', async (_case, sessions, extra, expected) => {
    await renderPanel(
      [speaker(3, extra)],
      sessions.map((s): [number, RemoteSpeakingSession] => [3, s]),
      true,
    );
    expect(speaking(3)).toBe(expected);
  });

  it.each([
    // brought on stage, its microphone still starting, even while its session speaks
    ['accepted', {}, 'timeline.starting_mic', [session()]],
    ['joined', { mic_muted: true }, 'home.muted', []],
    ['joined', {}, 'timeline.speaking_now', [session()]],
    ['joined', {}, 'home.live_pk_connected', []],
  ])('a %s speaker %j reads %s', async (status, extra, text, sessions) => {
    await renderPanel(
      [speaker(3, { status, ...extra })],
      sessions.map((s): [number, RemoteSpeakingSession] => [3, s]),
    );
    expect(tileTexts(3)).toEqual(['Member 3', text]);
  });

  it.each([
    // a phone: three tiles a line; the page's column never wider than 760 on a desktop
    [390, 16, 3],
    [320, 16, 2],
    [1280, 260, 7],
  ])('a list %i wide keeps %i on each side and holds %i tiles a line', (width, side, columns) => {
    expect(viewerStageLayout(width)).toEqual({ side, columns });
  });

  it('draws a full stage near the screen and the rest as it scrolls, each tile with its status', async () => {
    // tiles as tall as they are drawn, three a line on a phone
    const undo = measureRowsAs(() => 128);
    try {
      const states = [
        { status: 'accepted' },
        { mic_muted: true },
        {},
        {}, // quiet: no session
      ];
      const many = Array.from({ length: 40 }, (_, i) => speaker(i + 1, states[i % 4]));
      const sessions = many
        .filter((_, i) => i % 4 === 2)
        .map((s): [number, RemoteSpeakingSession] => [s.userId, session()]);
      await renderPanel(many, sessions);
      layOutAt(390);
      const expected = (id: number) =>
        ['home.live_pk_connected', 'timeline.starting_mic', 'home.muted', 'timeline.speaking_now'][
          id % 4
        ];
      const drawn = () =>
        screen
          .queryAllByTestId(/^audio-space-viewer-speaker-\d+$/)
          .map((tile) => Number(tile.props.testID.split('-').pop()));
      expect(await screen.findByTestId('audio-space-viewer-speaker-1')).toBeTruthy();
      expect(screen.getByTestId('audio-space-viewer-speakers-count')).toHaveTextContent('41');
      expect(drawn().length).toBeLessThan(40);
      await scrollToEndUntil(
        'audio-space-viewer-list',
        14 * 128 + 400,
        () => screen.queryByTestId('audio-space-viewer-speaker-40') !== null,
      );
      expect(drawn().length).toBeLessThan(40);
      for (const id of drawn()) {
        expect(tileTexts(id)).toEqual([`Member ${id}`, expected(id)]);
        expect(speaking(id)).toBe(id % 4 === 3);
      }
    } finally {
      undo();
    }
  });

  it('draws every speaker the server sent, one id twice or none at all', async () => {
    await renderPanel([speaker(5), speaker(5), speaker(null)]);
    expect(await screen.findAllByTestId('audio-space-viewer-speaker-5')).toHaveLength(2);
    expect(screen.getByTestId('audio-space-viewer-speaker-0')).toHaveTextContent(
      /Member without id/,
    );
    expect(screen.getByTestId('audio-space-viewer-speakers-count')).toHaveTextContent('4');
  });

  it("draws again only the tile whose speaking changed, or whose speaker's state did", async () => {
    const ids = [own, 2, 3, 4, 5, 6];
    const stage = () => ids.map((id) => speaker(id));
    const kit = await renderPanel(stage(), [[2, session({ isSpeaking: false })]]);
    await screen.findByTestId('audio-space-viewer-speaker-6');
    const counts = () => Object.fromEntries(ids.map((id) => [id, timesDrawn(`Member ${id}`)]));
    const before = counts();
    const drawnSince = (then: Record<number, number>) => {
      const now = counts();
      return ids.filter((id) => now[id] !== then[id]);
    };

    // a remote speaker starts speaking; then a room state brings every speaker anew, unchanged
    kit.redraw({ speakers: stage(), sessions: [[2, session()]] });
    expect(speaking(2)).toBe(true);
    expect(drawnSince(before)).toEqual([2]);
    let then = counts();
    kit.redraw({ speakers: stage(), sessions: [[2, session()]] });
    expect(drawnSince(then)).toEqual([]);

    // the member's own level, then a speaker muted by the server
    then = counts();
    kit.redraw({ speakers: stage(), sessions: [[2, session()]], ownSpeaking: true });
    expect(speaking(own)).toBe(true);
    expect(drawnSince(then)).toEqual([own]);
    then = counts();
    kit.redraw({
      speakers: ids.map((id) => speaker(id, id === 5 ? { mic_muted: true } : {})),
      sessions: [[2, session()]],
      ownSpeaking: true,
    });
    expect(tileTexts(5)).toEqual(['Member 5', 'home.muted']);
    expect(drawnSince(then)).toEqual([5]);
  });
});
