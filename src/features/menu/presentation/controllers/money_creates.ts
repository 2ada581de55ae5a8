// What a money page does after it creates a coupon or a plan: the list read again where the item
// was made, or may have been, and the words the member is told.
import {
  unknownCreateText,
  type CreateOutcome,
  type CreateRunOutcome,
} from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';

/**
 * Reads the list again after a create that made its item or may have, so it shows as the server
 * holds it; a failed read leaves the list as it was, as the words told after say what is known.
 */
export async function rereadAfterCreate(
  outcome: CreateRunOutcome<unknown>,
  reread: () => Promise<unknown>,
): Promise<void> {
  if (outcome.kind === 'failed' || outcome.kind === 'busy') return;
  await reread().catch(() => undefined);
}

/** The server's words for one made, done for one found made, the unknown's, else `failText`. */
export function createdWords(outcome: CreateOutcome<string>, failText: string): string {
  switch (outcome.kind) {
    case 'created':
      return outcome.result;
    case 'found':
      return L10n.tr('common.done');
    case 'unknown':
      return unknownCreateText(outcome);
    default:
      return failText;
  }
}
