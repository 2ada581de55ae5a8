import type { ResponseCache, ResponseCacheUse } from './response_cache';

/**
 * A response cache usable while its store still opens: each call waits for the open, then goes
 * to the opened cache. Start-up makes the preferences with it, so the first requests need not
 * wait for the browser to open its database, which answers only once the main thread is free
 * (after the splash's first render): start-up reads no answer before then.
 */
export class OpeningResponseCache implements ResponseCache {
  private opened: ResponseCache | null = null;

  constructor(private readonly opening: Promise<ResponseCache>) {
    void opening.then((cache) => {
      this.opened = cache;
    });
  }

  /** The opened cache's, once open; false until then, as for a cache of this run only. */
  get persistent(): boolean {
    return this.opened?.persistent ?? false;
  }

  async get(key: string, use?: ResponseCacheUse): Promise<string | null> {
    return (await this.opening).get(key, use);
  }

  async set(key: string, value: string, use?: ResponseCacheUse): Promise<boolean> {
    return (await this.opening).set(key, value, use);
  }

  async remove(key: string): Promise<boolean> {
    return (await this.opening).remove(key);
  }

  async removeAllExcept(kept: readonly string[]): Promise<boolean> {
    return (await this.opening).removeAllExcept(kept);
  }

  async importEntries(entries: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
    return (await this.opening).importEntries(entries);
  }
}
