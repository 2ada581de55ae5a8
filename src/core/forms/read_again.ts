// An item whose change may have been made (its answer lost, and the look after it failed too) is
// read again a few times, a little later each time, until a read works: the screen then shows it
// as the server holds it.
import { ApiException } from '@/data/api/api_exception';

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
