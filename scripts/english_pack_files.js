// Writes the files the app reads the English pack through: the pack itself as an asset copy of
// assets/localization/en.json, and the digest of the key list it is checked against. Every tool
// that loads the app's code (the bundler, the benches) runs this first, so neither is ever stale.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, for metro.config.js and the benches */
const fs = require('node:fs');
const path = require('node:path');
const { keyListDigest, readTranslationKeys } = require('./english_key_digest');

function writeIfChanged(file, content) {
  const current = fs.existsSync(file) ? fs.readFileSync(file) : null;
  if (current !== null && current.equals(Buffer.from(content))) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/**
 * The pack as the app reads it: one member a line, each name once, in the order of JavaScript's
 * string comparison, so start-up finds a text by halving the lines (`JsonTextReader`'s sorted
 * form) where it searched the whole text for each. A source that is no JSON object is copied as
 * it is, for the app's check to refuse as before.
 */
function englishPackText(source) {
  let pack;
  try {
    pack = JSON.parse(source);
  } catch {
    return source;
  }
  if (pack === null || typeof pack !== 'object' || Array.isArray(pack)) return source;
  // written line by line: an object built anew would put names that read as numbers first
  const lines = Object.keys(pack)
    .sort()
    .map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(pack[key])}`);
  return lines.length === 0 ? '{}\n' : `{\n${lines.join(',\n')}\n}\n`;
}

function writeEnglishPackFiles(root) {
  const englishSource = path.join(root, 'assets', 'localization', 'en.json');
  if (fs.existsSync(englishSource)) {
    writeIfChanged(
      path.join(root, '.expo', 'localization', 'en.langpack'),
      englishPackText(fs.readFileSync(englishSource, 'utf8')),
    );
  }
  const keyListSource = path.join(root, 'src', 'core', 'localization', 'translation_keys.ts');
  if (fs.existsSync(keyListSource)) {
    writeIfChanged(
      path.join(root, '.expo', 'localization', 'en.keys.json'),
      `${JSON.stringify(keyListDigest(readTranslationKeys(keyListSource)))}\n`,
    );
  }
}

module.exports = { englishPackText, writeEnglishPackFiles };
