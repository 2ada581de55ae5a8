// The listener page's stage: the member's own tile speaks by the member's own level, the others
// by their playback sessions, and a muted microphone never speaks.
import { render, screen } from '@testing-library/react-native';

import { HarrowvaleLiveParticipant } from '@/features/live/data/models/harrowvale_live_room_models';
import type { RemoteSpeakingSession } from './audio_space_viewer_speakers_panel';
import { ViewerSpeakersPanel } from './audio_space_viewer_speakers_panel';

const own = 9;
const speaker = (id: number, extra: Record<string, unknown> = {}) =>
  HarrowvaleLiveParticipant.fromJson({
    user_id: id,
    role: 'guest_host',
    status: 'joined',
    mic_muted: false,
    user: { user_id: id, name: `Member ${id}` },
    ...extra,
  });
const session = (extra: Partial<RemoteSpeakingSession> = {}): RemoteSpeakingSession => ({
  connected: true,
  audioMuted: false,
  isSpeaking: true,
  ...extra,
});

function renderPanel(
  speakers: HarrowvaleLiveParticipant[],
  sessions: [number, RemoteSpeakingSession][] = [],
  ownSpeaking = false,
) {
  render(
    <ViewerSpeakersPanel
      speakers={speakers}
      remoteSessions={new Map(sessions)}
      ownUserId={own}
      ownSpeaking={ownSpeaking}
    />,
  );
}

const speaking = (id: number) =>
  screen.queryByTestId(`audio-space-viewer-speaker-${id}-speaking`) !== null;

describe('ViewerSpeakersPanel', () => {
  it.each([
    ['the host alone', [], '1'],
    ['the host and two speakers', [speaker(4), speaker(5)], '3'],
  ])('counts %s, as the stage count does', (_, speakers, count) => {
    renderPanel(speakers);
    expect(screen.getByTestId('audio-space-viewer-speakers-count')).toHaveTextContent(count);
  });

  it('says the host is the only speaker when nobody else is on stage', () => {
    renderPanel([]);
    expect(screen.getByText('common.the_host_is_the_only_speaker_right_now')).toBeTruthy();
  });

  it.each([
    ['speaks by its own level', {}, true, true],
    ['stays quiet without its own level, whatever a session says', {}, false, false],
    ['never speaks muted', { mic_muted: true }, true, false],
  ])('the own tile %s', (_case, extra, ownSpeaking, expected) => {
    renderPanel([speaker(own, extra)], [[own, session()]], ownSpeaking);
    expect(speaking(own)).toBe(expected);
  });

  it.each([
    ['a speaking session', [session()], {}, true],
    ['no session', [], {}, false],
    ['a session muted here', [session({ audioMuted: true })], {}, false],
    ['a session not connected', [session({ connected: false })], {}, false],
    ['a quiet session', [session({ isSpeaking: false })], {}, false],
    ['a speaking session but a muted microphone', [session()], { mic_muted: true }, false],
  ])('another speaker with %s', (_case, sessions, extra, expected) => {
    renderPanel(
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
  ])('a %s speaker %j reads %s', (status, extra, text, sessions) => {
    renderPanel(
      [speaker(3, { status, ...extra })],
      sessions.map((s): [number, RemoteSpeakingSession] => [3, s]),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Member 3')).toBeTruthy();
  });
});
