// Fails when the code that runs has an import circle: in a circle one module reads another's
// exports before that one has finished loading, and which side sees `undefined` depends on which
// file happened to load first. Imports the compiler erases (types only) are no edge. An `import()`
// or a `require()` inside a function is one: Jest turns the one into the other, and a change
// elsewhere can make either run while the first module still loads.
// A port's `.native` and `.web` files import different things, so the circles are looked for in
// each build's graph; both come from one reading of the files.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node directly */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Worker, isMainThread, parentPort, workerData } = require('node:worker_threads');

const root = path.resolve(__dirname, '..');
// every file is an entry, tests too: a circle may close in a file nothing else imports yet
const entryFolders = ['src', 'devserver'];
const entryFiles = ['index.ts'];
const allowListFile = path.join(__dirname, 'import_cycles_allowed.txt');
const platforms = ['native', 'web'];

/**
 * The groups of files that import each other round, each as its strongly connected component
 * (Tarjan), so one group stands for every loop through its files and a new file drawn into a
 * known group makes the group differ from the one on the allow-list.
 * @param {Map<string, string[]>} graph file -> the files it imports at runtime
 * @returns {string[][]} each group's files, sorted; groups sorted by their first file
 */
function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;

  // iterative, since a long chain of imports would overflow the call stack of a recursive one
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, at] = frame;
      const targets = graph.get(file) ?? [];
      if (at < targets.length) {
        frame[1] += 1;
        const target = targets[at];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(file)));
      }
      if (low.get(file) !== index.get(file)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      const selfImport = group.length === 1 && (graph.get(file) ?? []).includes(file);
      if (group.length > 1 || selfImport) groups.push(group.sort());
    }
  }
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * One shortest loop through the group's first file, to show how the group closes.
 * @param {Map<string, string[]>} graph
 * @param {string[]} group
 * @returns {string[]} the loop's files, starting and ending with the same one
 */
function sampleLoop(graph, group) {
  const inGroup = new Set(group);
  const start = group[0];
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of graph.get(file) ?? []) {
      if (!inGroup.has(target)) continue;
      if (target === start) {
        const loop = [start];
        for (let at = file; at !== null; at = cameFrom.get(at)) loop.unshift(at);
        return loop;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * Reads the allow-list: one known circle a line, as the paths its files lie in (a folder ends
 * with `/`, anything else names one file), `#` starts a comment.
 * @param {string} text
 * @returns {string[][]}
 */
function parseAllowList(text) {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '')
    .map((line) => line.split(/\s+/));
}

function matchesPattern(file, pattern) {
  return pattern.endsWith('/') ? file.startsWith(pattern) : file === pattern;
}

/**
 * The allow-list entry that covers every file of the group, if one does.
 * @param {string[]} group
 * @param {string[][]} allowed
 * @returns {number} the entry's index, -1 when none covers the group
 */
function allowedBy(group, allowed) {
  return allowed.findIndex((patterns) =>
    group.every((file) => patterns.some((pattern) => matchesPattern(file, pattern))),
  );
}

const scriptExtensions = ['.ts', '.tsx', '.js', '.jsx'];

/**
 * Where a request the native build resolved to `file` goes in the web build: the project's
 * compiler options try `.native` before the plain name, the web bundler `.web` (each extension
 * with each suffix, in that order). A request that names its suffix keeps its file.
 * @param {string} request
 * @param {string} file the native build's file, relative to the root
 * @param {(file: string) => boolean} exists
 */
function webTarget(request, file, exists) {
  if (/\.(native|web)(\.[jt]sx?)?$/.test(request)) return file;
  const match = /^(.*?)(\.native)?(\.[jt]sx?)$/.exec(file);
  if (match === null) return file;
  const base = match[1];
  for (const extension of scriptExtensions) {
    for (const suffix of ['.web', '']) {
      if (exists(base + suffix + extension)) return base + suffix + extension;
    }
  }
  return file;
}

function sourceFiles(folder) {
  return fs
    .readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/**
 * The runtime imports of every file, as the native build resolves them: files relative to the
 * root, each with its requests and the files they resolve to (the packages left out).
 * Parsing erases the types file by file, the slow part, so the files are split over workers.
 */
async function readImports() {
  const files = [...entryFiles, ...entryFolders.flatMap(sourceFiles)].sort();
  const workers = Math.max(1, Math.min(6, os.availableParallelism() - 1));
  const shards = Array.from({ length: workers }, (_, at) =>
    files.filter((_, index) => index % workers === at),
  );
  const parts = await Promise.all(
    shards.map(
      (shard) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(__filename, { workerData: { shard, others: files } });
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', (code) => reject(new Error(`a reading worker stopped (${code})`)));
        }),
    ),
  );
  const imports = new Map();
  for (const part of parts) {
    for (const [file, dependencies] of part)
      if (!imports.has(file)) imports.set(file, dependencies);
  }
  return imports;
}

// a worker reads its own shard of files and leaves the others' to them; a file no shard holds
// (one outside the entry folders that something imports) is read by whichever reaches it
async function readShard({ shard, others }) {
  const { parseDependencyTree } = require('dpdm');
  const mine = new Set(shard);
  const escape = (file) => path.join(root, file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const theirs = others.filter((file) => !mine.has(file)).map(escape);
  const tree = await parseDependencyTree(shard, {
    cwd: root,
    context: root,
    transform: true,
    skipDynamicImports: false,
    exclude: new RegExp(`/node_modules/|^(?:${theirs.join('|')})$`),
  });
  const result = [];
  for (const [file, dependencies] of Object.entries(tree)) {
    if (dependencies === null) continue;
    const resolved = dependencies
      .filter(({ id }) => id !== null && !id.includes('/node_modules/'))
      .map(({ request, id }) => ({ request, file: path.relative(root, id) }));
    result.push([path.relative(root, file), resolved]);
  }
  return result;
}

function platformGraph(imports, platform) {
  const exists = (file) => imports.has(file) || fs.existsSync(path.join(root, file));
  const graph = new Map();
  for (const [file, dependencies] of imports) {
    const targets = dependencies.map(({ request, file: target }) =>
      platform === 'web' ? webTarget(request, target, exists) : target,
    );
    graph.set(file, [...new Set(targets)].sort());
  }
  return graph;
}

async function main() {
  const allowed = fs.existsSync(allowListFile)
    ? parseAllowList(fs.readFileSync(allowListFile, 'utf8'))
    : [];
  const imports = await readImports();
  const graphs = platforms.map((platform) => platformGraph(imports, platform));
  // a circle both builds have is shown once
  const found = new Map();
  platforms.forEach((platform, at) => {
    for (const group of findCycles(graphs[at])) {
      const key = group.join('\n');
      const seen = found.get(key) ?? { group, graph: graphs[at], platforms: [] };
      seen.platforms.push(platform);
      found.set(key, seen);
    }
  });

  const used = new Set();
  let failures = 0;
  for (const { group, graph, platforms: builds } of found.values()) {
    const entry = allowedBy(group, allowed);
    if (entry >= 0) {
      used.add(entry);
      console.log(
        `allowed for now: a circle of ${group.length} files (${builds.join(', ')}) in ` +
          `${allowed[entry].join(' ')}`,
      );
      continue;
    }
    failures += 1;
    const loop = sampleLoop(graph, group);
    console.error(`\nimport circle in the ${builds.join(' and ')} build, ${group.length} files:`);
    console.error(`  ${loop.join('\n    -> ')}`);
    const others = group.filter((file) => !loop.includes(file));
    if (others.length > 0) {
      console.error(`  and through it: ${others.join('\n                  ')}`);
    }
  }
  allowed.forEach((patterns, at) => {
    if (!used.has(at)) {
      console.log(`allowed circle no longer found, its line can go: ${patterns.join(' ')}`);
    }
  });
  const files = Math.max(...graphs.map((graph) => graph.size));
  if (failures > 0) {
    console.error(
      `\n${failures} import circle(s) among ${files} files. Move what both sides need into a ` +
        'file of its own that both import, or make the import type-only.',
    );
    process.exit(1);
  }
  const known =
    used.size > 0 ? `, but the allowed ones of ${path.relative(root, allowListFile)}` : '';
  console.log(`no import circle among ${files} files (native and web)${known}`);
}

module.exports = { allowedBy, findCycles, parseAllowList, sampleLoop, webTarget };

if (!isMainThread) {
  readShard(workerData).then((result) => parentPort.postMessage(result));
} else if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(2);
  });
}
