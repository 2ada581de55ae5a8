// The host's people as rows of the page's one list: a space without a listener limit draws the
// listeners near the screen, a person's control sends once from its row, and an update redraws
// the rows it changed.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { HarrowvaleLiveParticipant } from '@/features/live/data/models/harrowvale_live_room_models';
import { scrollToEndUntil } from '@/testing/list_measuring';
import en from '../../../../../assets/localization/en.json';
import type { EntryMap } from '../../domain/audio_space_view';
import { audioSpacePaletteFor } from './audio_space_palette';
import { HostPeopleList, type HostPeople, type HostPeopleActions } from './audio_space_host_people';

// The panels translate their texts while drawing, so the English dictionary must be in place
// before each render. The reset afterwards keeps it from leaking into other tests.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const palette = audioSpacePaletteFor(false);
/**
 * The extra fields are spread last, so a test can add or replace any field, as the request_blocked
 * update does.
 */
const listener = (id: number, extra: EntryMap = {}): EntryMap => ({
  user_id: id,
  user: { user_id: id, name: `Listener ${id}` },
  ...extra,
});
/**
 * Speakers are parsed into participants, while listeners, requests and blocked users stay plain
 * maps, because that is how HostPeople types them.
 */
const speaker = (id: number) =>
  HarrowvaleLiveParticipant.fromJson({
    user_id: id,
    role: 'guest_host',
    status: 'joined',
    mic_muted: false,
    user: { user_id: id, name: `Speaker ${id}` },
  });
/**
 * Every list starts empty, so a test names only the people it is about. The map and set are new on
 * each call and are not shared between tests.
 */
const people = (edit: Partial<HostPeople> = {}): HostPeople => ({
  speakers: [],
  requests: [],
  listeners: [],
  blocked: [],
  sessions: new Map(),
  cohostIds: new Set(),
  ...edit,
});

/**
 * Each callback is logged as its name followed by its arguments. Speaker callbacks receive a whole
 * participant and log just the id, so a mute of speaker 9 reads as ['mute', 9].
 */
function actions() {
  const sent: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void sent.push([name, ...args]);
  const made: HostPeopleActions = {
    speakers: {
      mute: (p) => record('mute')(p.userId),
      toggleCohost: (p) => record('cohost')(p.userId),
      transferHost: (p) => record('transfer')(p.userId),
      remove: (p) => record('remove')(p.userId),
      block: (p) => record('block')(p.userId),
    },
    accept: record('accept'),
    reject: record('reject'),
    acceptAll: record('acceptAll'),
    rejectAll: record('rejectAll'),
    manageListener: record('listener'),
    unblock: record('unblock'),
  };
  return { sent, made };
}

/**
 * Redrawing reuses the same palette and action set, so only the people and the busy flag differ
 * between two draws. The one flag drives both busy and responding here.
 */
function drawList(shown: HostPeople, busy = false) {
  const kit = actions();
  const view = (next: HostPeople, nextBusy: boolean) => (
    <HostPeopleList
      palette={palette}
      people={next}
      busy={nextBusy}
      responding={nextBusy}
      actions={kit.made}
      header={<Text testID="host-head">head</Text>}
    />
  );
  const { rerender } = render(view(shown, busy));
  return { ...kit, redraw: (next: HostPeople, nextBusy = busy) => rerender(view(next, nextBusy)) };
}

describe("the host's people in one list", () => {
  it('draws the listeners of an unlimited space near the screen and the rest as it scrolls', async () => {
    const many = Array.from({ length: 300 }, (_, i) => listener(i + 1));
    drawList(people({ listeners: many }));
    expect(await screen.findByTestId('audio-space-listener-1')).toBeTruthy();
    expect(screen.getByTestId('host-head')).toBeTruthy();
    expect(screen.getByTestId('audio-space-listeners-count')).toHaveTextContent('300');
    const drawn = () => screen.queryAllByTestId(/^audio-space-listener-\d+$/).length;
    // The header already counts 300, so fewer drawn rows shows that the count comes from the data
    // and not from what is mounted.
    expect(drawn()).toBeLessThan(300);
    await scrollToEndUntil(
      'audio-space-host-list',
      320 * 50,
      // the panel after the listeners closes the list
      () => screen.queryByTestId('audio-space-blocked') !== null,
    );
    expect(screen.getByTestId('audio-space-listener-300')).toBeTruthy();
    // The last listener is drawn and the total is still below 300, so rows left behind by the
    // scroll were removed again.
    expect(drawn()).toBeLessThan(300);
  });

  it('draws every entry the server sent, one id twice or none at all', async () => {
    // Two entries with id 5 need separate row keys to both appear, and the entry without an id
    // shows up under 0.
    drawList(people({ listeners: [listener(5), listener(5), { user: { name: 'No id' } }] }));
    await screen.findByTestId('audio-space-listeners');
    expect(screen.getAllByTestId('audio-space-listener-5')).toHaveLength(2);
    expect(screen.getByTestId('audio-space-listener-0')).toHaveTextContent(/No id/);
  });

  it.each([
    [
      "a listener's removal",
      ['audio-space-listener-menu-5', 'audio-space-listener-menu-5-remove_user'],
      ['listener', 5, 'remove_user'],
    ],
    [
      "a speaker's mute",
      ['audio-space-speaker-menu-9', 'audio-space-speaker-menu-9-mute'],
      ['mute', 9],
    ],
    ['a request accepted', ['audio-space-request-accept-11'], ['accept', 11]],
    ['a member unblocked', ['audio-space-unblock-4'], ['unblock', 4]],
  ])('sends %s once from its row, and nothing while busy', async (_case, taps, call) => {
    // All four panels are filled in every case. The request carries its id only inside user, and
    // the expected call still has 11.
    const shown = people({
      listeners: [listener(5), listener(6)],
      speakers: [speaker(9)],
      requests: [{ user: { id: 11, name: 'Asker' } }],
      blocked: [listener(4)],
    });
    const kit = drawList(shown);
    for (const id of taps) fireEvent.press(await screen.findByTestId(id));
    expect(kit.sent).toEqual([call]);
    // The people are unchanged, so the row comparison finds nothing new; the busy flag has to
    // reach the rows through the context. Pressing the first control again must then add no call.
    kit.redraw(shown, true);
    fireEvent.press(await screen.findByTestId(taps[0]));
    expect(kit.sent).toEqual([call]);
  });

  it("redraws a listener's row with the update the channel brought", async () => {
    const kit = drawList(people({ listeners: [listener(5), listener(6)] }));
    fireEvent.press(await screen.findByTestId('audio-space-listener-menu-5'));
    expect(screen.getByTestId('audio-space-listener-menu-5-prevent_requests')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audio-space-listener-menu-5-prevent_requests'));
    // Listener 5 comes back with a flag set and listener 6 as an equal but new map, while a
    // speaker joins. The menu must now offer the opposite choice.
    kit.redraw(
      people({
        listeners: [listener(5, { request_blocked: true }), listener(6)],
        speakers: [speaker(9)],
      }),
    );
    fireEvent.press(await screen.findByTestId('audio-space-listener-menu-5'));
    expect(screen.getByTestId('audio-space-listener-menu-5-allow_requests')).toBeTruthy();
    expect(await screen.findByTestId('audio-space-speaker-9')).toBeTruthy();
    // One speaker plus the host makes 2.
    expect(screen.getByTestId('audio-space-speakers-count')).toHaveTextContent('2');
    expect(screen.getByTestId('audio-space-listener-6')).toBeTruthy();
  });
});
