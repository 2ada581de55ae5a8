// One truth per post: what the member or the server changed of a post since any list read it,
// kept once by post id. Every list keeps the copy it read and draws it through `usePost`, which
// lays the store's entry over that copy, so a like, an edit or a delete made on any screen shows
// on every card of the post at once, and no list has to be told.
//
// An entry holds the latest copy the server gave (an answer, a fresh read), the member's changes
// by kind (her reaction, her vote...), each still on its way or settled, and a tombstone for a
// post deleted or hidden. A fresh read of the post stands over every settled change, while a
// change still on its way is laid over it again: what she did is never undone by a read made
// before the server had it. A tombstone is final: the post stays dropped whatever reads it again.
// The posts of an author the member hid are dropped the same way, by the author's id.
//
// Lists keep the server's copies only and draw them through `withoutDropped` (a controller,
// told by `onPostsDropped`) or `useWithoutDropped` (a component), so a post deleted or hidden on
// any screen leaves every list at once, with whatever row carried it (a sponsored campaign's).
import { useMemo, useSyncExternalStore } from 'react';

import { memberChange } from '@/core/session/member_change';
import { KeyedShadowStore, useKeyedShadow } from '@/core/state/keyed_shadow_store';
import type { PostModel } from '@/core/models/post/post_model';

/** The kinds of change a member makes to a post; one of each kind lies over it at a time. */
export type PostChangeKind =
  'reaction' | 'poll' | 'saved' | 'pinned' | 'privacy' | 'edit' | 'comments';

export interface PostChange {
  /** The post as the change leaves it, from whichever copy it is laid over. */
  readonly apply: (post: PostModel) => PostModel;
  /** Still on its way to the server: a fresh read does not stand over it. */
  readonly pending: boolean;
}

export type PostTombstone = 'deleted' | 'hidden';

export interface PostShadow {
  /** The latest copy the server gave; newer than the copies the lists read before it. */
  readonly copy: PostModel | null;
  readonly changes: ReadonlyMap<PostChangeKind, PostChange>;
  readonly tombstone: PostTombstone | null;
}

const emptyChanges: ReadonlyMap<PostChangeKind, PostChange> = new Map();

const store = new KeyedShadowStore<number, PostShadow>();
/** The authors whose posts the member hid: every list drops their posts. */
const hiddenAuthors = new Set<number>();
// told when a post or an author's posts are dropped; the lists hold many posts, so they are
// told once per drop rather than per post id
const droppedListeners = new Set<() => void>();
let droppedVersion = 0;

function tellDropped(): void {
  droppedVersion += 1;
  for (const listener of [...droppedListeners]) listener();
}

// what one member did to posts is not the next member's
memberChange.register(() => clearPostStore());

/** The store's entry for the post (tests and controllers read it; cards use `usePost`). */
export function postShadowOf(postId: number): PostShadow | undefined {
  return store.get(postId);
}

function entryOf(postId: number): PostShadow {
  return store.get(postId) ?? { copy: null, changes: emptyChanges, tombstone: null };
}

function withChanges(
  shadow: PostShadow,
  edit: (changes: Map<PostChangeKind, PostChange>) => void,
): PostShadow {
  const changes = new Map(shadow.changes);
  edit(changes);
  return { ...shadow, changes };
}

/**
 * The post as the member meets it: the list's copy (or the server's newer one) with her changes
 * laid over it; null for a post deleted or hidden.
 */
export function shownPost(listCopy: PostModel, shadow: PostShadow | undefined): PostModel | null {
  if (hiddenAuthors.size > 0 && hiddenAuthors.has(listCopy.authorId)) return null;
  if (shadow === undefined) return listCopy;
  if (shadow.tombstone !== null) return null;
  let post = shadow.copy ?? listCopy;
  for (const change of shadow.changes.values()) post = change.apply(post);
  return post;
}

/**
 * Lays a change of the member's over the post, on its way until `settlePostChange` or
 * `restorePostChange`; answers the change of that kind it took the place of.
 */
export function beginPostChange(
  postId: number,
  kind: PostChangeKind,
  apply: (post: PostModel) => PostModel,
): PostChange | undefined {
  const shadow = entryOf(postId);
  const before = shadow.changes.get(kind);
  store.set(
    postId,
    withChanges(shadow, (changes) => changes.set(kind, { apply, pending: true })),
  );
  return before;
}

/**
 * Puts back the change of that kind the server last took (settled), or none: what a change that
 * did not go through leaves.
 */
export function restorePostChange(
  postId: number,
  kind: PostChangeKind,
  known: PostChange | undefined,
): void {
  const shadow = store.get(postId);
  if (shadow === undefined) return;
  store.set(
    postId,
    withChanges(shadow, (changes) => {
      if (known === undefined) changes.delete(kind);
      else changes.set(kind, { apply: known.apply, pending: false });
    }),
  );
}

/**
 * The server took the change: its answer's copy stands when it sent one, else the change stays
 * laid over the copies until a fresh read brings the server's own.
 */
export function settlePostChange(
  postId: number,
  kind: PostChangeKind,
  answered: PostModel | null = null,
): void {
  const shadow = entryOf(postId);
  const change = shadow.changes.get(kind);
  store.set(
    postId,
    withChanges(answered === null ? shadow : { ...shadow, copy: answered }, (changes) => {
      if (answered !== null || change === undefined) changes.delete(kind);
      else changes.set(kind, { apply: change.apply, pending: false });
    }),
  );
}

/** The change did not go through: the post reads as the server last gave it. */
export function dropPostChange(postId: number, kind: PostChangeKind): void {
  restorePostChange(postId, kind, undefined);
}

/** Whether a change of that kind is still on its way (a card may show its button busy). */
export function isPostChangePending(postId: number, kind: PostChangeKind): boolean {
  return store.get(postId)?.changes.get(kind)?.pending === true;
}

/**
 * A fresh read of posts (the post's page, a pull to refresh, a page that arrives): the server's
 * copy stands for each post the store holds, under the member's changes still on their way.
 * A post the store does not hold needs no entry: its list's copy is the server's.
 */
export function settlePostReads(posts: readonly PostModel[]): void {
  for (const post of posts) {
    if (store.get(post.postId) !== undefined) settlePostAnswer(post);
  }
}

/**
 * The server's copy of a post after a change of the member's (an edit, a pin, a vote), read back
 * after one, or read on the post's own page: it stands on every list, under her changes still on
 * their way.
 */
export function settlePostAnswer(post: PostModel): void {
  const shadow = entryOf(post.postId);
  if (shadow.tombstone !== null) return;
  const pending = new Map([...shadow.changes].filter(([, change]) => change.pending));
  store.set(post.postId, { copy: post, changes: pending, tombstone: null });
}

/** A post the member deleted or hid: every list drops it, and it stays dropped. */
export function tombstonePost(postId: number, tombstone: PostTombstone): void {
  const before = store.get(postId)?.tombstone ?? null;
  store.set(postId, { copy: null, changes: emptyChanges, tombstone });
  if (before === null) tellDropped();
}

export function isPostTombstoned(postId: number): boolean {
  return store.get(postId)?.tombstone != null;
}

/**
 * The member hid an author: every list drops the author's posts. An unknown author (0 or less)
 * is no author: hiding it would take every post without a known author with it.
 */
export function hideAuthorPosts(authorId: number): void {
  if (authorId <= 0 || hiddenAuthors.has(authorId)) return;
  hiddenAuthors.add(authorId);
  tellDropped();
}

/** What a list reads of an item's post to know whether to drop it. */
export type DroppedPostKey = Pick<PostModel, 'postId'> & Partial<Pick<PostModel, 'authorId'>>;

/** Whether lists drop the post: deleted, hidden, or by an author the member hid. */
export function isPostDropped(post: DroppedPostKey): boolean {
  if (isPostTombstoned(post.postId)) return true;
  return post.authorId !== undefined && hiddenAuthors.has(post.authorId);
}

/**
 * The items whose post is not dropped (deleted, hidden, its author hidden): what a list draws of
 * what it holds. An item without a post stays. The same array when nothing is dropped.
 */
export function withoutDropped<T>(
  items: readonly T[],
  postOf: (item: T) => DroppedPostKey | null | undefined,
): readonly T[] {
  const kept = items.filter((item) => {
    const post = postOf(item);
    return post === null || post === undefined || !isPostDropped(post);
  });
  return kept.length === items.length ? items : kept;
}

/** Tells the listener each time a post or an author's posts are dropped; returns the unsubscribe. */
export function onPostsDropped(listener: () => void): () => void {
  droppedListeners.add(listener);
  return () => {
    droppedListeners.delete(listener);
  };
}

const subscribeDropped = (listener: () => void) => onPostsDropped(listener);
const readDroppedVersion = () => droppedVersion;

/** `withoutDropped` for a component: it draws again when a post is dropped on any screen. */
export function useWithoutDropped<T>(
  items: readonly T[],
  postOf: (item: T) => DroppedPostKey | null | undefined,
): readonly T[] {
  const version = useSyncExternalStore(subscribeDropped, readDroppedVersion, readDroppedVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the store
  return useMemo(() => withoutDropped(items, postOf), [items, version]);
}

/**
 * A page of posts the server just sent, as a list keeps it: each post's read settles the store,
 * and a post dropped before stays out even though the server sent it again.
 */
export function freshPage(posts: readonly PostModel[]): readonly PostModel[] {
  settlePostReads(posts);
  return withoutDropped(posts, (post) => post);
}

/** Forgets every entry: the next member starts from what the server gives her. */
export function clearPostStore(): void {
  store.clear();
  if (hiddenAuthors.size === 0) return;
  hiddenAuthors.clear();
  tellDropped();
}

/**
 * The post as the member meets it, redrawing the caller only when this post's entry changes:
 * null for a post deleted or hidden, which the caller draws as nothing.
 */
export function usePost(post: PostModel): PostModel | null;
export function usePost(post: PostModel | null): PostModel | null;
export function usePost(post: PostModel | null): PostModel | null {
  const shadow = useKeyedShadow(store, post?.postId ?? 0);
  return useMemo(() => (post === null ? null : shownPost(post, shadow)), [post, shadow]);
}
