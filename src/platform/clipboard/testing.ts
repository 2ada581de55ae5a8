/*
 * Keeps written texts in memory and reads back the latest, or null before the first.
 */
import type { ClipboardPort } from './index';

/** Keeps what was copied; `failWrites` makes the platform refuse. */
export class FakeClipboard implements ClipboardPort {
  readonly writes: string[] = [];
  failWrites = false;

  get text(): string | null {
    return this.writes.at(-1) ?? null;
  }

  async setText(text: string): Promise<boolean> {
    // A refused write is not recorded, so `text` keeps its earlier value.
    if (this.failWrites) return false;
    this.writes.push(text);
    return true;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }
}
