// A browser gives the page no lasting files, so the web build keeps the publishes and the bytes
// of their media in IndexedDB; read back, each media file is an object URL the upload streams.
import { files } from '@/platform/files';
import { SerialRunner } from '../storage/response_cache/response_cache';
import { mergeJsonObjects } from '../utils/json_readers';
import {
  keptFromJson,
  mediaOf,
  withMedia,
  type BackgroundPostPublishStore,
  type KeptPublish,
  type KeptPublishFailure,
} from './background_post_publish_store';
import type { BackgroundPostPublishRequest } from './background_post_publish_models';

/**
 * Both object stores take their keys at each put. A publish's record sits under its key, and its
 * media blobs sit under "key/0", "key/1" and so on, numbered in the order mediaOf yields them.
 */
const databaseName = 'pending_posts';
const recordsStore = 'records';
const mediaStore = 'media';

/**
 * The promise continuation runs while the success event is being handled, so a caller may queue
 * its next request on the same transaction before the browser closes it.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Writes count as kept only once the transaction completes, since a put that succeeded is still
 * undone by a later abort. The abort handler also covers a commit that fails without a failed
 * request.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function readBlob(path: string): Promise<Blob> {
  const parts: BlobPart[] = [];
  for await (const chunk of files().readChunks(path)) parts.push(chunk.slice() as BlobPart);
  return new Blob(parts);
}

class IndexedDbPublishStore implements BackgroundPostPublishStore {
  private readonly serial = new SerialRunner();
  // object URLs handed out for kept media, given up when their publish is forgotten
  private readonly urls = new Map<string, string[]>();

  /**
   * Takes the opening still in progress: each operation awaits it, so a database that fails to
   * open rejects the operations, not the call that built the store.
   */
  constructor(private readonly db: Promise<IDBDatabase>) {}

  list(): Promise<KeptPublish[]> {
    return this.serial.run(async () => {
      const db = await this.db;
      // One transaction spans both stores, so a record and its media are read from the same state.
      // Only its own requests are awaited below, because it would close during any other wait.
      const tx = db.transaction([recordsStore, mediaStore], 'readonly');
      const records: unknown[] = await request(tx.objectStore(recordsStore).getAll());
      const kept: KeptPublish[] = [];
      for (const value of records) {
        const read = keptFromJson(value);
        if (read === null) continue;
        const media = [];
        for (const [index, file] of mediaOf(read.request).entries()) {
          const blob: unknown = await request(
            tx.objectStore(mediaStore).get(`${read.key}/${index}`),
          );
          if (!(blob instanceof Blob)) break;
          // The stored path named a file of the page that kept it. The fresh object URL takes its
          // place, and the size comes from the blob itself.
          media.push({ ...file, path: this.urlFor(read.key, blob), size: blob.size });
        }
        // A publish is listed whole or not at all: with three files and the second blob missing,
        // media holds one entry, 1 < 3, and the publish is passed over.
        if (media.length < mediaOf(read.request).length) continue;
        kept.push({ ...read, request: withMedia(read.request, media) });
      }
      return kept.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    });
  }

  /**
   * Keeping again under a key replaces its record and sets the failure back to null.
   */
  keep(key: string, member: number, kept: BackgroundPostPublishRequest): Promise<void> {
    return this.serial.run(async () => {
      // the bytes are read before the transaction opens: one left waiting would close by itself
      const blobs = await Promise.all(mediaOf(kept).map((media) => readBlob(media.path)));
      const db = await this.db;
      const tx = db.transaction([recordsStore, mediaStore], 'readwrite');
      // These puts are not awaited one by one; done waits for the lot, and the record and blobs
      // commit together or not at all.
      blobs.forEach((blob, index) => tx.objectStore(mediaStore).put(blob, `${key}/${index}`));
      tx.objectStore(recordsStore).put({ key, member, request: kept, failure: null }, key);
      await done(tx);
    });
  }

  markFailed(key: string, failure: KeptPublishFailure): Promise<void> {
    return this.serial.run(async () => {
      const db = await this.db;
      const tx = db.transaction(recordsStore, 'readwrite');
      const records = tx.objectStore(recordsStore);
      const record: unknown = await request(records.get(key));
      // A key with no record reads as undefined and is left alone, so a late failure cannot bring
      // back a forgotten publish.
      if (record !== null && typeof record === 'object')
        records.put(mergeJsonObjects(record, { failure }), key);
      await done(tx);
    });
  }

  forget(key: string): Promise<void> {
    return this.serial.run(async () => {
      for (const url of this.urls.get(key) ?? []) URL.revokeObjectURL(url);
      this.urls.delete(key);
      const db = await this.db;
      const tx = db.transaction([recordsStore, mediaStore], 'readwrite');
      tx.objectStore(recordsStore).delete(key);
      // every media key of the publish sorts between "key/" and "key0"
      tx.objectStore(mediaStore).delete(IDBKeyRange.bound(`${key}/`, `${key}0`, false, true));
      await done(tx);
    });
  }

  clear(): Promise<void> {
    return this.serial.run(async () => {
      for (const urls of this.urls.values()) urls.forEach((url) => URL.revokeObjectURL(url));
      this.urls.clear();
      const db = await this.db;
      const tx = db.transaction([recordsStore, mediaStore], 'readwrite');
      tx.objectStore(recordsStore).clear();
      tx.objectStore(mediaStore).clear();
      await done(tx);
    });
  }

  private urlFor(key: string, blob: Blob): string {
    const url = URL.createObjectURL(blob);
    // Each listing makes new URLs, so they are added to the earlier ones and all are revoked
    // together.
    this.urls.set(key, [...(this.urls.get(key) ?? []), url]);
    return url;
  }
}

/** None where the browser refuses IndexedDB (private modes): publishes then last one page. */
export function openBackgroundPostPublishStore(): BackgroundPostPublishStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const opening = indexedDB.open(databaseName, 1);
  // Runs only when the browser holds no database of this version, so a change to the stores needs
  // a higher number in open.
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(recordsStore);
    opening.result.createObjectStore(mediaStore);
  };
  return new IndexedDbPublishStore(request(opening));
}
