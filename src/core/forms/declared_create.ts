// One send of a create whose read-back is declared (`read_backs/`), for a form that shows its own
// result: the server's answer, or the item the look found after a lost answer. Anything else
// reaches the form as a failure in the member's words: a refusal as the server gave it, a lost
// answer as what the look saw and only that. An item no read lists holds the form from sending
// again until the member says they looked for it and it is not there.
import { L10n } from '@/core/localization/l10n';
import { MemberFailure, type JsonObject } from '@/data/api/api_exception';
import { CreateIntent, unknownCreateText, type CreateTicket } from './create_outcome';

export type DeclaredCreateResult<R> =
  /**
   * The server made it. `earlier`: an earlier send's item whose answer was lost, found before
   * this one of other words went (the form names it).
   */
  | { readonly kind: 'created'; readonly result: R; readonly earlier?: JsonObject }
  /** The answer was lost and the look found the item (null for a module's own look). */
  | { readonly kind: 'found'; readonly item: JsonObject | null };

export async function sendDeclaredCreate<R>(
  intent: CreateIntent,
  send: (ticket: CreateTicket) => Promise<R>,
): Promise<DeclaredCreateResult<R>> {
  const outcome = await intent.run({ send });
  switch (outcome.kind) {
    case 'created':
      return outcome.earlier === undefined
        ? { kind: 'created', result: outcome.result }
        : { kind: 'created', result: outcome.result, earlier: outcome.earlier };
    case 'found':
      return { kind: 'found', item: outcome.item };
    case 'failed':
      throw outcome.error;
    case 'busy':
      // the form's own busy flag keeps a second tap from here; say nothing of an outcome
      throw new MemberFailure('');
    case 'unknown':
      throw new MemberFailure(unknownCreateText(outcome));
  }
}

/**
 * Before a resend of an item no read lists: asks the member, in the words of where to look,
 * whether it did not arrive. True when the intent is free to send (it held nothing, or the
 * member says they looked).
 */
export async function mayResend(
  intent: CreateIntent,
  ask: (title: string, message: string) => Promise<boolean>,
): Promise<boolean> {
  const held = intent.heldFor;
  if (held === null) return true;
  const again = await ask(
    L10n.tr('common.send_again_title'),
    `${L10n.tr(held)} ${L10n.tr('common.send_again_unlisted')}`,
  );
  if (again) intent.memberLooked();
  return again;
}
