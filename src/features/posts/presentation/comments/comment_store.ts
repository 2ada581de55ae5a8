// What the member changed of comments and replies since a list read them, kept once by comment
// id: every list draws its own copy of a comment, so a like, an edit or a delete made in one place
// shows in every other place that draws the same comment, at once. A read of the comment settles
// it: the server's state stands from then on, unless a change of the member's is still on its
// way or was answered after that read was asked for.
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { memberChange } from '@/core/session/member_change';
import type { CommentModel } from '@/core/models/post/comment_model';

export interface CommentReaction {
  readonly key: string | null;
  readonly count: number;
  readonly map: ReadonlyMap<string, number>;
}

export interface CommentWords {
  readonly text: string;
  readonly textPlain: string;
}

/** What the member changed of one comment; a field absent is the list's copy's. */
export interface CommentChange {
  readonly reaction?: CommentReaction;
  readonly words?: CommentWords;
  /** Deleted: every list drops it as it draws. */
  readonly deleted?: boolean;
  readonly repliesCount?: number;
}

interface Entry {
  readonly change: CommentChange;
  /** Changes of the member's on their way. */
  readonly pending: number;
  /** The store's step at which the last change ended (was answered or put back). */
  readonly endedAt: number;
}

/** Asked for before a read goes out; the read's answer settles only what ended before it. */
export type ReadTicket = number & { readonly readTicket: unique symbol };

/** The list's copy with the member's changes over it; null when she deleted it. */
export function overlayComment(
  comment: CommentModel,
  change: CommentChange | undefined,
): CommentModel | null {
  if (change === undefined) return comment;
  if (change.deleted === true) return null;
  const { reaction, words, repliesCount } = change;
  if (reaction === undefined && words === undefined && repliesCount === undefined) return comment;
  return comment.copyWith({
    ...(reaction === undefined
      ? {}
      : reaction.key === null
        ? { reactionsCount: reaction.count, reactionsMap: reaction.map, clearReaction: true }
        : {
            reactionsCount: reaction.count,
            reactionsMap: reaction.map,
            currentReactionKey: reaction.key,
          }),
    ...(words ?? {}),
    ...(repliesCount === undefined ? {} : { repliesCount }),
  });
}

export class CommentStore {
  private readonly entries = new Map<number, Entry>();
  private readonly listeners = new Map<number, Set<() => void>>();
  private step = 0;

  /** The member's changes of the comment, or undefined when it reads as its lists have it. */
  changeOf(id: number): CommentChange | undefined {
    return this.entries.get(id)?.change;
  }

  subscribe(id: number, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /**
   * Changes fields of the comment: a field given as undefined goes back to the list's copy.
   * Call between `begin` and its end, or alone for a change already made.
   */
  patch(id: number, fields: Partial<Record<keyof CommentChange, unknown>>): void {
    const entry = this.entries.get(id);
    const next: Record<string, unknown> = { ...entry?.change };
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) delete next[name];
      else next[name] = value;
    }
    this.put(id, {
      change: next as CommentChange,
      pending: entry?.pending ?? 0,
      endedAt: entry === undefined ? ++this.step : entry.endedAt,
    });
  }

  /** A change of the comment is on its way; the function given back tells that it ended. */
  begin(id: number): () => void {
    const entry = this.entries.get(id);
    this.entries.set(id, {
      change: entry?.change ?? {},
      pending: (entry?.pending ?? 0) + 1,
      endedAt: entry?.endedAt ?? this.step,
    });
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const now = this.entries.get(id);
      if (now === undefined) return;
      this.put(id, { ...now, pending: Math.max(0, now.pending - 1), endedAt: ++this.step });
    };
  }

  readStarted(): ReadTicket {
    return this.step as ReadTicket;
  }

  /**
   * A read asked for at `ticket` answered with these comments: each one's changes that ended
   * before it go, and the server's copy stands.
   */
  settle(comments: readonly CommentModel[], ticket: ReadTicket): void {
    for (const comment of comments) {
      const entry = this.entries.get(comment.commentId);
      if (entry === undefined || entry.pending > 0 || entry.endedAt > ticket) continue;
      this.entries.delete(comment.commentId);
      this.tell(comment.commentId);
    }
  }

  /** Forgets every change (a sign-out, a test). */
  clear(): void {
    const ids = [...this.entries.keys()];
    this.entries.clear();
    for (const id of ids) this.tell(id);
  }

  private put(id: number, entry: Entry): void {
    const change = entry.change;
    const empty =
      entry.pending === 0 &&
      change.reaction === undefined &&
      change.words === undefined &&
      change.deleted === undefined &&
      change.repliesCount === undefined;
    if (empty) this.entries.delete(id);
    else this.entries.set(id, entry);
    this.tell(id);
  }

  private tell(id: number): void {
    const set = this.listeners.get(id);
    if (set === undefined) return;
    for (const listener of [...set]) listener();
  }
}

/** The one store of the app's comments. */
export const commentStore = new CommentStore();

// what one member changed is never laid over another's comments
memberChange.register(() => commentStore.clear());

/** The comment as the member last left it, wherever it is drawn; null once she deleted it. */
export function useComment(
  comment: CommentModel,
  store: CommentStore = commentStore,
): CommentModel | null {
  const id = comment.commentId;
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(id, listener),
    [store, id],
  );
  const change = useSyncExternalStore(subscribe, () => store.changeOf(id));
  return useMemo(() => overlayComment(comment, change), [comment, change]);
}
