import fs from 'node:fs';
import path from 'node:path';

/** Fixture JSON by file name, read once and handed out as fresh copies. */
export class FixtureStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly dir: string) {}

  json<T = unknown>(name: string): T {
    let text = this.cache.get(name);
    if (text === undefined) {
      text = fs.readFileSync(path.join(this.dir, name), 'utf8');
      this.cache.set(name, text);
    }
    // a copy per call, so that a handler may change what it returns
    return JSON.parse(text) as T;
  }
}
