// An item whose change may have been made (its answer lost, and the look after it failed too) is
// read again a few times, a little later each time, until a read works: the screen then shows it
// as the server holds it.
import { ApiException } from '@/data/api/api_exception';
import { trimText } from '@/core/utils/text_form';

/** The waits before each read again. */
export const readAgainDelaysMs: readonly number[] = [3_000, 10_000, 30_000];

/**
 * Reads until one read works or the waits run out; `shown` gets the item read, and nothing
 * happens once `alive` says the screen is gone. A read that fails stays quiet: the words of the
 * lost answer are already shown.
 */
export async function readAgainWhenPossible<T>(
  read: () => Promise<T>,
  shown: (item: T) => void,
  alive: () => boolean,
  delaysMs: readonly number[] = readAgainDelaysMs,
): Promise<void> {
  for (const delay of delaysMs) {
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (!alive()) return;
    let item: T;
    try {
      item = await read();
    } catch {
      continue;
    }
    if (alive()) shown(item);
    return;
  }
}

/**
 * An item read after a delete that may have been made: the item while the server still has it,
 * null once its "not found" says it is gone; any other failure throws, so it is read again.
 */
export async function readUnlessGone<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404 && !error.unreadable) {
      return null;
    }
    throw error;
  }
}

/** An item's title and words as the server holds them; null once its read says it is gone. */
export type WordsHeld = { title: string; text: string } | null;

/** An edit of an item's title and words, or its delete. */
export type WordsChange = { kind: 'edit'; title: string; text: string } | { kind: 'delete' };

/**
 * After an edit or a delete that may have been made, the item is read again until a read works:
 * `told` hears 'saved' once it holds the words sent, 'deleted' once it is gone, and nothing while
 * it stands unchanged (the form stays, with the words of the lost answer). `read` may itself
 * answer null for an item it found gone.
 */
export function readWordsAgain(
  read: () => Promise<WordsHeld>,
  change: WordsChange,
  told: (outcome: 'saved' | 'deleted') => void,
  alive: () => boolean,
  delaysMs?: readonly number[],
): Promise<void> {
  return readAgainWhenPossible<WordsHeld>(
    async () => (await readUnlessGone(read)) ?? null,
    (held) => {
      if (change.kind === 'delete') {
        if (held === null) told('deleted');
      } else if (
        held !== null &&
        trimText(held.title) === trimText(change.title) &&
        trimText(held.text) === trimText(change.text)
      ) {
        told('saved');
      }
    },
    alive,
    delaysMs,
  );
}
