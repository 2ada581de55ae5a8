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

function writeEnglishPackFiles(root) {
  const englishSource = path.join(root, 'assets', 'localization', 'en.json');
  if (fs.existsSync(englishSource)) {
    writeIfChanged(
      path.join(root, '.expo', 'localization', 'en.langpack'),
      fs.readFileSync(englishSource),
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

module.exports = { writeEnglishPackFiles };
