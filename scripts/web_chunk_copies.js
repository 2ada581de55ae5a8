// Part of the web export's post-processing (run by `scripts/web_entry_split.js`, before the entry
// is cut): the bundler copies every module a chunk needs and the entry lacks into that chunk, so
// the chunks a member's start loads together held the same modules several times over (the home
// feed's code was 503 kB, of which about half were copies of the services', the shell's and the
// list's modules). The page runs the first copy defined and ignores the others, but the browser
// still downloads and, the scripts being hinted, eagerly compiles each copy before the chunk can
// run: the feed's compile was what held the first card back. Each of the start's chunks, in the
// order a start needs them, gives up the modules an earlier one holds, and the entry's chunk
// loader, given a table of what each such chunk now needs, loads those chunks with it and runs
// nothing before all have come.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node after the export */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

// A member's start asks for them together; earlier ones are needed sooner (every read waits for
// the request rules, the shell for the services) and keep their modules, so none waits for a
// later one. A chunk that loses modules is loaded with the ones holding them wherever it is
// asked for, so only chunks that come with the start anyway belong here.
const startChunks = [
  'write_passes',
  'app_list_view',
  'feature_services',
  'main_navigation_page',
  'home_feed_view',
  'home_feed_entries',
];

const urlFolder = '/_expo/static/js/web';
const mapComments = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * A chunk's lines as modules: each `__d(` line with the lines up to the next one, and the lines
 * before the first (the compile hint, if any) and the map comments at the end kept as they are.
 * The module ids come from running the definitions with a stand-in `__d`, so a line that only
 * looks like a definition (inside a text) is noticed; null when they do not agree.
 */
function chunkModules(code) {
  const lines = code.split('\n');
  const modules = [];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) modules.push({ from: index, to: index + 1 });
    else if (modules.length > 0 && !mapComments.test(line))
      modules[modules.length - 1].to = index + 1;
  });
  const ids = [];
  try {
    vm.runInNewContext(code, { __d: (_factory, id) => ids.push(id) });
  } catch {
    return null;
  }
  if (ids.length !== modules.length || ids.some((id) => typeof id !== 'number')) return null;
  return { lines, modules: modules.map((module, index) => ({ ...module, id: ids[index] })) };
}

/**
 * The loader's wrapper, placed in the entry before its first `__r(`: the runtime sets the loader
 * as a global when its module runs, before or after this line, and every chunk is loaded through
 * it. A chunk of the table comes only once the chunks it needs have (each through the loader
 * again, so their own needs come too); a failure of any of them fails the load, and the next
 * import asks again.
 */
function loaderWrapper(needs) {
  return (
    '(function(g){var k=(typeof __METRO_GLOBAL_PREFIX__!=="undefined"&&__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",' +
    `n=${JSON.stringify(needs)},w;` +
    'function wrap(f){return function(p){var l=n[p];if(!l)return f(p);' +
    'return Promise.all(l.map(function(q){return g[k](q)}).concat([f(p)])).then(function(r){return r[r.length-1]})}}' +
    'if(typeof g[k]==="function"){g[k]=wrap(g[k]);return}' +
    'Object.defineProperty(g,k,{configurable:true,enumerable:true,get:function(){return w},set:function(v){w=typeof v==="function"?wrap(v):v}})})(globalThis);'
  );
}

/**
 * Takes the copies out of the start's chunks in `folder` and teaches the entry's loader what
 * each chunk then needs. Each changed chunk is named anew by its content, the entry's references
 * follow, and a map beside it loses the lines of the modules taken out. Returns each changed
 * chunk's new name with the chunks it needs, or null when the entry has no place for the loader.
 */
function dropStartCopies(folder, entryFile, { decodeMappings, encodeMappings }) {
  const files = fs.readdirSync(folder);
  const holder = new Map();
  const renamed = new Map();
  const needs = {};
  for (const base of startChunks) {
    const pattern = new RegExp(`^${base}-[0-9a-f]+\\.js$`);
    const name = files.find((file) => pattern.test(file));
    if (name === undefined) continue;
    const file = path.join(folder, name);
    const code = fs.readFileSync(file, 'utf8');
    const parsed = chunkModules(code);
    if (parsed === null) continue;
    // renamed, a chunk named by another chunk would be asked for under its old name by that
    // one: such a chunk keeps its copies (and its name), and still holds its modules for later
    const dropped = namedByChunks(folder, entryFile, name)
      ? []
      : parsed.modules.filter((module) => holder.has(module.id));
    const needed = [...new Set(dropped.map((module) => holder.get(module.id)))];
    let finalName = name;
    if (dropped.length > 0) {
      const gone = new Set();
      for (const module of dropped) {
        for (let line = module.from; line < module.to; line += 1) gone.add(line);
      }
      const kept = parsed.lines
        .map((line, index) => ({ line, index }))
        .filter(({ index }) => !gone.has(index));
      const body = kept.filter(({ line }) => !mapComments.test(line)).map(({ line }) => line);
      const text = body.join('\n');
      if (!parses(text)) continue;
      finalName = `${base}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
      const mapFile = `${file}.map`;
      const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
      if (typeof map?.mappings === 'string') {
        const decoded = decodeMappings(map.mappings);
        const lines = kept
          .filter(({ line }) => !mapComments.test(line))
          .map(({ index }) => decoded[index] ?? []);
        map.mappings = encodeMappings(lines);
        fs.writeFileSync(path.join(folder, `${finalName}.map`), JSON.stringify(map));
        fs.writeFileSync(
          path.join(folder, finalName),
          `${text}\n//# sourceMappingURL=${urlFolder}/${finalName}.map`,
        );
      } else {
        fs.writeFileSync(path.join(folder, finalName), text);
      }
      fs.rmSync(file);
      fs.rmSync(mapFile, { force: true });
      renamed.set(name, finalName);
      needs[`${urlFolder}/${finalName}`] = needed.map((one) => `${urlFolder}/${one}`);
    }
    for (const module of parsed.modules) {
      if (!holder.has(module.id)) holder.set(module.id, finalName);
    }
  }
  if (renamed.size === 0) return {};
  const lines = fs.readFileSync(entryFile, 'utf8').split('\n');
  const firstRun = lines.findIndex((line) => line.startsWith('__r('));
  if (firstRun === -1) throw new Error('web chunk copies: the entry runs no module');
  lines.splice(firstRun, 0, loaderWrapper(needs));
  let entry = lines.join('\n');
  for (const [from, to] of renamed) {
    entry = entry.split(`${urlFolder}/${from}`).join(`${urlFolder}/${to}`);
  }
  fs.writeFileSync(entryFile, entry);
  // the entry's map gets the added line, unmapped, so the lines below keep theirs
  const entryMapFile = `${entryFile}.map`;
  const entryMap = fs.existsSync(entryMapFile)
    ? JSON.parse(fs.readFileSync(entryMapFile, 'utf8'))
    : null;
  if (typeof entryMap?.mappings === 'string') {
    const decoded = decodeMappings(entryMap.mappings);
    decoded.splice(firstRun, 0, []);
    entryMap.mappings = encodeMappings(decoded);
    fs.writeFileSync(entryMapFile, JSON.stringify(entryMap));
  }
  return needs;
}

/** Whether a script of the export other than the entry names the chunk. */
function namedByChunks(folder, entryFile, name) {
  return fs.readdirSync(folder).some((file) => {
    if (!file.endsWith('.js') || file === name || path.join(folder, file) === entryFile) {
      return false;
    }
    return fs.readFileSync(path.join(folder, file), 'utf8').includes(`${urlFolder}/${name}`);
  });
}

/** Whether the text parses as a script: a cut inside a statement would not. */
function parses(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

module.exports = { dropStartCopies, parses, startChunks };
