// Run on a web export (`node scripts/web_entry_split.js <export folder>`): the entry script the
// page loads at start is cut into scripts of about the same size, each given the engine's
// hint that all of its functions run at load, and the other scripts of the export get the same
// hint but the ones left lazy (below). A browser compiles each script it loads on a thread of its own while the page goes on,
// and one with the hint eagerly, so the functions start-up calls are compiled in parallel before
// they run instead of one by one on the main thread when first called: one large entry script
// kept a single background thread busy while the page waited, and left about a third of the
// main thread's work before the first screen to compiling. The cut falls between module
// definitions (one per line in the export), so the scripts, run in order, define the same modules
// and run the same entry as the one they replace. Before the cut, the chunks a member's start
// loads together give up their copies of each other's modules (`web_chunk_copies.js`).
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node after the export */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { dropStartCopies, parses } = require('./web_chunk_copies');

const compileHint = '//# allFunctionsCalledOnLoad\n';
// the parts compile side by side, so the largest sets when the entry can run. While React DOM's
// part (180 kB) was waited for too, parts of 70 kB gained nothing steady over 140 kB; with it
// compiled after the entry has run, they brought the tab shell 8 ms and the first card 7 ms
// sooner in paired runs (45 kB: 2 and 11), for 2.4 kB more gzipped, each file alone.
const defaultPartBytes = 70_000;
const scriptsFolder = ['_expo', 'static', 'js', 'web'];
// the entry as the export names it in the page: index-<hash>.js, loaded deferred
const entryTag = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/;
const mapComments = /^\/\/# (sourceMappingURL|debugId)=.*$/;
// React DOM's module, by the header its build keeps: the largest of the entry, and a part of its
// own. Its part is put last in the page, after the entry's calls: the page runs its scripts in
// order, each once compiled, so the app's code (and with it the start-up, which needs none of
// React DOM) runs while React DOM's part still compiles, and the root component waits for it
// (`src/app/early_startup.ts`).
const laterModule = /^\s*\* react-dom-client\.production\.js$/m;
// Scripts left to compile lazily: the registry's services (src/app/feature_services.ts) come at
// start for a member, but each service is made on first read, so start-up runs about one in
// twenty of its functions, and compiling the rest eagerly cost the page more than it saved.
const lazyScripts = /^feature_services-[0-9a-f]+\.js$/;

/**
 * The entry's lines in consecutive parts of about `partBytes` each, as ranges of its lines with
 * their text. A part ends only before a module definition, so the runtime's set-up stays in the
 * first and the entry's calls in the last. A module larger than a part is a part of its own
 * (react-dom is one line of 180 kB): in a part with others it made that part the last to compile.
 */
function splitModules(code, partBytes = defaultPartBytes) {
  const lines = code.split('\n');
  // each module's first line and size; the runtime's set-up counts with the first
  const modules = [];
  lines.forEach((line, index) => {
    if (index === 0 || line.startsWith('__d(')) modules.push({ from: index, size: 0 });
    modules[modules.length - 1].size += line.length + 1;
  });
  const starts = [0];
  let size = 0;
  modules.forEach((module, index) => {
    const large = module.size > partBytes;
    const afterLarge = index > 0 && modules[index - 1].size > partBytes;
    if (index > 0 && (size >= partBytes || large || afterLarge)) {
      starts.push(module.from);
      size = 0;
    }
    size += module.size;
  });
  return starts
    .map((from, index) => {
      const to = index + 1 < starts.length ? starts[index + 1] : lines.length;
      const text = lines
        .slice(from, to)
        .filter((line) => !mapComments.test(line))
        .join('\n');
      return { from, to, code: text };
    })
    .filter((part) => part.code.trim() !== '');
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments, line by line, with every field but the column absolute. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    const segments = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0];
      const segment = [column];
      for (let index = 1; index < fields.length; index += 1) {
        state[index - 1] += fields[index];
        segment.push(state[index - 1]);
      }
      segments.push(segment);
    }
    return segments;
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  const vlq = (number) => {
    let value = number < 0 ? (-number << 1) | 1 : number << 1;
    let text = '';
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      text += base64[digit];
    } while (value > 0);
    return text;
  };
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = vlq(segment[0] - column);
          column = segment[0];
          for (let index = 1; index < segment.length; index += 1) {
            text += vlq(segment[index] - state[index - 1]);
            state[index - 1] = segment[index];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The parts in the order the page runs them: a part of React DOM's module alone (neither the
 * runtime's first part nor the one with the entry's calls) goes after all the others.
 */
function pageOrder(parts) {
  const later = parts.filter(
    (part, index) =>
      index > 0 &&
      index < parts.length - 1 &&
      !part.code.includes('\n__d(') &&
      laterModule.test(part.code),
  );
  return [...parts.filter((part) => !later.includes(part)), ...later];
}

/** The map of lines [from, to) of the mapped script, for a part that starts with the hint. */
function partMap(map, decoded, from, to) {
  return { ...map, mappings: `;${encodeMappings(decoded.slice(from, to))}` };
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
  const checkParts = () => {
    const cut = splitModules(fs.readFileSync(entryFile, 'utf8'), partBytes);
    cut.forEach((part, index) => {
      if (!parses(part.code)) {
        throw new Error(`web entry split: part ${index + 1} of ${tag[2]}.js does not parse`);
      }
    });
    return cut;
  };
  // an entry that cannot be cut stops the run before anything is changed
  checkParts();
  // before the cut, so the loader's table and the chunks' new names are in the parts' content
  dropStartCopies(folder, entryFile, { decodeMappings, encodeMappings });
  const parts = pageOrder(checkParts());
  const entryMapFile = `${entryFile}.map`;
  const readMap = fs.existsSync(entryMapFile)
    ? JSON.parse(fs.readFileSync(entryMapFile, 'utf8'))
    : null;
  // an index map (of sections) or none: the parts go without
  const entryMap = typeof readMap?.mappings === 'string' ? readMap : null;
  const decoded = entryMap === null ? null : decodeMappings(entryMap.mappings);
  // a script that has the hint already (an export split before) keeps the one
  for (const name of fs.readdirSync(folder)) {
    if (!name.endsWith('.js') || name === `${tag[2]}.js` || lazyScripts.test(name)) continue;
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
  const urlFolder = `/${scriptsFolder.join('/')}`;
  const names = parts.map((part, index) => {
    const body = compileHint + part.code;
    const hash = crypto.createHash('md5').update(body).digest('hex');
    const name = `${tag[2].replace(/-[0-9a-f]+$/, '')}-${index}-${hash}.js`;
    if (decoded === null) {
      fs.writeFileSync(path.join(folder, name), body);
    } else {
      const map = partMap(entryMap, decoded, part.from, part.to);
      fs.writeFileSync(path.join(folder, `${name}.map`), JSON.stringify(map));
      fs.writeFileSync(
        path.join(folder, name),
        `${body}\n//# sourceMappingURL=${urlFolder}/${name}.map`,
      );
    }
    return name;
  });
  const tags = names.map((name) => `<script src="${urlFolder}/${name}" defer></script>`).join('');
  fs.writeFileSync(htmlPath, html.replace(tag[0], tags));
  fs.rmSync(entryFile);
  fs.rmSync(entryMapFile, { force: true });
  return names;
}

module.exports = { compileHint, decodeMappings, splitWebEntry };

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
