// The rows a list is handed, made afresh from its owner's state at each draw, kept as the objects
// they were at the last draw unless a part of their own changed. AppList draws a row again when
// its item is another object: made afresh, every row of a list was drawn again by any change of
// the screen (a page that arrived, one post's like, a spinner below the rows).
import { useState } from 'react';

import type { ItemKey } from './pager';

/** Whether two rows hold the same parts, each the same value or object. */
export function sameParts<R extends object>(a: R, b: R): boolean {
  const keys = Object.keys(a) as (keyof R)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

export class KeptRows<R extends object> {
  private rows: readonly R[] = [];
  private byKey = new Map<ItemKey, R>();

  constructor(
    private readonly keyOf: (row: R) => ItemKey,
    private readonly same: (a: R, b: R) => boolean = sameParts,
  ) {}

  /** The rows as made now, each the one kept where its parts are the same; the same array when all are. */
  next(made: readonly R[]): readonly R[] {
    let changed = made.length !== this.rows.length;
    const rows = made.map((row, index) => {
      const before = this.byKey.get(this.keyOf(row));
      const kept = before !== undefined && this.same(before, row) ? before : row;
      if (kept !== this.rows[index]) changed = true;
      return kept;
    });
    if (!changed) return this.rows;
    this.rows = rows;
    this.byKey = new Map(rows.map((row) => [this.keyOf(row), row]));
    return rows;
  }
}

/** The rows made at this draw, kept across draws as `KeptRows` keeps them. */
export function useKeptRows<R extends object>(
  made: readonly R[],
  keyOf: (row: R) => ItemKey,
  same?: (a: R, b: R) => boolean,
): readonly R[] {
  const [kept] = useState(() => new KeptRows(keyOf, same));
  return kept.next(made);
}
