// The look of a create still declared `legacy` whose item lands in a list of the member's own,
// where the server echoes nothing a lost answer could be matched on. Two items may share a
// title, so the item is told apart by what only it has: it was not in the list before the
// intent's first send, and it carries the exact fields the form sent. A create whose read-back
// is declared (`data/api/read_backs/`) goes through CreateIntent with its `send` alone, the same
// rule run by the create step; this goes once the last legacy create is declared.
import {
  CreateIntent,
  type CreateIntentOptions,
  type CreateRunOutcome,
  type CreateTicket,
} from './create_outcome';

export interface OwnList<T> {
  /** The list's first page, read from the server (never a stored copy). */
  read(): Promise<readonly T[]>;
  /** What names an item in the list (its id). */
  keyOf(item: T): string;
}

export interface ListedCreateAttempt<R, T> {
  send(ticket: CreateTicket): Promise<R>;
  /** Whether an item carries the exact fields this attempt sends. */
  isSent(item: T): boolean;
}

/** One member intent to add an item to their own list, held by its form. */
export class ListedCreate<T> {
  private readonly intent: CreateIntent;
  // the keys the list held before the intent's first send; null when it could not be read,
  // undefined while nothing was sent yet
  private before: ReadonlySet<string> | null | undefined = undefined;

  constructor(
    private readonly list: OwnList<T>,
    options: CreateIntentOptions = {},
  ) {
    this.intent = new CreateIntent(options);
  }

  get isUnresolved(): boolean {
    return this.intent.isUnresolved;
  }

  async run<R>({ send, isSent }: ListedCreateAttempt<R, T>): Promise<CreateRunOutcome<R>> {
    const outcome = await this.intent.run({
      send: async (ticket) => {
        // a resend of the same intent compares with the list as it was before the first send:
        // the first attempt's item may have landed since
        if (this.before === undefined) this.before = await this.keysNow();
        return send(ticket);
      },
      findCreated: async () => {
        const before = this.before;
        if (before === null || before === undefined) return false;
        const now = await this.list.read();
        return now.some((item) => !before.has(this.list.keyOf(item)) && isSent(item));
      },
    });
    // a known outcome ends the intent: the next create compares with the list anew
    if (outcome.kind !== 'unknown' && outcome.kind !== 'busy') this.before = undefined;
    return outcome;
  }

  private async keysNow(): Promise<ReadonlySet<string> | null> {
    try {
      return new Set((await this.list.read()).map((item) => this.list.keyOf(item)));
    } catch {
      return null;
    }
  }
}
