// The listener's screen as a member sees it in each state of the page: the status line, the
// connection pill, the main button and the bars' buttons; and the report's confirmation.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { PostModel } from '@/core/models/post/post_model';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import en from '../../../../../assets/localization/en.json';
import {
  FakeViewerLive,
  ME,
  POST,
  member,
  roomJson,
  seat,
  spaceJson,
  stateOf,
} from '../../testing/audio_space_viewer_fakes';
import { AudioSpaceViewerController } from '../controllers/audio_space_viewer_controller';
import { AudioSpaceViewerView, confirmReport } from './audio_space_viewer_page';
import { flushPromises } from '@/testing/flush_promises';

// The real English dictionary is loaded so that expectations compare the words a member reads.
// L10n is shared by the tests in this file, hence the reset after each one.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Filled by setup. splice(0) hands over the controllers and empties the list in one go, so each is
 * disposed once and the next test starts with none.
 */
const made: AudioSpaceViewerController[] = [];
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
});

/**
 * Renders the view without the page around it, so neither start() nor loadPost() runs by itself.
 * The controller stays in its initial state until a test edits it. DialogHost is rendered beside
 * the view so that dialogs have somewhere to appear.
 */
function setup(options: { memberId?: number | null; confirm?: () => Promise<boolean> } = {}) {
  const live = new FakeViewerLive();
  const messages: string[] = [];
  // Only an omitted id means ME; null stands for nobody signed in. A ?? here would turn that null
  // into ME.
  const memberId = options.memberId === undefined ? ME : options.memberId;
  const controller = new AudioSpaceViewerController(POST, {
    live,
    member: () =>
      memberId === null
        ? null
        : { userId: memberId, displayName: 'Ana', username: 'ana', picture: '' },
    ui: {
      // Messages are collected instead of shown, so a test can compare the whole list, including
      // that it is empty.
      message: (text) => messages.push(text),
      confirmReport: options.confirm ?? (async () => false),
      close: () => {},
    },
    tr: (key) => L10n.tr(key),
    audioSession: {
      // The audio session calls succeed at once and do nothing, so no test depends on the device's
      // audio.
      activateSpeaker: async () => {},
      activateListener: async () => {},
      ensureActive: async () => {},
      deactivate: async () => {},
    },
    webrtc: new FakeWebrtc(),
  });
  made.push(controller);
  render(
    <>
      <AudioSpaceViewerView controller={controller} onClose={() => {}} />
      <DialogHost />
    </>,
  );
  // Edit and notice run in one act, so the redraw is done by the time the awaited call returns.
  // Several fields set in one edit are seen together, never half changed.
  const change = (edit: (c: AudioSpaceViewerController) => void) =>
    act(() => {
      edit(controller);
      // the fields are set as the controller sets them; the screen redraws on its notice
      (controller as unknown as { notifyListeners(): void }).notifyListeners();
    });
  return { live, controller, messages, change };
}

const text = (id: string) => screen.getByTestId(id);
const main = () => screen.getByTestId('audio-space-viewer-main');
const tr = (key: string) => L10n.tr(key);
/**
 * Lets promises begun by a press run on inside act, so both the recorded calls and the redraws
 * they cause are there for the next expectation.
 */
const settle = () =>
  act(async () => {
    await flushPromises();
  });

describe('the states of the screen', () => {
  // Columns: name, edit, key of the status line, key of the connection pill, key of the main
  // button's label, and whether that button is enabled. The first row edits nothing and so pins
  // down the initial state: not connected, still loading.
  it.each([
    [
      'starting up',
      () => {},
      'timeline.connecting',
      'timeline.connecting',
      'common.request_to_speak',
      true,
    ],
    [
      'failed',
      (c: AudioSpaceViewerController) => {
        // With loading over and connected still false, the pill turns to "not connected". The
        // status line looks at connected alone and so keeps its connecting text.
        c.loading = false;
        c.error = new Error('socket gone');
      },
      'timeline.connecting',
      'common.not_connected',
      'common.request_to_speak',
      true,
    ],
    [
      'listening, requests denied',
      (c: AudioSpaceViewerController) => {
        c.loading = false;
        c.connected = true;
        // No permission is granted, so the button keeps its request label but is disabled.
        c.applySpaceState(stateOf(spaceJson({ permissions: {} })));
      },
      'timeline.listening_status',
      'timeline.listening_status',
      'common.request_to_speak',
      false,
    ],
    [
      'requested, requests denied',
      (c: AudioSpaceViewerController) => {
        // loading is left untouched here: once connected is true, neither the status line nor the
        // pill looks at it. The pending request makes the button a cancel button, which stays
        // enabled although the permissions are empty.
        c.connected = true;
        c.applySpaceState(
          stateOf(spaceJson({ permissions: {}, ...member('listener', { status: 'requested' }) })),
        );
      },
      'timeline.listening_status',
      'timeline.listening_status',
      'common.cancel_request',
      true,
    ],
    [
      'starting the microphone',
      (c: AudioSpaceViewerController) => {
        c.connected = true;
        // speakerStarting changes the button but not the status line, which turns to speaking only
        // with speakerActive.
        c.speakerStarting = true;
      },
      'timeline.listening_status',
      'timeline.listening_status',
      'timeline.starting_mic',
      false,
    ],
  ])('%s', async (_name, edit, status, pill, label, enabled) => {
    const { change } = setup();
    await change(edit);
    // exact: false accepts a part of the text, so an icon's glyph in the same element does not
    // break the match.
    expect(text('audio-space-viewer-status')).toHaveTextContent(tr(status), { exact: false });
    expect(text('audio-space-viewer-connection')).toHaveTextContent(tr(pill), { exact: false });
    expect(main()).toHaveTextContent(tr(label), { exact: false });
    expect(main().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('the failure before any state shows its line, and the speaking pill shows while starting', async () => {
    const { change } = setup();
    await change((c) => {
      c.loading = false;
      c.error = new Error('socket gone');
    });
    expect(text('audio-space-viewer-error')).toHaveTextContent(tr('timeline.error'), {
      exact: false,
    });
    expect(screen.queryByTestId('audio-space-viewer-speaking')).toBeNull();
    // Set on top of the failed state: the pill needs only speakerStarting, not a connection.
    await change((c) => (c.speakerStarting = true));
    expect(text('audio-space-viewer-speaking')).toHaveTextContent(tr('timeline.starting_mic'), {
      exact: false,
    });
  });

  // The label names what a press will do, not the present state: muted false reads "mute", muted
  // true reads "unmute".
  it.each([
    [false, 'common.mute'],
    [true, 'common.unmute'],
  ])(
    'on stage, muted %s: the button says %s and leaving the stage is offered',
    async (muted, label) => {
      const { change, live } = setup();
      await change((c) => {
        c.connected = true;
        c.speakerActive = true;
        c.selfMicMuted = muted;
      });
      expect(main()).toHaveTextContent(tr(label), { exact: false });
      expect(text('audio-space-viewer-speaking')).toHaveTextContent(tr('common.speaking'), {
        exact: false,
      });
      // a speaker is not told she listens, neither on the status line nor in a pill
      expect(text('audio-space-viewer-status')).toHaveTextContent(tr('common.speaking'), {
        exact: false,
      });
      // The connection pill gives way only when connected and speakerActive are both true, as set
      // above.
      expect(screen.queryByTestId('audio-space-viewer-connection')).toBeNull();
      expect(screen.queryByText(tr('timeline.listening'))).toBeNull();
      // The press goes through the controller to the fake service, which records the call by name;
      // settle is needed because the call is asynchronous.
      fireEvent.press(screen.getByTestId('audio-space-viewer-leave-stage'));
      await settle();
      expect(live.names()).toContain('leave_stage');
    },
  );

  it('the manage button follows "can_manage" of the stored state, never before the first', async () => {
    const { change } = setup();
    expect(screen.queryByTestId('audio-space-viewer-manage')).toBeNull();
    await change((c) =>
      c.applySpaceState(stateOf(spaceJson({ permissions: { can_manage: true } }))),
    );
    expect(screen.getByTestId('audio-space-viewer-manage')).toBeTruthy();
    // a state marked for private refresh does not replace the stored one
    await change((c) =>
      c.handleEvent('state', { ...spaceJson({ permissions: {} }), requires_private_refresh: true }),
    );
    // The marked state carries empty permissions and would have removed the button had it been
    // stored. The next step applies the same permissions unmarked, and then the button does go.
    expect(screen.getByTestId('audio-space-viewer-manage')).toBeTruthy();
    await change((c) => c.applySpaceState(stateOf(spaceJson({ permissions: {} }))));
    expect(screen.queryByTestId('audio-space-viewer-manage')).toBeNull();
  });

  it('counts, the requests pill from the last state, pinned content without buttons', async () => {
    const { change } = setup();
    expect(screen.queryByTestId('audio-space-viewer-requests')).toBeNull();
    // One state feeds all the pills: 14 listeners, 3 requests, and a stage count made of 1 host
    // and 2 speakers.
    await change((c) =>
      c.applySpaceState(
        stateOf(
          spaceJson({
            counts: { hosts: 1, speakers: 2, listeners: 14, requests: 3 },
            pinned_items: [
              { id: 4, item_type: 'link', title: 'Show notes', url: 'https://x.test' },
            ],
          }),
        ),
      ),
    );
    expect(text('audio-space-viewer-listeners')).toHaveTextContent(
      `14 ${tr('timeline.listeners')}`,
      { exact: false },
    );
    // The stage count includes the host: 1 + 2 = 3.
    expect(text('audio-space-viewer-stage-count')).toHaveTextContent(
      `3 ${tr('timeline.speakers')}`,
      {
        exact: false,
      },
    );
    expect(text('audio-space-viewer-requests')).toHaveTextContent(`3 ${tr('common.requests')}`, {
      exact: false,
    });
    expect(text('audio-space-pinned')).toHaveTextContent('Show notes', { exact: false });
    // The listener's page passes null for the unpin handler, so the item appears without its
    // button.
    expect(screen.queryByLabelText(tr('common.unpin'))).toBeNull();
  });

  // Two joined seats and one viewer go in; only the seats become tiles.
  it("draws the room's speakers as tiles of its list under the card, the own one by her level", async () => {
    const { change } = setup();
    await change((c) => {
      c.connected = true;
      c.applySpaceState(
        stateOf(
          spaceJson(
            {},
            roomJson([
              seat('joined', { user: { user_id: ME, name: 'Ana' } }),
              seat('joined', { user_id: 21, user: { user_id: 21, name: 'Bo' } }),
              // a listener of the room is no speaker
              { user_id: 22, role: 'viewer', status: 'joined' },
            ]),
          ),
        ),
      );
    });
    expect(await screen.findByTestId(`audio-space-viewer-speaker-${ME}`)).toBeTruthy();
    expect(screen.getByTestId('audio-space-viewer-speaker-21')).toHaveTextContent(/Bo/);
    expect(screen.queryByTestId('audio-space-viewer-speaker-22')).toBeNull();
    // The room above seats two speakers while 3 is expected, so this number is not a count of
    // those seats.
    expect(text('audio-space-viewer-speakers-count')).toHaveTextContent('3');
    expect(text('audio-space-viewer-title')).toBeTruthy();
    expect(screen.queryByTestId(`audio-space-viewer-speaker-${ME}-speaking`)).toBeNull();
    // selfSpeaking belongs to the member's own tile alone, so speaker 21 must stay unmarked.
    await change((c) => (c.selfSpeaking = true));
    expect(screen.getByTestId(`audio-space-viewer-speaker-${ME}-speaking`)).toBeTruthy();
    expect(screen.queryByTestId('audio-space-viewer-speaker-21-speaking')).toBeNull();
  });

  // %j prints the values as JSON, which keeps a blank author visible in the test's name. A blank
  // author falls back to "Host" and an empty title to "Audio space".
  it.each([
    ['  ', '', `${'Host'} · Host`, 'Audio space'],
    ['Mara Quill', 'Late shift', 'Mara Quill · Host', 'Late shift'],
  ])('author %j, title %j', async (author, title, hostLine, titleLine) => {
    const { controller } = setup();
    const post = PostModel.fromJson({
      post_id: POST,
      post_type: 'live',
      author: { id: 7, name: author },
      harrowvale_live: { status: 'live', title, live_mode: 'audio_space', viewer_count: 4 },
    });
    // loadPost takes a function that fetches, as the page gives it, so a ready post can be handed
    // over without a posts service. No space state exists here, so the count of 4 comes from the
    // post's viewer_count.
    await act(() => controller.loadPost(async () => post));
    expect(text('audio-space-viewer-host')).toHaveTextContent(hostLine, { exact: false });
    expect(text('audio-space-viewer-title')).toHaveTextContent(titleLine, { exact: false });
    expect(text('audio-space-viewer-listeners')).toHaveTextContent(
      `4 ${tr('timeline.listeners')}`,
      { exact: false },
    );
  });
});

describe('the report', () => {
  // Columns: the dialog button pressed, the report calls expected, and the message keys expected.
  // Cancelling must send nothing and say nothing.
  it.each([
    ['audio-space-report-cancel', [], []],
    ['audio-space-report-confirm', ['report'], ['common.report_submitted']],
  ])('answered with %s', async (button, sent, shown) => {
    // Uses the page's own confirmReport, so the real dialog is part of the test instead of a
    // canned answer.
    const { live, messages } = setup({ confirm: confirmReport });
    fireEvent.press(screen.getByTestId('audio-space-viewer-more'));
    fireEvent.press(screen.getByTestId('audio-space-viewer-more-report'));
    // Waits for the dialog, which opens only after the menu entry has started the asynchronous
    // report.
    expect(await screen.findByText(tr('common.report_this_audio_space'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(live.names().filter((n) => n === 'report')).toEqual(sent);
    expect(messages).toEqual(shown.map(tr));
    if (sent.length > 0) {
      // In a recorded call, index 1 holds the action's name and index 4 its payload.
      expect(live.calls.find((c) => c[1] === 'report')?.[4]).toEqual({
        target_type: 'space',
        reason: 'user_report',
      });
    }
  });
});
