// The polls and questions sheet as a member uses it: what it reads when it opens, how the live's
// change signal reloads it, one change at a time, a refused question kept for another try, a
// poll closed only once the host confirms, the new poll dialog's limits, and a question's upvote
// as a toggle: at once, the last tap sent, a refusal taking back that question alone.
import { ApiException } from '@/data/api/api_exception';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { HarrowvaleLiveEngagement } from '@/features/live/data/models/harrowvale_live_poll_models';
import { settle } from '@/testing/until';
import { LiveEngagementSheet, type LiveEngagementCalls } from './live_engagement_sheet';
import { notifyHarrowvaleLiveEngagementChanged } from './live_engagement_signals';
import { deferred } from '@/testing/deferred';

/**
 * The poll most cases start from: running, open to votes and manageable by the member. Its ids
 * come back in the row test ids (31, 32) and in the expected calls (3).
 */
const activePoll = {
  poll_id: 3,
  question: 'Which song next?',
  status: 'active',
  remaining_seconds: 125,
  total_votes: 2,
  can_vote: true,
  can_manage: true,
  options: [
    { option_id: 31, text: 'Harbour lights', percentage: 50 },
    { option_id: 32, text: 'Quay song', percentage: 50 },
  ],
};
/**
 * Builds an engagement through the same parser the server's answers take. The overrides are spread
 * last and replace whole keys, so a case that passes its own settings loses both limits set here.
 * With no overrides there is no active poll, which is what brings up the create button.
 */
const state = (json: Record<string, unknown> = {}) =>
  HarrowvaleLiveEngagement.fromJson({
    can_ask: true,
    can_create_poll: true,
    settings: { poll_max_options: 2, poll_max_duration_minutes: 20 },
    ...json,
  });

/**
 * Stands in for the live's service: it logs each call with its arguments and answers from one
 * replaceable function. A test sets next before the action that calls it, since it is read at the
 * moment of the call.
 */
class FakeCalls {
  readonly calls: unknown[][] = [];
  /** The next answer of any call: a state, a pending one, or an error to throw. */
  next: () => Promise<HarrowvaleLiveEngagement> = async () => state();
  /**
   * Logs before asking for the answer, so a call that is refused or still pending is in the log
   * too.
   */
  private answer(name: string, args: unknown[]) {
    this.calls.push([name, ...args]);
    return this.next();
  }
  /**
   * Any method name read from this object becomes a function that logs that name, so the sheet may
   * use each of its calls without a stub of its own.
   */
  readonly live = new Proxy({} as LiveEngagementCalls, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        this.answer(name, args),
  });
  /**
   * The calls in order without their arguments, for cases where only which call ran, and when,
   * matters.
   */
  names(): string[] {
    return this.calls.map((call) => call[0] as string);
  }
}

/**
 * Draws the sheet for live 41 with a dialog host beside it, since the close confirmation and the
 * new poll dialog are looked up in the same screen. Every state handed to onClose is collected in
 * order, so a test can also tell that it closed just once.
 */
function open(initial: HarrowvaleLiveEngagement | null, calls = new FakeCalls()) {
  const closed: (HarrowvaleLiveEngagement | undefined)[] = [];
  render(
    <>
      <LiveEngagementSheet
        postId={41}
        initial={initial}
        live={calls.live}
        onClose={(engagement) => closed.push(engagement)}
      />
      <DialogHost />
    </>,
  );
  return { calls, closed };
}

// The dialog stack and the snack bar queue are shared by all the tests and outlive a render, so
// both are emptied here; otherwise a message left by one case would be read by the next. The loop
// is needed because hiding one message may bring up another.
afterEach(async () => {
  act(() => dialogStack.closeAll());
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  await settle();
});

describe('opening the sheet', () => {
  it("shows the opener's copy at once, with no read", async () => {
    const { calls } = open(state({ active_poll: activePoll }));
    await settle();
    // A copy given at the start means the mount effect skips its first read.
    expect(calls.calls).toEqual([]);
    // 125 seconds are 2 × 60 + 5, shown as 2:05.
    expect(screen.getByTestId('live_poll_remaining')).toHaveTextContent('2:05');
    // the host always sees the results
    expect(screen.getByTestId('live_poll_percent_31')).toHaveTextContent('50%');
  });

  it('without a copy shows the spinner and reads once', async () => {
    const calls = new FakeCalls();
    // Holding the answer back lets the test see the spinner before the read ends.
    const answer = deferred<HarrowvaleLiveEngagement>();
    calls.next = () => answer.promise;
    open(null, calls);
    expect(screen.getByTestId('live_engagement_loading')).toBeTruthy();
    await act(async () => answer.resolve(state()));
    expect(calls.names()).toEqual(['fetchHarrowvaleEngagement']);
    expect(screen.getByTestId('live_poll_create')).toBeTruthy();
  });

  it('hands back its latest state from the close button', async () => {
    const shown = state();
    const { closed } = open(shown);
    fireEvent.press(screen.getByTestId('live_engagement_close'));
    expect(closed).toEqual([shown]);
  });
});

describe("the live's change signal", () => {
  it('reloads an open sheet once per signal, and ignores other lives and id 0', async () => {
    const { calls } = open(state());
    // All three signals arrive in one go: 41 is the open live and starts a read, the other two
    // must add nothing to the log.
    await act(async () => {
      notifyHarrowvaleLiveEngagementChanged(41);
      notifyHarrowvaleLiveEngagementChanged(42);
      notifyHarrowvaleLiveEngagementChanged(0);
    });
    expect(calls.names()).toEqual(['fetchHarrowvaleEngagement']);
  });

  it('is dropped while a change runs: its answer already has the news', async () => {
    const calls = new FakeCalls();
    const vote = deferred<HarrowvaleLiveEngagement>();
    calls.next = () => vote.promise;
    open(
      state({ can_create_poll: false, active_poll: { ...activePoll, can_manage: false } }),
      calls,
    );
    // The vote is left unanswered, so the sheet stays busy until the test resolves it below.
    fireEvent.press(screen.getByTestId('live_poll_option_32'));
    // no second vote while the first runs
    expect(screen.getByTestId('live_poll_option_31')).toBeDisabled();
    // Sent while the busy flag is up, so the listener returns without a read; the log below would
    // otherwise hold a fetch after the vote.
    await act(async () => notifyHarrowvaleLiveEngagementChanged(41));
    await act(async () => vote.resolve(state()));
    expect(calls.calls).toEqual([['voteHarrowvaleLivePoll', 32, 3, 41]]);
  });

  it('no longer reaches a closed sheet', async () => {
    const { calls } = open(state());
    // Unmounting runs the effect's cleanup, which lets go of the signal before it is sent.
    screen.unmount();
    await act(async () => notifyHarrowvaleLiveEngagementChanged(41));
    expect(calls.calls).toEqual([]);
  });
});

describe('asking a question', () => {
  // The question field is drawn on the questions tab alone, so the tab is pressed first. The press
  // on send sits in an async act so that the submit and its state changes are done before the
  // caller checks them.
  async function ask(text: string) {
    fireEvent.press(screen.getByTestId('live_engagement_tab_qa'));
    fireEvent.changeText(screen.getByTestId('live_question_input'), text);
    await act(async () => fireEvent.press(screen.getByTestId('live_question_send')));
  }

  it('keeps a refused question in the field and shows why, without the "Exception: "', async () => {
    const calls = new FakeCalls();
    calls.next = async () => {
      // the server's refusal: nothing was made, so the create step hands it on as it came
      throw new ApiException('Exception: Your question is too long', 422, null);
    };
    open(state(), calls);
    await ask('  Will you play the harbour song?  ');
    // The text goes out trimmed while the field, checked next, keeps its spaces as typed. The last
    // argument is the create's ticket, whose content does not matter here.
    expect(calls.calls).toEqual([
      ['submitHarrowvaleLiveQuestion', 41, 'Will you play the harbour song?', expect.anything()],
    ]);
    expect(screen.getByTestId('live_question_input').props.value).toBe(
      '  Will you play the harbour song?  ',
    );
    expect(snackBarQueue.current?.message).toBe('Your question is too long');
  });

  it('clears the field once the server took it, and sends nothing blank', async () => {
    const calls = new FakeCalls();
    calls.next = async () =>
      state({ questions: [{ question_id: 8, question: 'Will you play the harbour song?' }] });
    open(state(), calls);
    // Three spaces trim to an empty text, and the submit returns before it reaches the service.
    await ask('   ');
    expect(calls.calls).toEqual([]);
    await ask('Will you play the harbour song?');
    expect(screen.getByTestId('live_question_input').props.value).toBe('');
    expect(await screen.findByTestId('live_question_8')).toBeTruthy();
  });
});

describe('running a poll', () => {
  it('closes a poll only once the host confirms', async () => {
    const { calls } = open(state({ active_poll: activePoll }));
    fireEvent.press(screen.getByTestId('live_poll_close'));
    await settle();
    // The first round is cancelled and must send nothing; the second, on the same poll, is
    // confirmed and sends one close.
    fireEvent.press(screen.getByTestId('live_poll_close_cancel'));
    await settle();
    expect(calls.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('live_poll_close'));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('live_poll_close_confirm')));
    expect(calls.calls).toEqual([['closeHarrowvaleLivePoll', 3, 41]]);
  });

  it('keeps the dialog open for a short question, then sends the trimmed poll', async () => {
    const { calls } = open(state());
    fireEvent.press(screen.getByTestId('live_poll_create'));
    await settle();
    // two options at most: no way to add or remove one; durations up to the 20 minute limit
    expect(screen.queryByTestId('live_poll_add_option')).toBeNull();
    expect(screen.queryByTestId('live_poll_option_remove_0')).toBeNull();
    expect(screen.queryByTestId('live_poll_duration_30')).toBeNull();
    // Two characters are too short for a question, so the press on create below leaves the dialog
    // up.
    fireEvent.changeText(screen.getByTestId('live_poll_question'), 'Hi');
    fireEvent.changeText(screen.getByTestId('live_poll_option_field_0'), ' Red ');
    fireEvent.changeText(screen.getByTestId('live_poll_option_field_1'), 'Blue');
    fireEvent.press(screen.getByTestId('live_poll_dialog_create'));
    await settle();
    expect(screen.getByTestId('live_poll_dialog')).toBeTruthy();
    // Only the question is typed again: the options entered before the failed try have to be still
    // there for the call below to match.
    fireEvent.changeText(screen.getByTestId('live_poll_question'), ' Which colour? ');
    fireEvent.press(screen.getByTestId('live_poll_duration_10'));
    await act(async () => fireEvent.press(screen.getByTestId('live_poll_dialog_create')));
    await settle();
    // One entry in the log also proves that the try with the short question sent nothing.
    expect(calls.calls).toEqual([
      [
        'createHarrowvaleLivePoll',
        {
          postId: 41,
          question: 'Which colour?',
          options: ['Red', 'Blue'],
          durationMinutes: 10,
          allowChange: true,
        },
        // the create step's ticket
        expect.anything(),
      ],
    ]);
  });
});

describe("a question's upvote", () => {
  const question = (id: number, upvotes: number, upvoted = false) => ({
    question_id: id,
    question: `Question ${id}`,
    upvote_count: upvotes,
    viewer_upvoted: upvoted,
    can_upvote: true,
  });
  // Looked up anew at each use, because the button's props change with every draw.
  const upvote = (id: number) => screen.getByTestId(`live_question_upvote_${id}`);
  /** What the question's upvote shows: its count, and whether it is the member's. */
  const shows = (id: number) => [
    Number(within(upvote(id)).getByText(/^\d+$/).props.children),
    upvote(id).props.accessibilityState?.selected === true,
  ];

  /** Each call waits for the test to answer it, in the order they were made. */
  function heldCalls() {
    // Holds an answer for any call, reads included, so answers[1] is the second call made,
    // whichever method it was.
    const calls = new FakeCalls();
    const answers: ReturnType<typeof deferred<HarrowvaleLiveEngagement>>[] = [];
    calls.next = () => {
      const answer = deferred<HarrowvaleLiveEngagement>();
      answers.push(answer);
      return answer.promise;
    };
    return { calls, answers };
  }

  // Opens on the questions tab and waits for each row, as the list may draw its rows later than
  // the tab.
  async function openQuestions(calls: FakeCalls, ...questions: { question_id: number }[]) {
    open(state({ questions }), calls);
    fireEvent.press(screen.getByTestId('live_engagement_tab_qa'));
    for (const { question_id: id } of questions) {
      await screen.findByTestId(`live_question_upvote_${id}`);
    }
  }

  it.each([
    // taps made while the first upvote runs, what is sent, and the state the member is left in
    ['one tap more: it is sent once the first ends', 1, [true, false], false],
    ['two taps more: back where the first left it, nothing more to send', 2, [true], true],
    ['three taps more: only the last one is sent', 3, [true, false], false],
  ])('shows every tap at once, %s', async (_case, more, sent, upvoted) => {
    const { calls, answers } = heldCalls();
    await openQuestions(calls, question(5, 2));
    fireEvent.press(upvote(5));
    // The count goes from 2 to 3 with no answer from the server yet.
    expect(shows(5)).toEqual([3, true]);
    for (let tap = 1; tap <= more; tap += 1) {
      // the button takes taps while its request runs
      expect(upvote(5)).not.toBeDisabled();
      fireEvent.press(upvote(5));
    }
    // The first tap left the question upvoted, so an even number of further taps ends there again
    // (3, on) and an odd number ends at the start (2, off).
    expect(shows(5)).toEqual(more % 2 === 0 ? [3, true] : [2, false]);
    await act(async () => answers[0].resolve(state({ questions: [question(5, 3, true)] })));
    // A second request exists only where the last tap differs from what the first one sent, and it
    // is made once the first is answered.
    if (answers.length > 1) {
      await act(async () => answers[1].resolve(state({ questions: [question(5, 2, false)] })));
    }
    expect(calls.calls).toEqual(
      sent.map((enabled) => ['voteHarrowvaleLiveQuestion', enabled, 41, 5]),
    );
    expect(shows(5)).toEqual(upvoted ? [3, true] : [2, false]);
  });

  it('puts back only the refused question, with the server’s words', async () => {
    const { calls, answers } = heldCalls();
    await openQuestions(calls, question(5, 2), question(6, 4));
    // Two different questions: both requests are out together, and neither tap waits for the
    // other.
    fireEvent.press(upvote(5));
    fireEvent.press(upvote(6));
    expect([shows(5), shows(6)]).toEqual([
      [3, true],
      [5, true],
    ]);
    // the devserver's refusal of an upvote of one's own question
    await act(async () =>
      answers[0].reject(new ApiException('You cannot upvote your own question', 400, null)),
    );
    // Question 5 falls back from 3 to 2, while question 6, still unanswered, stays at 5.
    expect([shows(5), shows(6)]).toEqual([
      [2, false],
      [5, true],
    ]);
    expect(snackBarQueue.current?.message).toBe('You cannot upvote your own question');
    // the other upvote's answer stands, and an answer that arrived meanwhile kept it shown
    await act(async () =>
      answers[1].resolve(state({ questions: [question(5, 2), question(6, 5, true)] })),
    );
    expect(shows(6)).toEqual([5, true]);
    expect(calls.calls).toEqual([
      ['voteHarrowvaleLiveQuestion', true, 41, 5],
      ['voteHarrowvaleLiveQuestion', true, 41, 6],
    ]);
  });

  it("keeps an upvote not answered yet under another change's answer", async () => {
    const { calls, answers } = heldCalls();
    await openQuestions(calls, question(5, 2));
    fireEvent.press(upvote(5));
    // the live's change signal reads the engagement while the upvote runs
    await act(async () => notifyHarrowvaleLiveEngagementChanged(41));
    expect(calls.names()).toEqual(['voteHarrowvaleLiveQuestion', 'fetchHarrowvaleEngagement']);
    // the read was answered before the server took the upvote: another member's upvote is in it
    await act(async () => answers[1].resolve(state({ questions: [question(5, 3)] })));
    // The read says 3 without the member's own upvote; hers is laid over it, which makes 4.
    expect(shows(5)).toEqual([4, true]);
    await act(async () => answers[0].resolve(state({ questions: [question(5, 4, true)] })));
    // This answer already counts her upvote, so 4 stays 4: adding hers once more would show 5.
    expect(shows(5)).toEqual([4, true]);
  });
});
