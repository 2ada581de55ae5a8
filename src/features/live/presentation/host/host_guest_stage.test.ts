/*
 * Runs the host's room rules against room states built with fromJson, so each case passes through
 * the model's own reading of the fields before a rule sees it. Small builders make rooms and
 * seats, and the tables then cover the mode mapping, guest management and the stage tiles. In the
 * stage cases user 9 is the studio's own host.
 */
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { effectiveAcceptingGuests, hostRoomMode, hostStageTiles } from './host_guest_stage';

type Json = Record<string, unknown>;
const urls = LiveUrlPolicy.of('https://api.test');
const room = (extra: Json, participants: Json[] = []) =>
  HarrowvaleLiveRoomState.fromJson({ room: { participants, ...extra } }, urls);
/**
 * The user id doubles as the seat index, so ordering by seat can be read straight from the ids.
 * Extra fields are spread last and override the defaults.
 */
const seat = (userId: number, extra: Json = {}): Json => ({
  user_id: userId,
  role: userId === 9 ? 'main_host' : 'guest_host',
  status: 'joined',
  seat_index: userId,
  ...extra,
});

describe('the studio and its room', () => {
  it.each([
    ['', 'multi_guest', false],
    ['single_host', 'single_host', true],
    ['odd', 'multi_guest', false],
    ['audio_space', 'audio_space', false],
  ])('a room of mode "%s" puts the studio in %s (replay forced: %s)', (mode, liveMode, replay) => {
    expect(hostRoomMode(room({ live_mode: mode }))).toEqual({ liveMode, replay });
  });

  // Rows three and four differ only in the room's own mode text: with the flag off, "multi_guest"
  // still grants management while "odd" refuses it. The first row is refused on the studio's mode
  // alone, before the room is consulted.
  it.each([
    ['single_host', {}, false],
    ['multi_guest', {}, true],
    ['multi_guest', { post_id: 4, accepting_guests: false, live_mode: 'multi_guest' }, true],
    ['multi_guest', { post_id: 4, accepting_guests: false, live_mode: 'odd' }, false],
    ['audio_space', { post_id: 4, accepting_guests: true, live_mode: 'odd' }, true],
  ])('in %s with the room %j the studio manages guests: %s', (mode, extra, managed) => {
    expect(effectiveAcceptingGuests(mode, room(extra))).toBe(managed);
  });
});

describe('the host stage', () => {
  const tiles = (participants: Json[], input: Partial<Parameters<typeof hostStageTiles>[0]> = {}) =>
    hostStageTiles({
      room: room({ post_id: 4 }, participants),
      ownUserId: 9,
      isCameraOff: false,
      effectiveLiveMode: 'multi_guest',
      // Only user 3 has playback, so a guest in seat 4 with the camera enabled still falls back to
      // the avatar.
      showsVideo: (userId) => userId === 3,
      ...input,
    });

  // Seats arrive as 9, 8, 3, 5, 4 and come out as 3, 4, 5, 8: the host's own seat gets no
  // exemption from the cut. Size follows the five on stage, not the four drawn.
  it('shows nothing for one participant and the four lowest seats of five, small', () => {
    expect(tiles([seat(9)])).toEqual([]);
    const five = tiles([seat(9), seat(8), seat(3), seat(5), seat(4)]);
    expect(five.map((t) => [t.participant.userId, t.large])).toEqual([
      [3, false],
      [4, false],
      [5, false],
      [8, false],
    ]);
  });

  it.each([
    ['the host camera', seat(9), {}, 'local'],
    ['the host with the camera off', seat(9), { isCameraOff: true }, 'avatar'],
    ['the host of an audio live', seat(9), { effectiveLiveMode: 'audio_live' }, 'avatar'],
    ['a guest whose video plays', seat(3, { camera_enabled: true }), {}, 'remote'],
    ['a guest whose video has not come', seat(4, { camera_enabled: true }), {}, 'avatar'],
    ['a guest without camera', seat(3), {}, 'avatar'],
  ])('%s', (_name, participant, input, content) => {
    // A second participant is required, since a stage of one yields no tiles to look in.
    const other = participant.user_id === 9 ? seat(5) : seat(9);
    const shown = tiles([participant, other], input);
    const tile = shown.find((t) => t.participant.userId === participant.user_id);
    expect(tile?.content).toBe(content);
    expect(tile?.large).toBe(true);
  });
});
