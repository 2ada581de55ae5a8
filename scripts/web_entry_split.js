// Run on a web export (`node scripts/web_entry_split.js <export folder>`): the entry script the
// page loads at start is cut into a few scripts of about the same size, each given the engine's
// hint that all of its functions run at load, and every other script of the export gets the same
// hint. A browser compiles each script it loads on a thread of its own while the page goes on,
// and one with the hint eagerly, so the functions start-up calls are compiled in parallel before
// they run instead of one by one on the main thread when first called: one large entry script
// kept a single background thread busy while the page waited, and left about a third of the
// main thread's work before the first screen to compiling. The cut falls between module
// definitions (one per line in the export), so the scripts, run in order, define the same modules
// and run the same entry as the one they replace.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node after the export */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const compileHint = '//# allFunctionsCalledOnLoad\n';
// about the size at which a part compiles, hinted, in the time the page needs to reach it
const defaultPartBytes = 140_000;
const scriptsFolder = ['_expo', 'static', 'js', 'web'];
// the entry as the export names it in the page: index-<hash>.js, loaded deferred
const entryTag = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/;
const mapComments = /^\/\/# (sourceMappingURL|debugId)=.*$/;

/**
 * The entry's lines in consecutive parts of about `partBytes` each. A part ends only before a
 * module definition, so the runtime's set-up stays in the first and the entry's calls in the last.
 */
function splitModules(code, partBytes = defaultPartBytes) {
  const lines = code.split('\n').filter((line) => !mapComments.test(line));
  const count = Math.max(1, Math.round(code.length / partBytes));
  const target = code.length / count;
  const parts = [];
  let current = [];
  let size = 0;
  for (const line of lines) {
    if (
      current.length > 0 &&
      parts.length < count - 1 &&
      size >= target * (parts.length + 1) &&
      line.startsWith('__d(')
    ) {
      parts.push(current.join('\n'));
      current = [];
    }
    current.push(line);
    size += line.length + 1;
  }
  parts.push(current.join('\n'));
  return parts.filter((part) => part.trim() !== '');
}

const hinted = (code) => (code.startsWith(compileHint) ? code : compileHint + code);

/** Whether the text parses as a script: a cut inside a statement would not. */
function parses(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Splits the export's entry and hints its scripts. Returns the new entry scripts' names, or null
 * when the page loads no single entry script (an export already split).
 */
function splitWebEntry(exportDir, { partBytes = defaultPartBytes } = {}) {
  const htmlPath = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const tag = entryTag.exec(html);
  if (tag === null) return null;
  const folder = path.join(exportDir, ...scriptsFolder);
  const entryFile = path.join(folder, `${tag[2]}.js`);
  const parts = splitModules(fs.readFileSync(entryFile, 'utf8'), partBytes);
  parts.forEach((part, index) => {
    if (!parses(part)) {
      throw new Error(`web entry split: part ${index + 1} of ${tag[2]}.js does not parse`);
    }
  });
  // the other scripts first, so the entry's parts are not hinted twice
  for (const name of fs.readdirSync(folder)) {
    if (!name.endsWith('.js') || name === `${tag[2]}.js`) continue;
    const file = path.join(folder, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    fs.writeFileSync(file, compileHint + code);
    // the hint is one line more above the code
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  const names = parts.map((part, index) => {
    const body = hinted(part);
    const hash = crypto.createHash('md5').update(body).digest('hex');
    const name = `${tag[2].replace(/-[0-9a-f]+$/, '')}-${index}-${hash}.js`;
    fs.writeFileSync(path.join(folder, name), body);
    return name;
  });
  const tags = names
    .map((name) => `<script src="/${scriptsFolder.join('/')}/${name}" defer></script>`)
    .join('');
  fs.writeFileSync(htmlPath, html.replace(tag[0], tags));
  // the parts carry no source map: the entry's would point at lines they no longer have
  fs.rmSync(entryFile);
  fs.rmSync(`${entryFile}.map`, { force: true });
  return names;
}

module.exports = { compileHint, splitModules, splitWebEntry };

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: node scripts/web_entry_split.js <web export folder>');
    process.exit(2);
  }
  const names = splitWebEntry(path.resolve(dir));
  console.log(
    names === null
      ? 'web entry split: no single entry script in the page (already split?)'
      : `web entry split: ${names.length} entry scripts`,
  );
}
