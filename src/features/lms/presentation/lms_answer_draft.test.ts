/*
 * Checks the queue of unsent quiz answers and the two time helpers without a network. The send
 * function given to each draft records what it receives, and where timing matters it waits on a
 * gate that the test opens by hand, so that put and flush can be called while a send is still
 * under way. The time helpers are checked against tables of inputs and results.
 */
import { LmsAnswerDraft, quizClock, quizDeadline } from './lms_answer_draft';

function gate() {
  // A promise runs its executor at once, so open is assigned before gate returns; the exclamation
  // mark tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('the answer draft', () => {
  it('sends the latest value of each question once, in first-changed order, from a copy', async () => {
    const sent: [number, unknown][] = [];
    const draft = new LmsAnswerDraft(async (id, answer) => void sent.push([id, answer]));
    const order = [1, 2];
    draft.put(5, order);
    draft.put(3, 'a');
    // Editing the list after put must not reach the queue: question 5 still goes out as [1, 2].
    order.push(9);
    draft.put(3, 'ab');
    await draft.flush();
    expect(sent).toEqual([
      [5, [1, 2]],
      [3, 'ab'],
    ]);
    expect(draft.size).toBe(0);
  });

  it('sends again an answer changed during its send, not one set back to the same number', async () => {
    const sent: [number, unknown][] = [];
    const gates = [gate(), gate()];
    const draft = new LmsAnswerDraft(async (id, answer) => {
      sent.push([id, answer]);
      // The first send waits on gate 0 and the second on gate 1.
      await gates[sent.length - 1]?.promise;
    });
    draft.put(1, 'first');
    const flushing = draft.flush();
    expect(draft.flush()).toBe(flushing);
    draft.put(1, 'second');
    gates[0]!.open();
    await Promise.resolve();
    gates[1]!.open();
    await flushing;
    expect(sent).toEqual([
      [1, 'first'],
      [1, 'second'],
    ]);

    const numbers: unknown[] = [];
    const once = gate();
    const other = new LmsAnswerDraft(async (_id, answer) => {
      numbers.push(answer);
      await once.promise;
    });
    other.put(2, 12);
    const run = other.flush();
    // Object.is(12, 12) holds, so the entry is deleted after its one send. A list put again would
    // be a new copy, and so would be sent again.
    other.put(2, 12);
    once.open();
    await run;
    expect(numbers).toEqual([12]);
  });

  it('keeps every answer after a failed send, the failed one first', async () => {
    let fail = true;
    const sent: number[] = [];
    const draft = new LmsAnswerDraft(async (id) => {
      if (fail) throw new Error('offline');
      sent.push(id);
    });
    draft.put(1, 'a');
    draft.put(2, 'b');
    await expect(draft.flush()).rejects.toThrow('offline');
    // An entry leaves the queue only after its send succeeds, so the failure at question 1 leaves
    // both.
    expect(draft.size).toBe(2);
    fail = false;
    await draft.flush();
    expect(sent).toEqual([1, 2]);
  });
});

describe('the quiz clock', () => {
  it.each([
    [125, '2:05'],
    [59, '0:59'],
    [3700, '61:40'],
    [-4, '0:00'],
  ])('shows %p seconds as %s', (seconds, shown) => {
    expect(quizClock(seconds)).toBe(shown);
  });

  it.each([
    ['the time left when named', 45, 45_000],
    ['the whole limit when none is named', null, 120_000],
    ['an expired attempt as over', 0, 0],
  ])('ends at %s', (_case, remaining, after) => {
    // A remaining time of 0 must count as named: it gives 1,000, not the 121,000 of the full two
    // minutes.
    expect(quizDeadline(1_000, 2, remaining)).toBe(1_000 + after);
  });
});
