// The one way a create (a reply, a post, a story) meets a lost answer. A time-out or a dropped
// connection says nothing of the server: it may have made the item and only its answer went
// missing. Sending again at once could make it twice, so the create first reads back what it
// would have added; the item found there is the create's success, and only when it is not there
// is the member offered another try.
import { ApiException } from '@/data/api/api_exception';
import { HttpConnectionError, HttpTimeoutError } from '@/platform/http/http_errors';

export type CreateOutcome<R> =
  /** The server answered that it made it. */
  | { kind: 'created'; result: R }
  /** The answer was lost, and the reload shows the item: made once, nothing to send again. */
  | { kind: 'found'; error: unknown }
  /** The answer was lost and the item is not there (or could not be looked for): retry. */
  | { kind: 'unknown'; error: unknown }
  /** The server refused: the form stays as it was. */
  | { kind: 'failed'; error: unknown };

/** Whether the request may have reached the server though no answer came back. */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) return true;
  if (!(error instanceof ApiException)) return false;
  // the client's own words for the same two faults
  if (error.statusCode === 0 || error.statusCode === 408) return true;
  // a browser sends a request again by itself when the connection closed before its answer:
  // the server refuses the copy, having received the request it copies
  return error.code === 'replayed_nonce';
}

export interface CreateSteps<R> {
  send(): Promise<R>;
  /**
   * Reads again what the create adds to (the ticket, the timeline, the stories bar) and says
   * whether the item is there now. A failed read counts as not found.
   */
  findCreated(): Promise<boolean>;
}

export async function createWithLostAnswer<R>(steps: CreateSteps<R>): Promise<CreateOutcome<R>> {
  try {
    return { kind: 'created', result: await steps.send() };
  } catch (error) {
    if (!isLostAnswer(error)) return { kind: 'failed', error };
    let found = false;
    try {
      found = await steps.findCreated();
    } catch {
      found = false;
    }
    return found ? { kind: 'found', error } : { kind: 'unknown', error };
  }
}
