// An invitation to a battle and a request for a round are creates: sent again, each is a second
// battle or a second request. Each member intent (the live invited, the battle a round is asked
// in) keeps one create step, so a tap after a lost answer looks before it sends: an invitation in
// the room the studio polls, where the battle it made is the answer; a round request comes back
// only on the live's channel, so after a lost answer it is held until the member says it did not
// arrive, or until the channel tells of a request in that battle.
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { mayResend, sendDeclaredCreate } from '@/core/forms/declared_create';
import { MemberFailure } from '@/data/api/api_exception';
import { HarrowvaleLiveInvitationActionResult } from '@/features/live/data/models/harrowvale_live_room_models';

type Answer = HarrowvaleLiveInvitationActionResult;

export const pkInviteKey = (targetPostId: number) => `invite:${targetPostId}`;
export const pkRoundKey = (battleId: number) => `round:${battleId}`;

export class PkCreateSteps {
  private readonly intents = new Map<string, CreateIntent>();

  /** `ask` puts the question before a held request goes again; true sends it. */
  constructor(private readonly ask: (title: string, message: string) => Promise<boolean>) {}

  /**
   * One send of the intent named by `key`: the server's answer, or the battle the look found.
   * A lost answer not found, and a held request the member keeps, fail with a `MemberFailure`
   * in the member's words (empty when there is nothing to say).
   */
  async send(key: string, send: (ticket: CreateTicket) => Promise<Answer>): Promise<Answer> {
    let intent = this.intents.get(key);
    if (intent === undefined) {
      intent = new CreateIntent();
      this.intents.set(key, intent);
    }
    if (!(await mayResend(intent, this.ask))) throw new MemberFailure('');
    const outcome = await sendDeclaredCreate(intent, send);
    return outcome.kind === 'created'
      ? outcome.result
      : HarrowvaleLiveInvitationActionResult.fromJson({ battle: outcome.item });
  }

  /** The server's word on the intent came another way: the next tap is a new intent. */
  forget(key: string): void {
    this.intents.delete(key);
  }
}
