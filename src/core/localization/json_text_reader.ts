// The texts of a JSON object of texts, read one key at a time from its source: start-up shows a
// handful of the English pack's five thousand texts, and decoding the whole pack (with its
// check) before the first frame cost the first screen more than all its reads together.

const isJsonSpace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Reads a member's text of a JSON object from its source, as `JSON.parse` would give it: the
 * last member of the name wins, as it does there. A member that is not a text reads as missing.
 * Meant for a document checked in full later (the check decides whether it is valid at all).
 */
export class JsonTextReader {
  private readonly read = new Map<string, string | null>();

  /**
   * `sortedLines`: the source is written one member a line, each name once, in the order of the
   * engine's string comparison (the app's English asset, `scripts/english_pack_files.js`), so a
   * name is found by halving the lines. A name not found so is searched for in the whole text.
   */
  constructor(
    private readonly source: string,
    private readonly sortedLines = false,
  ) {}

  /** Whether the source could be a JSON object at all; anything else is decoded in full. */
  static looksLikeObject(source: string): boolean {
    const text = source.trim();
    return text.startsWith('{') && text.endsWith('}');
  }

  get(key: string): string | undefined {
    let text = this.read.get(key);
    if (text === undefined) {
      text = this.find(key);
      this.read.set(key, text);
    }
    return text ?? undefined;
  }

  // Searched forwards, keeping the last member found: the engine's forward search skips ahead
  // by the name's length, its backward one steps a character at a time, three times slower
  // over the English pack, and start-up reads its texts while the first screen is being made.
  private find(key: string): string | null {
    const name = JSON.stringify(key);
    const source = this.source;
    if (this.sortedLines) {
      const line = this.lineOf(key);
      // the name as the line spells it, which may escape what JSON.stringify does not
      const value = line === null ? undefined : this.valueAfterName(line.at, line.length);
      if (value !== undefined) return value;
    }
    let found: string | null = null;
    let at = source.indexOf(name);
    while (at >= 0) {
      const value = this.valueAfterName(at, name.length);
      if (value !== undefined) found = value;
      at = source.indexOf(name, at + 1);
    }
    return found;
  }

  // Each search over the whole pack is about 75 µs, and a member's start asks for some thirty
  // texts before its first screen; halving takes a dozen short searches for a line's ends.
  private lineOf(key: string): { at: number; length: number } | null {
    const source = this.source;
    let low = 0;
    let high = source.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const start = middle === 0 ? 0 : source.lastIndexOf('\n', middle - 1) + 1;
      const newline = source.indexOf('\n', start);
      const end = newline < 0 ? source.length : newline;
      const opening = source.indexOf('"', start);
      // a name with a quote in it ends at its escaped quote here, and fails to decode below
      const closing = opening < 0 || opening >= end ? -1 : source.indexOf('"', opening + 1);
      if (closing < 0 || closing >= end) {
        // a line with no member's name: the object's opening line, or its closing one
        if (start === 0) low = end + 1;
        else high = start;
        continue;
      }
      const raw = source.slice(opening, closing + 1);
      const lineName = raw.includes('\\') ? this.decodedName(raw) : raw.slice(1, -1);
      if (lineName === null) return null;
      if (lineName === key) return { at: opening, length: raw.length };
      if (lineName < key) low = end + 1;
      else high = start;
    }
    return null;
  }

  private decodedName(raw: string): string | null {
    try {
      const name: unknown = JSON.parse(raw);
      return typeof name === 'string' ? name : null;
    } catch {
      return null;
    }
  }

  /**
   * The text of the member whose name is the string at `at`, or undefined when that string is
   * no member name. A quote inside a string is escaped (a backslash before it), so a name token
   * that follows "{" or "," and is followed by ":" is a member name, never part of a text.
   */
  private valueAfterName(at: number, length: number): string | null | undefined {
    const source = this.source;
    let before = at - 1;
    while (before >= 0 && isJsonSpace(source.charCodeAt(before))) before -= 1;
    const opener = before >= 0 ? source[before] : '';
    if (opener !== '{' && opener !== ',') return undefined;
    let after = at + length;
    while (after < source.length && isJsonSpace(source.charCodeAt(after))) after += 1;
    if (source[after] !== ':') return undefined;
    after += 1;
    while (after < source.length && isJsonSpace(source.charCodeAt(after))) after += 1;
    if (source[after] !== '"') return null;
    let end = after + 1;
    while (end < source.length) {
      const char = source[end];
      if (char === '\\') end += 2;
      else if (char === '"') break;
      else end += 1;
    }
    if (end >= source.length) return null;
    try {
      const value: unknown = JSON.parse(source.slice(after, end + 1));
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }
}
