/*
 * Checks that reading single texts out of JSON source gives the same result as decoding the whole
 * source with JSON.parse. The reader can search the entire text or halve it by lines and fall back
 * to that search, and both ways are run over the real English pack. Small handwritten documents
 * cover what a plain text search could get wrong: names inside texts, escapes, repeated members,
 * lines out of order and a source cut short.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsonTextReader } from './json_text_reader';

const { englishPackText } = require('../../../scripts/english_pack_files') as {
  englishPackText(source: string): string;
};

// names that also stand inside texts, escapes, white space and a repeated member: every read
// must give what decoding the whole document gives
const tricky = [
  '{',
  '  "a.plain": "Plain",',
  '  "b.quote": "She said \\"a.plain\\": \\"no\\"",',
  '  "c.unicode": "caf\\u00e9 \\ud83d\\ude00 \\\\",',
  '  "d.trap": "x\\", \\"a.plain\\": \\"wrong",',
  '  "e.repeat": "first",',
  '  "f.number": 3,',
  '  "e.repeat" :   "last",',
  '\t"g.tabbed":"new\\nline",',
  '  "h.inside": "{\\"h.deep\\": \\"no\\"}",',
  '  "i.backslash\\\\": "ends in a backslash",',
  '  "j.retyped": "a text first",',
  '  "j.retyped": 4',
  '}',
].join('\n');

describe('JsonTextReader', () => {
  const decoded = JSON.parse(tricky) as Record<string, unknown>;
  const reader = new JsonTextReader(tricky);

  // Members whose last value is a number are left out: "f.number" and "j.retyped", where 4
  // replaces the earlier text. The next table expects undefined for both.
  it.each(Object.keys(decoded).filter((key) => typeof decoded[key] === 'string'))(
    'reads %p as decoding the whole document does',
    (key) => {
      expect(reader.get(key)).toBe(decoded[key]);
    },
  );

  it.each([
    ['a member that is no text', 'f.number'],
    ['a text whose name is repeated with no text', 'j.retyped'],
    ['a name that only stands inside a text', 'h.deep'],
    ['an absent name', 'z.absent'],
    ['a prefix of a name', 'a.pla'],
  ])('finds nothing for %s', (_, key) => {
    expect(reader.get(key)).toBeUndefined();
  });

  it.each([
    ['searched through', false],
    ['halved by its lines', true],
  ])('reads the real English pack, %s, as its decoding does', (_, sortedLines) => {
    const source = englishPackText(
      readFileSync(join(__dirname, '../../../assets/localization/en.json'), 'utf8'),
    );
    const pack = JSON.parse(source) as Record<string, string>;
    const packReader = new JsonTextReader(source, sortedLines);
    // Gathers the names that differ, so a failure lists them all instead of stopping at the first.
    const wrong = Object.keys(pack).filter((key) => packReader.get(key) !== pack[key]);
    expect(wrong).toEqual([]);
    expect(packReader.get('common.no_such_text_anywhere')).toBeUndefined();
  });

  describe('halved by its lines', () => {
    // names once each; the second document's lines are out of order, so halving misses some
    const ordered = englishPackText(
      JSON.stringify({ 'a.x': 'A', 'b\\slash': 'B', 'c.\u00e9': 'C', 'd.y': 'D', 'q"uote': 'Q' }),
    );
    // Halving lands first on the "z.last" line and drops everything after it when a smaller name
    // is wanted. "a.first" and "k.k" stand there, so only the search of the whole text finds them.
    const unordered = [
      '{',
      '  "m.mid": "M",',
      '  "z.last": "Z",',
      '  "a.first": "A",',
      '  "k.k": "K"',
      '}',
    ].join('\n');

    it.each([ordered, unordered])('reads every text as decoding does: %p', (source) => {
      const decodedTexts = JSON.parse(source) as Record<string, string>;
      const sorted = new JsonTextReader(source, true);
      for (const key of Object.keys(decodedTexts)) expect(sorted.get(key)).toBe(decodedTexts[key]);
      // These names sort before, among and after the members, so halving runs out at either end as
      // well as in the middle.
      expect(['0', 'n.none', 'zz'].map((key) => sorted.get(key))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    // Lines without a name must still shrink the range, or the loop would never end. For two bare
    // newlines the upper bound drops from 2 to 1, then the lower bound rises to 1 and the loop
    // stops.
    it.each(['', '{}', '{\n}', '\n\n', '{"a": "b"}'])('ends on the document %p', (source) => {
      expect(new JsonTextReader(source, true).get('a')).toBe(
        source.includes('"a"') ? 'b' : undefined,
      );
    });
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'finds no text for the inherited name %p',
    (key) => {
      expect(new JsonTextReader(tricky).get(key)).toBeUndefined();
    },
  );

  it('reads a member named "__proto__" as its own text', () => {
    expect(new JsonTextReader('{"__proto__": "Own", "a": "b"}').get('__proto__')).toBe('Own');
  });

  // Each text is decoded on its own from its quotes, so a missing end of the document does not
  // disturb the members before it.
  it('reads the texts of a document cut short', () => {
    const broken = new JsonTextReader('{"a.first": "One", "b.second": "Two", ');
    expect(['a.first', 'b.second', 'c.none'].map((key) => broken.get(key))).toEqual([
      'One',
      'Two',
      undefined,
    ]);
  });

  // Only the first and last characters after trimming count; the contents are not checked.
  it.each([
    ['{"a": "b"}', true],
    [' \n{"a": "b"}\n', true],
    ['{"common.loading": ', false],
    ['["a"]', false],
    ['', false],
  ])('takes %p for an object: %p', (source, expected) => {
    expect(JsonTextReader.looksLikeObject(source)).toBe(expected);
  });
});
