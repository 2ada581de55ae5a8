// What a member reads of a plain write that is done: the server's own words when its answer came;
// after a lost answer whose effect was read back, the app's words of what the server holds; sent
// again onto an effect already there, that nothing more was sent. A delete whose item is gone is
// done whichever way it came to be known, and reads as done.
import { L10n } from '@/core/localization/l10n';
import type { JsonObject } from '@/data/api/api_exception';
import {
  WriteNotMade,
  WriteUnconfirmed,
  type WriteDone,
} from '@/data/api/request_layer/write_read_backs';

export function doneWords(
  done: WriteDone,
  answered: (answer: JsonObject) => string,
  readBack: string = L10n.tr('common.write_saved_after_lost'),
): string {
  if (done.settled === 'already') return L10n.tr('common.write_already_made');
  return done.settled === 'read_back' || done.answer === null ? readBack : answered(done.answer);
}

/** A delete's words: the server's when it answered, else the app's words that it is gone. */
export function deletedWords(
  done: WriteDone,
  answered: (answer: JsonObject) => string,
  gone: string,
): string {
  return done.settled === 'answered' && done.answer !== null ? answered(done.answer) : gone;
}

/** `goneKey` names a delete's words: its item read as gone is the delete done. */
export function writeDoneText(
  done: WriteDone,
  answered: (answer: JsonObject) => string,
  goneKey?: string,
): string {
  return goneKey === undefined
    ? doneWords(done, answered)
    : deletedWords(done, answered, L10n.tr(goneKey));
}

/**
 * What a screen says of a failed write: a lost answer's own words (the change was not made, or
 * may have been made), else the screen's words for any other failure.
 */
export function lostAnswerText(failure: unknown, otherwise: string): string {
  return failure instanceof WriteNotMade || failure instanceof WriteUnconfirmed
    ? failure.message
    : otherwise;
}
