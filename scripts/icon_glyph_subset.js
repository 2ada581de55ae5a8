// The icon fonts' glyph maps cut down to the names the app's source spells, so the web export
// carries a few hundred entries instead of every glyph of every set (each map is tens of kB).
// An icon is named by a quoted literal (`materialIcon('home')`, a table of names, a ternary of
// two); a name put together at run time would not be found and would draw the set's "?".
// metro.config.js writes the cut maps when the bundler starts for an export.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, for metro.config.js */
const fs = require('node:fs');
const path = require('node:path');

const glyphMapNames = ['FontAwesome', 'FontAwesome6Free', 'MaterialIcons'];

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every single- or double-quoted literal of the files under the folders. */
function quotedLiterals(folders) {
  const literals = new Set();
  for (const folder of folders) {
    if (!fs.existsSync(folder)) continue;
    for (const file of sourceFiles(folder)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/'([^'\\\n]+)'|"([^"\\\n]+)"/g)) {
        literals.add(match[1] ?? match[2]);
      }
    }
  }
  return literals;
}

/** A glyph map (name to code point) with only the names in use. */
function cutGlyphMap(glyphs, used) {
  return Object.fromEntries(Object.entries(glyphs).filter(([name]) => used.has(name)));
}

/** Font Awesome 6's style lists (style to names) with only the names in use. */
function cutStyleLists(meta, used) {
  return Object.fromEntries(
    Object.entries(meta).map(([style, names]) => [style, names.filter((name) => used.has(name))]),
  );
}

/**
 * Writes the cut maps into outDir and answers which file stands for which: the original glyph
 * map's file name (`MaterialIcons.json`) to the cut copy's path.
 */
function writeGlyphSubsets(glyphMapDir, sourceFolders, outDir) {
  const used = quotedLiterals(sourceFolders);
  const replacements = {};
  fs.mkdirSync(outDir, { recursive: true });
  const write = (name, value) => {
    const target = path.join(outDir, name);
    const text = `${JSON.stringify(value)}\n`;
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
      fs.writeFileSync(target, text);
    }
    replacements[name] = target;
  };
  for (const set of glyphMapNames) {
    const file = path.join(glyphMapDir, `${set}.json`);
    write(`${set}.json`, cutGlyphMap(JSON.parse(fs.readFileSync(file, 'utf8')), used));
  }
  const metaFile = path.join(glyphMapDir, 'FontAwesome6Free_meta.json');
  write(
    'FontAwesome6Free_meta.json',
    cutStyleLists(JSON.parse(fs.readFileSync(metaFile, 'utf8')), used),
  );
  return replacements;
}

module.exports = { quotedLiterals, cutGlyphMap, cutStyleLists, writeGlyphSubsets };
