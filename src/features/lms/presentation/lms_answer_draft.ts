// The quiz's unsent answers: the latest value of each question, sent one at a time in the order
// the questions were first changed. An answer changed while it is being sent stays queued and
// goes again; a failed send keeps everything for the next try.

export type SendAnswer = (questionId: number, answer: unknown) => Promise<void>;

export class LmsAnswerDraft {
  private readonly pending = new Map<number, unknown>();
  private running: Promise<void> | null = null;

  constructor(private readonly sendAnswer: SendAnswer) {}

  /** Keeps a copy, so a list a control goes on editing never alters what is queued. */
  put(questionId: number, answer: unknown): void {
    const copy: unknown = answer === undefined ? null : JSON.parse(JSON.stringify(answer));
    this.pending.set(questionId, copy);
  }

  get size(): number {
    return this.pending.size;
  }

  /** One drain at a time: a flush during a drain shares it, and its failure. */
  flush(): Promise<void> {
    if (this.running !== null) return this.running;
    const run = this.drain().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async drain(): Promise<void> {
    while (this.pending.size > 0) {
      const [questionId, answer] = this.pending.entries().next().value as [number, unknown];
      await this.sendAnswer(questionId, answer);
      if (this.pending.has(questionId) && Object.is(this.pending.get(questionId), answer)) {
        this.pending.delete(questionId);
      }
    }
  }
}

/** Whole minutes, a colon and two-digit seconds; a time past its end shows 0:00. */
export function quizClock(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

/**
 * The moment a timed attempt ends: the server's remaining time when it names one (an expired
 * attempt ends now), else the whole limit, since an attempt just started has all of it.
 */
export function quizDeadline(
  startedAt: number,
  limitMinutes: number,
  remainingSeconds: number | null,
): number {
  const seconds = remainingSeconds ?? limitMinutes * 60;
  return startedAt + seconds * 1000;
}
