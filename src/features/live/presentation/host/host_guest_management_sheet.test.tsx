// The guest sheet as the host uses it: a join request whose buttons wait for the answer while
// the sheet stays open, and a guest's menu whose entry closes the sheet and sends the control.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import {
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { HostGuestManagement, type HostGuestLive } from './host_guest_management';
import { HostGuestManagementSheet } from './host_guest_management_sheet';

const room = (json: Record<string, unknown>) =>
  HarrowvaleLiveRoomState.fromJson({ room: { post_id: 41, live_mode: 'multi_guest', ...json } });

/**
 * User 5 is the signed-in host of the stub studio, so invitation 4 counts as a join request to
 * them, and user 11 is the one guest listed on stage.
 */
const requested = room({
  invitations: [
    { id: 4, status: 'requested', invited_user_id: 5, inviter_user_id: 9, media_type: 'video' },
  ],
  participants: [
    { user_id: 5, role: 'host', status: 'joined' },
    {
      user_id: 11,
      role: 'guest_host',
      status: 'joined',
      camera_requested: true,
      user: { name: 'Omar' },
    },
  ],
});

/**
 * Gives the stub studio a way to fire the listeners, so each busy flag or room change redraws the
 * mounted sheet.
 */
class Notifier extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * Mounts the sheet on a real HostGuestManagement whose requests stay open until the test calls the
 * returned answer function.
 */
function setUp() {
  const notifier = new Notifier();
  const sent: unknown[][] = [];
  let answer: (room: HarrowvaleLiveRoomState) => void = () => {};
  const state = { room: requested, closed: 0 };
  const reply = (name: string) =>
    jest.fn(async (...args: unknown[]) => {
      sent.push([name, ...args]);
      // Stores the resolver of the newest request, so answer settles that one.
      const next = await new Promise<HarrowvaleLiveRoomState>((resolve) => (answer = resolve));
      // Join answers and guest controls read nothing but the room of the result, so the cast
      // object is enough for them.
      return { room: next } as HarrowvaleLiveInvitationActionResult;
    });
  const live = {
    handleHarrowvaleGuestRequest: reply('request'),
    updateHarrowvaleGuestControls: reply('control'),
    // Mounting the component starts no load, as showManagementSheet does that, so the viewer list
    // stays in its loading state.
    fetchHarrowvaleJoinableViewers: async () => [],
  } as unknown as HostGuestLive;
  const guests = new HostGuestManagement({
    live,
    notifier,
    studio: {
      postId: () => 41,
      room: () => state.room,
      acceptingGuests: () => true,
      applyRoomState: (next) => {
        state.room = next;
      },
      refreshRoomState: async () => {},
      currentUserId: () => 5,
      alive: () => true,
      changed: () => notifier.changed(),
      message: () => {},
      tr: (key) => key,
    },
  });
  render(
    <HostGuestManagementSheet
      guests={guests}
      notifier={notifier}
      onClose={() => (state.closed += 1)}
    />,
  );
  // The wrapper looks up the resolver when it is called; handing out the variable itself would fix
  // it to the initial empty function.
  return { sent, state, answer: (next: HarrowvaleLiveRoomState) => answer(next) };
}

describe('the guest sheet', () => {
  it.each([
    ['accept', true],
    ['reject', false],
  ] as const)('closes on a join answer (%s) and sends it once', async (button, accept) => {
    const t = setUp();
    // Comes from the request's media type "video"; other types show the audio label.
    expect(screen.getByText(L10n.tr('home.live_turn_camera_on'))).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId(`host_guest_${button}_4`)));
    // The request has had no answer yet, so a count of 1 shows that closing does not wait for it.
    expect(t.state.closed).toBe(1);
    expect(t.sent).toEqual([['request', accept, 4]]);
  });

  it("offers a guest's camera request for approval; the entry closes the sheet and sends it", async () => {
    const t = setUp();
    // No mute flag is set, which gives the plain microphone label, and a requested but not enabled
    // camera reads as pending.
    expect(screen.getByTestId('host_guest_state_11')).toHaveTextContent(
      `${L10n.tr('home.mic')}  |  ${L10n.tr('home.live_camera_pending')}`,
    );
    // The entries are rendered only after this press; the row starts with its menu closed.
    fireEvent.press(screen.getByTestId('host_guest_menu_11'));
    expect(screen.getByText(L10n.tr('home.live_approve_camera'))).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('host_guest_approve_camera_11')));
    expect(t.state.closed).toBe(1);
    expect(t.sent).toEqual([['control', 'approve_camera', 41, 11]]);
  });
});
