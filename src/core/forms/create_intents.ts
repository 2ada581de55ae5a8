// A screen that makes several kinds of item from one button (a plan, a coupon) keeps one create
// intent per thing the member asked for: the same ask again after an unknown outcome is the same
// intent, which looks for its item before it sends again; another ask is an intent of its own,
// so it never settles on the earlier ask's item.
import {
  CreateIntent,
  type CreateIntentOptions,
  type CreateRunOutcome,
  type CreateTicket,
} from './create_outcome';

export class CreateIntents {
  // the intents whose last attempt ended unknown, or still runs
  private readonly open = new Map<string, CreateIntent>();

  constructor(private readonly options: CreateIntentOptions = {}) {}

  /** One attempt of the intent `ask` names (what the member asked for, in full). */
  async run<R>(
    ask: string,
    send: (ticket: CreateTicket) => Promise<R>,
  ): Promise<CreateRunOutcome<R>> {
    let intent = this.open.get(ask);
    if (intent === undefined) {
      intent = new CreateIntent(this.options);
      this.open.set(ask, intent);
    }
    const outcome = await intent.run({ send });
    if (outcome.kind !== 'unknown' && outcome.kind !== 'busy' && this.open.get(ask) === intent) {
      this.open.delete(ask);
    }
    return outcome;
  }
}
