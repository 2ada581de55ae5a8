#!/usr/bin/env node
// Every script of a web export with its size raw and gzipped, largest first, so a change to what
// the chunks hold (the faces' cut, a lazy screen) can be weighed chunk by chunk.
//   node scripts/web_chunk_sizes.js e2e/artifacts/web [--save sizes.json] [--against sizes.json]
// --save writes the sizes for a later --against, which prints them beside the ones saved.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const [folder, ...flags] = process.argv.slice(2);
const option = (name) => (flags.includes(name) ? flags[flags.indexOf(name) + 1] : null);
const scripts = path.join(folder, '_expo', 'static', 'js', 'web');

// a chunk is named for its module and its content's hash: the name alone matches it across builds
const sizes = {};
for (const file of fs.readdirSync(scripts).sort()) {
  if (!file.endsWith('.js')) continue;
  const code = fs.readFileSync(path.join(scripts, file));
  let name = file.replace(/-[0-9a-f]{32}\.js$/, '');
  if (name in sizes) name = file;
  sizes[name] = { raw: code.length, gzip: zlib.gzipSync(code, { level: 9 }).length };
}
if (option('--save')) fs.writeFileSync(option('--save'), `${JSON.stringify(sizes, null, 1)}\n`);

const before = option('--against')
  ? JSON.parse(fs.readFileSync(option('--against'), 'utf8'))
  : null;
const names = [...new Set([...Object.keys(sizes), ...Object.keys(before ?? {})])];
const largest = (name) => Math.max(sizes[name]?.raw ?? 0, before?.[name]?.raw ?? 0);
names.sort((a, b) => largest(b) - largest(a) || (a < b ? -1 : 1));
const cell = (size) => (size ? `${size.raw}\t${size.gzip}` : '-\t-');
const sum = (table, key) => Object.values(table).reduce((total, size) => total + size[key], 0);
console.log(before ? 'chunk\tbefore raw\tbefore gzip\traw\tgzip' : 'chunk\traw\tgzip');
for (const name of names)
  console.log(
    before
      ? `${name}\t${cell(before[name])}\t${cell(sizes[name])}`
      : `${name}\t${cell(sizes[name])}`,
  );
const total = (table) => `${sum(table, 'raw')}\t${sum(table, 'gzip')}`;
console.log(before ? `all\t${total(before)}\t${total(sizes)}` : `all\t${total(sizes)}`);
