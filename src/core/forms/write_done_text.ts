// What she reads once a plain write is known to be done: the server's own words when its answer
// came; after a lost answer, what its read-back showed, since the server's words were lost.
import { L10n } from '@/core/localization/l10n';
import type { JsonObject } from '@/data/api/api_exception';
import type { WriteDone } from '@/data/api/write_read_backs';

/** `goneKey` names a delete's words: its item read as gone is the delete done. */
export function writeDoneText(
  done: WriteDone,
  answered: (answer: JsonObject) => string,
  goneKey?: string,
): string {
  if (done.settled === 'answered' && done.answer !== null) return answered(done.answer);
  if (goneKey !== undefined) return L10n.tr(goneKey);
  return L10n.tr(
    done.settled === 'already' ? 'common.write_already_made' : 'common.write_saved_after_lost',
  );
}
