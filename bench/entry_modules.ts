// What the web export's entry script holds, module by module, read from its source map: each
// module's size raw and gzipped (each compressed alone, so the sum is above the whole file's),
// summed by package, and whether a first run to onboarding and a stored session to the tab shell
// evaluated it (the page's own JS coverage: a module's factory called at least once); then the
// same for the other scripts each start loaded (and a stored session's to the stories bar's first
// card), with the copies they hold of each other's modules. A start-up move starts from this list: what a first screen never evaluates is what
// can leave the entry.
//
//   npx expo export --platform web --output-dir <dir> --source-maps   (not split)
//   npx tsx --require ./bench/node_platform.cjs bench/entry_modules.ts <dir> [top]
//
// Prints only. The export must be of the devserver's origin (EXPO_PUBLIC_API_ORIGIN=same-origin).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { freePort, startSelectors, storedSession } from './startup_bench';

// the export's own splitter reads maps the same way
const { decodeMappings } = require('../scripts/web_entry_split.js') as {
  decodeMappings: (mappings: string) => number[][][];
};

const scriptsFolder = path.join('_expo', 'static', 'js', 'web');

interface EntryModule {
  /** Offset of the module's factory in the script, where its coverage range starts. */
  factoryAt: number;
  raw: number;
  gzip: number;
  source: string;
}

/** The first segment's source index on each line of a source map, or -1 for a line without one. */
export function firstSourceByLine(mappings: string): number[] {
  return decodeMappings(mappings).map(
    (segments) => segments.find((segment) => segment.length > 1)?.[1] ?? -1,
  );
}

/** The package a source belongs to, or its first folders inside the app. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at !== -1) {
    const name = parts[at + 1] ?? source;
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.indexOf('src');
  if (src !== -1) return parts.slice(src, src + 3).join('/');
  return parts
    .filter((part) => part !== '' && part !== '..')
    .slice(0, 2)
    .join('/');
}

function entryFile(dir: string): string {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const match = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html);
  if (match === null) throw new Error('entry modules: no single entry script (a split export?)');
  return match[1];
}

/** The modules of one script of the export, with the sources its map names. */
function scriptModules(dir: string, name: string): EntryModule[] {
  const file = path.join(dir, scriptsFolder, name);
  const code = fs.readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string })
    : { sources: [], mappings: '' };
  const sourceByLine = firstSourceByLine(map.mappings);
  const modules: EntryModule[] = [];
  // a module is its `__d(` line and the lines up to the next one (react-dom's body is a line of
  // its own); the runtime's set-up before the first is left out
  let offset = 0;
  let current: { factoryAt: number; text: string[]; source: number } | null = null;
  const close = () => {
    if (current === null) return;
    const text = current.text.join('\n');
    modules.push({
      factoryAt: current.factoryAt,
      raw: Buffer.byteLength(text),
      gzip: zlib.gzipSync(text, { level: 9 }).length,
      source: (map.sources[current.source] ?? `${name} at ${current.factoryAt}`).replace(
        /^.*?(node_modules|src)\//,
        '$1/',
      ),
    });
  };
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close();
      current = { factoryAt: offset + '__d('.length, text: [], source: -1 };
    }
    if (current !== null && !/^\/\/# (sourceMappingURL|debugId)=/.test(line)) {
      current.text.push(line);
      if (current.source === -1) current.source = sourceByLine[index] ?? -1;
    }
    offset += line.length + 1;
  });
  close();
  return modules;
}

/** Per script the page loaded by the time the selector showed, the factory offsets it called. */
async function evaluatedFactories(
  origin: string,
  selector: string,
  seed?: Record<string, string>,
): Promise<Map<string, Set<number>>> {
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext();
    if (seed !== undefined) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, seed);
    }
    const page = await context.newPage();
    await page.coverage.startJSCoverage();
    await page.goto(`${origin}/`);
    await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
    const coverage = await page.coverage.stopJSCoverage();
    const byScript = new Map<string, Set<number>>();
    for (const script of coverage) {
      const name = /\/_expo\/static\/js\/web\/([^/?#]+\.js)$/.exec(script.url)?.[1];
      if (name === undefined) continue;
      const called = byScript.get(name) ?? new Set<number>();
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        if (range !== undefined && range.count > 0) called.add(range.startOffset);
      }
      byScript.set(name, called);
    }
    return byScript;
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);
const sum = (list: readonly { gzip: number }[]) => list.reduce((total, one) => total + one.gzip, 0);

function printEntry(
  file: string,
  modules: EntryModule[],
  onboarding: Set<number>,
  shell: Set<number>,
  top: number,
): void {
  const rows = modules.map((one) => ({
    ...one,
    pkg: packageOf(one.source),
    first: onboarding.has(one.factoryAt),
    member: shell.has(one.factoryAt),
  }));
  const unused = rows.filter((one) => !one.first);
  console.log(
    `entry ${file}: ${rows.length} modules, ${kB(sum(rows))} kB gzipped (each alone); ` +
      `not evaluated by onboarding ${unused.length} modules, ${kB(sum(unused))} kB; ` +
      `by neither start ${kB(sum(rows.filter((one) => !one.first && !one.member)))} kB`,
  );
  const byPackage = new Map<string, { all: number; unused: number; count: number }>();
  for (const one of rows) {
    const entry = byPackage.get(one.pkg) ?? { all: 0, unused: 0, count: 0 };
    entry.all += one.gzip;
    entry.count += 1;
    if (!one.first) entry.unused += one.gzip;
    byPackage.set(one.pkg, entry);
  }
  console.log('\nby package: gzipped kB, of it not evaluated by onboarding, modules');
  [...byPackage.entries()]
    .sort((a, b) => b[1].all - a[1].all)
    .slice(0, top)
    .forEach(([name, { all, unused: left, count }]) =>
      console.log(
        `  ${kB(all).padStart(7)} ${kB(left).padStart(7)} ${String(count).padStart(4)}  ${name}`,
      ),
    );
  console.log(
    '\nmodules onboarding does not evaluate, largest first (gzipped kB, +: the shell does)',
  );
  unused
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, top)
    .forEach((one) =>
      console.log(`  ${kB(one.gzip).padStart(6)} ${one.member ? '+' : ' '} ${one.source}`),
    );
  console.log('\nmodules onboarding evaluates, largest first (gzipped kB)');
  rows
    .filter((one) => one.first)
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, top)
    .forEach((one) => console.log(`  ${kB(one.gzip).padStart(6)} ${one.source}`));
}

/**
 * The other scripts a start loaded: each one's size, the copies it holds of modules another of
 * them holds too (the export copies a module shared by chunks into each; the page runs the first
 * copy defined and ignores the rest), and what of it that start never ran in any copy.
 */
function printChunks(dir: string, start: string, loaded: Map<string, Set<number>>, top: number) {
  const entry = entryFile(dir);
  const chunks = [...loaded.entries()]
    .filter(([name]) => name !== entry)
    .map(([name, called]) => ({
      chunk: name.replace(/-[0-9a-f]{16,}\.js$/, ''),
      modules: scriptModules(dir, name).map((one) => ({ ...one, ran: called.has(one.factoryAt) })),
    }));
  const ranSomewhere = new Set(
    chunks.flatMap(({ modules }) => modules.filter((one) => one.ran).map((one) => one.source)),
  );
  const seen = new Set<string>();
  const idle: { gzip: number; source: string; chunk: string }[] = [];
  let copies = 0;
  console.log(
    `\nscripts loaded by ${start} besides the entry: gzipped kB, of it copies of a module an ` +
      'earlier one listed holds, of it run in no copy',
  );
  for (const { chunk, modules } of chunks) {
    const copied = modules.filter((one) => seen.has(one.source));
    const left = modules.filter((one) => !ranSomewhere.has(one.source) && !seen.has(one.source));
    for (const one of modules) seen.add(one.source);
    copies += sum(copied);
    idle.push(...left.map((one) => ({ ...one, chunk })));
    console.log(
      `  ${kB(sum(modules)).padStart(7)} ${kB(sum(copied)).padStart(7)} ${kB(sum(left)).padStart(7)}  ${chunk}`,
    );
  }
  console.log(`  copies in all: ${kB(copies)} kB`);
  console.log(`\nmodules of those scripts ${start} runs in no copy, largest first`);
  idle
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, top)
    .forEach((one) => console.log(`  ${kB(one.gzip).padStart(6)} ${one.chunk}: ${one.source}`));
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? path.join('e2e', 'artifacts', 'web'));
  const top = Number(process.argv[3] ?? 40);
  const file = entryFile(dir);
  const port = await freePort(Number(process.env.BENCH_STARTUP_PORT ?? 8095));
  const server = await startDevServer({ port, distDir: dir });
  const origin = `http://127.0.0.1:${port}`;
  try {
    const onboarding = await evaluatedFactories(origin, startSelectors.onboarding);
    const shell = await evaluatedFactories(
      origin,
      startSelectors.shell,
      await storedSession(origin),
    );
    const none = new Set<number>();
    printEntry(
      file,
      scriptModules(dir, file),
      onboarding.get(file) ?? none,
      shell.get(file) ?? none,
      top,
    );
    printChunks(dir, 'the first run to onboarding', onboarding, top);
    printChunks(dir, 'the stored session to the tab shell', shell, top);
    // the feed's code and its rows' first: what its first frame never ran can leave it
    const card = await evaluatedFactories(
      origin,
      startSelectors.storyCard,
      await storedSession(origin),
    );
    printChunks(dir, "the stored session to the stories bar's first card", card, top);
  } finally {
    await server.close();
  }
}

if (require.main === module) void main();
