// The collections of orders a checkout placed here whose payment has not been seen done. The
// server's order records carry no payment state and no collection, so the orders list cannot
// tell a paid collection from one still waiting; what the cart knows is what its own checkout
// and payment answers said. A collection stays until a payment of it is answered done (the
// server answers a collection already paid as done too, and charges nothing), so its pay button
// survives a lost answer, a shortfall and a restart, and a second payment costs nothing more.
import type { AppPreferences } from '@/core/storage/app_preferences';

export interface PlacedCollection {
  collectionId: string;
  /** The total the member confirmed at checkout, as the server formatted it. */
  amount: string;
  /** A payment of it was sent and its answer lost: it may be paid already. */
  unconfirmed: boolean;
}

export interface PlacedCollections {
  list(): readonly PlacedCollection[];
  keep(entry: PlacedCollection): void;
  drop(collectionId: string): void;
}

// old placements that were never paid leave after this many newer ones
const kept = 20;

function changed(
  now: readonly PlacedCollection[],
  entry: PlacedCollection,
): readonly PlacedCollection[] {
  const others = now.filter((one) => one.collectionId !== entry.collectionId);
  return [entry, ...others].slice(0, kept);
}

/** Kept for this run of the app alone (tests, a member not signed in). */
export function memoryPlacedCollections(
  initial: readonly PlacedCollection[] = [],
): PlacedCollections {
  let entries = initial;
  return {
    list: () => entries,
    keep: (entry) => void (entries = changed(entries, entry)),
    drop: (id) => void (entries = entries.filter((one) => one.collectionId !== id)),
  };
}

function entryOf(text: string): PlacedCollection | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    const [collectionId, amount, unconfirmed] = value as unknown[];
    if (typeof collectionId !== 'string' || collectionId.trim() === '') return null;
    return {
      collectionId,
      amount: typeof amount === 'string' ? amount : '',
      unconfirmed: unconfirmed === true,
    };
  } catch {
    return null;
  }
}

const textOf = (entry: PlacedCollection) =>
  JSON.stringify([entry.collectionId, entry.amount, entry.unconfirmed]);

/** Kept in the device's preferences under the signed-in member. */
export function storedPlacedCollections(
  preferences: Pick<AppPreferences, 'getMarketPlacedEntries' | 'setMarketPlacedEntries'>,
  memberId: () => number,
): PlacedCollections {
  const read = () =>
    preferences
      .getMarketPlacedEntries(memberId())
      .map(entryOf)
      .filter((one): one is PlacedCollection => one !== null);
  const write = (entries: readonly PlacedCollection[]) =>
    void preferences.setMarketPlacedEntries(memberId(), entries.map(textOf));
  return {
    list: read,
    keep: (entry) => write(changed(read(), entry)),
    drop: (id) => write(read().filter((one) => one.collectionId !== id)),
  };
}
