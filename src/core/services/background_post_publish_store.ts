// What keeps a background publish across a restart: its request and copies of its picked media,
// per member, until it publishes or the member dismisses it. A picked file is only lent to the
// app (a browser's blob: URL lasts as long as the page), so the copy is what a retry after a
// restart uploads.
import type { FilesPort } from '@/platform/files';
import { SerialRunner } from '../storage/response_cache/response_cache';
import { mergeJsonObjects } from '../utils/json_readers';
import {
  BackgroundPublishStage,
  backgroundPostPublishRequest,
  type BackgroundPostPublishRequest,
  type BackgroundPublishMediaFile,
} from './background_post_publish_models';

/** How a kept publish ended last time; none when the app stopped while it ran. */
export interface KeptPublishFailure {
  readonly stage: BackgroundPublishStage;
  /** What the member read about the failure. */
  readonly text: string;
}

export interface KeptPublish {
  readonly key: string;
  readonly member: number;
  /** Its media are the kept copies. */
  readonly request: BackgroundPostPublishRequest;
  readonly failure: KeptPublishFailure | null;
}

export interface BackgroundPostPublishStore {
  /** Every kept publish, oldest first. */
  list(): Promise<KeptPublish[]>;
  /** Keeps the request with copies of its media. */
  keep(key: string, member: number, request: BackgroundPostPublishRequest): Promise<void>;
  /** Notes the failure of a kept publish; nothing when the key is not kept. */
  markFailed(key: string, failure: KeptPublishFailure): Promise<void>;
  forget(key: string): Promise<void>;
  /** Forgets every member's publishes. */
  clear(): Promise<void>;
}

type MediaField = 'video' | 'reel' | 'audio' | 'file' | 'paidImage';
const singleMedia: readonly MediaField[] = ['video', 'reel', 'audio', 'file', 'paidImage'];

/** The request's media in a fixed order: photos, then the single files that are present. */
export function mediaOf(request: BackgroundPostPublishRequest): BackgroundPublishMediaFile[] {
  const single = singleMedia.map((field) => request[field]);
  return [...request.photos, ...single.filter((media) => media !== null)];
}

/** The request with its media replaced, in the order `mediaOf` lists them. */
export function withMedia(
  request: BackgroundPostPublishRequest,
  media: readonly BackgroundPublishMediaFile[],
): BackgroundPostPublishRequest {
  const replaced = [...media];
  const photos = request.photos.map(() => replaced.shift() as BackgroundPublishMediaFile);
  const changes: Partial<Record<MediaField, BackgroundPublishMediaFile>> = {};
  for (const field of singleMedia) {
    if (request[field] !== null) changes[field] = replaced.shift();
  }
  return backgroundPostPublishRequest({ ...request, photos, ...changes });
}

const stages = new Set<string>(Object.values(BackgroundPublishStage));

/** A record read back, or null when it is not one this app wrote. */
export function keptFromJson(value: unknown):
  | (Omit<KeptPublish, 'request'> & {
      request: BackgroundPostPublishRequest;
    })
  | null {
  const record = value as Partial<Record<keyof KeptPublish, unknown>> | null;
  if (record === null || typeof record !== 'object') return null;
  const { key, member, request, failure } = record;
  if (typeof key !== 'string' || typeof member !== 'number') return null;
  const fields = request as Partial<BackgroundPostPublishRequest> | null;
  if (fields === null || typeof fields !== 'object' || typeof fields.privacy !== 'string') {
    return null;
  }
  const failed = failure as Partial<KeptPublishFailure> | null;
  const readFailure =
    failed !== null &&
    typeof failed === 'object' &&
    typeof failed.text === 'string' &&
    typeof failed.stage === 'string' &&
    stages.has(failed.stage)
      ? { stage: failed.stage, text: failed.text }
      : null;
  return {
    key,
    member,
    request: backgroundPostPublishRequest(fields as BackgroundPostPublishRequest),
    failure: readFailure,
  };
}

const recordName = 'record.json';

/**
 * The device's store: one directory per publish under the app's document directory, with its
 * record and its copied media. Records name their media relative to that directory, since the
 * document directory's absolute path may change between runs.
 */
export class FilesPublishStore implements BackgroundPostPublishStore {
  // a forget never overtakes its keep
  private readonly serial = new SerialRunner();

  constructor(private readonly port: FilesPort) {}

  private root(): string {
    return `${this.port.documentDirectory()}pending_posts/`;
  }

  private directory(key: string): string {
    return `${this.root()}${key}/`;
  }

  list(): Promise<KeptPublish[]> {
    return this.serial.run(async () => {
      const kept: KeptPublish[] = [];
      for (const key of (await this.port.list(this.root())).sort()) {
        const directory = this.directory(key);
        let read: ReturnType<typeof keptFromJson> = null;
        try {
          read = keptFromJson(JSON.parse(await this.port.readText(directory + recordName)));
        } catch {
          read = null;
        }
        // a directory without a whole record is a keep the app did not finish
        if (read === null || read.key !== key) {
          await this.port.remove(directory);
          continue;
        }
        const media = mediaOf(read.request).map((file) => ({
          ...file,
          path: directory + file.path,
        }));
        kept.push({ ...read, request: withMedia(read.request, media) });
      }
      return kept;
    });
  }

  keep(key: string, member: number, request: BackgroundPostPublishRequest): Promise<void> {
    return this.serial.run(async () => {
      const directory = this.directory(key);
      const copies: BackgroundPublishMediaFile[] = [];
      for (const [index, media] of mediaOf(request).entries()) {
        // the index keeps two picked files of one name apart
        const name = `${index}_${media.name.replace(/[^\w.-]/g, '_')}`;
        await this.copy(media.path, directory + name);
        copies.push({ ...media, path: name });
      }
      const record = { key, member, request: withMedia(request, copies), failure: null };
      // the record last: until it is written the directory counts as unfinished
      await this.writeRecord(key, record);
    });
  }

  markFailed(key: string, failure: KeptPublishFailure): Promise<void> {
    return this.serial.run(async () => {
      const path = this.directory(key) + recordName;
      if (!(await this.port.info(path)).exists) return;
      const record = JSON.parse(await this.port.readText(path)) as Record<string, unknown>;
      await this.writeRecord(key, mergeJsonObjects(record, { failure }));
    });
  }

  forget(key: string): Promise<void> {
    return this.serial.run(() => this.port.remove(this.directory(key)));
  }

  clear(): Promise<void> {
    return this.serial.run(() => this.port.remove(this.root()));
  }

  // written beside and renamed, so a record is never read half written
  private async writeRecord(key: string, record: object): Promise<void> {
    const path = this.directory(key) + recordName;
    const text = JSON.stringify(record);
    if (this.port.move === undefined) {
      await this.port.writeText(path, text);
      return;
    }
    await this.port.writeText(`${path}.new`, text);
    await this.port.move(`${path}.new`, path);
  }

  private async copy(from: string, to: string): Promise<void> {
    if (this.port.copy !== undefined) {
      await this.port.copy(from, to);
      return;
    }
    const chunks: Uint8Array[] = [];
    for await (const chunk of this.port.readChunks(from)) chunks.push(chunk.slice());
    const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    await this.port.writeBytes(to, bytes);
  }
}
