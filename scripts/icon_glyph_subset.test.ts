/*
 * Cuts the installed icon package's real glyph maps against a one-file source tree in a temporary
 * folder, then reads the results back through the paths `writeGlyphSubsets` returns. Expected code
 * points are read from the same package maps, so none are written down here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { writeGlyphSubsets } = require('./icon_glyph_subset') as {
  writeGlyphSubsets(glyphDir: string, folders: string[], outDir: string): Record<string, string>;
};

const glyphDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;

describe('the cut glyph maps', () => {
  it('keep the names the source quotes, with their code points, and nothing else', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glyphs-'));
    // The file lies one level below the folder handed over, so it is found only if the walk goes
    // into subfolders.
    const src = path.join(dir, 'src', 'nested');
    fs.mkdirSync(src, { recursive: true });
    // Both quote styles appear, and `not an icon` is collected as a literal too but matches no
    // glyph name, so it drops out.
    fs.writeFileSync(
      path.join(src, 'widget.tsx'),
      [
        'const mode = dark ? \'light-mode\' : "dark-mode";',
        "const brand = fontAwesomeBrandIcon('x-twitter');",
        "const label = 'not an icon';",
      ].join('\n'),
    );
    const files = writeGlyphSubsets(glyphDir, [path.join(dir, 'src')], path.join(dir, 'out'));

    const material = readJson(path.join(glyphDir, 'MaterialIcons.json')) as Record<string, number>;
    expect(readJson(files['MaterialIcons.json'])).toEqual({
      'light-mode': material['light-mode'],
      'dark-mode': material['dark-mode'],
    });
    expect(readJson(files['FontAwesome.json'])).toEqual({});
    const fa6 = readJson(path.join(glyphDir, 'FontAwesome6Free.json')) as Record<string, number>;
    expect(readJson(files['FontAwesome6Free.json'])).toEqual({ 'x-twitter': fa6['x-twitter'] });
    // the brand style still lists the brand, so the set draws it with the brands font
    const meta = readJson(files['FontAwesome6Free_meta.json']) as Record<string, string[]>;
    expect(meta.brands).toEqual(['x-twitter']);
    // A style left with no names keeps its key with an empty list.
    expect(meta.solid).toEqual([]);
  });
});
