// The digest of the translation key list that the English asset pack is checked against, so
// the app holds a count and a hash rather than the whole list. metro.config.js writes it beside
// the English pack each time the bundler starts; jest.setup.ts computes it the same way.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, for metro.config.js */
const crypto = require('node:crypto');
const fs = require('node:fs');

/** The keys of translation_keys.ts, read from its source: one quoted key per line. */
function readTranslationKeys(file) {
  const keys = [];
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*'([^'\\]+)',?\s*$/.exec(line);
    if (match !== null) keys.push(match[1]);
  }
  return keys;
}

/** Count and SHA-256 of the keys sorted by code unit, one per line. */
function keyListDigest(keys) {
  const sorted = [...keys].sort();
  const sha256 = crypto.createHash('sha256').update(sorted.join('\n'), 'utf8').digest('hex');
  return { count: sorted.length, sha256 };
}

module.exports = { readTranslationKeys, keyListDigest };
