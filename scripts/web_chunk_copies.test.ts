import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const { splitWebEntry } = require('./web_entry_split') as {
  splitWebEntry(dir: string, options?: { partBytes?: number }): string[] | null;
};

const scripts = ['_expo', 'static', 'js', 'web'];
const urlFolder = '/_expo/static/js/web';
const entryName = 'index-0123456789abcdef0123456789abcdef.js';
const rulesName = 'write_passes-00000000000000000000000000000001.js';
const servicesName = 'feature_services-00000000000000000000000000000002.js';
const feedName = 'home_feed_view-00000000000000000000000000000003.js';
const otherName = 'post_details_page-00000000000000000000000000000004.js';

// the export's runtime as far as a chunk needs it: the first definition of an id holds, and a
// module runs once, at its first require
const prelude =
  'var __defs={},__cache={},__ran=[];function __d(f,id){if(!(id in __defs))__defs[id]=f}' +
  'function __r(id){if(id in __cache)return __cache[id].exports;var m={exports:{}};__cache[id]=m;__defs[id](m,__r);__ran.push(id);return m.exports}';
const moduleLine = (id: number, body: string) => `__d(function(m,r){${body}},${id});`;
// the runtime's chunk loader, a global set when its module runs (as the export's own is)
const loaderModule = moduleLine(1, 'globalThis.__loadBundleAsync=function(p){return load(p)};');
const importFeed = moduleLine(
  2,
  `globalThis.result=globalThis.__loadBundleAsync("${urlFolder}/${feedName}").then(function(){return r(30)});`,
);

const chunks: Record<string, string[]> = {
  [rulesName]: [moduleLine(10, 'm.exports="rules";'), moduleLine(11, 'm.exports="kinds";')],
  [servicesName]: [
    moduleLine(11, 'm.exports="kinds";'),
    moduleLine(12, 'm.exports="services+"+r(11);'),
    moduleLine(13, 'm.exports="models";'),
  ],
  [feedName]: [
    moduleLine(30, 'm.exports=[r(31),r(12),r(13),r(10)].join(" ");'),
    moduleLine(12, 'm.exports="services+"+r(11);'),
    // a module over two lines goes whole
    moduleLine(31, 'm.exports=`feed\nview`;'),
    moduleLine(13, 'm.exports="models";'),
    moduleLine(10, 'm.exports="rules";'),
    moduleLine(11, 'm.exports="kinds";'),
  ],
  [otherName]: [
    moduleLine(40, 'm.exports=r(12);'),
    moduleLine(12, 'm.exports="services+"+r(11);'),
    moduleLine(11, 'm.exports="kinds";'),
  ],
};
const expected = 'feed\nview services+kinds models rules';

function writeExport(entryLines: string[]): { dir: string; folder: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-chunks-'));
  const folder = path.join(dir, ...scripts);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, entryName), entryLines.join('\n'));
  for (const [name, lines] of Object.entries(chunks)) {
    fs.writeFileSync(
      path.join(folder, name),
      `${lines.join('\n')}\n//# sourceMappingURL=${urlFolder}/${name}.map`,
    );
    // each line mapped from the same line of the chunk's own source
    const mappings = lines
      .flatMap((line) => line.split('\n'))
      .map((_, index) => (index === 0 ? 'AAAA' : 'AACA'))
      .join(';');
    fs.writeFileSync(
      path.join(folder, `${name}.map`),
      JSON.stringify({ version: 3, sources: [name], names: [], mappings }),
    );
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<body><script src="${urlFolder}/${entryName}" defer></script></body>`,
  );
  return { dir, folder };
}

/** The page: its scripts in order, a chunk run when loaded; what the entry's import gave. */
async function runPage(dir: string): Promise<{ value: unknown; loaded: string[] }> {
  const loaded: string[] = [];
  // the runtime's loader asks for each address once
  const loads = new Map<string, Promise<void>>();
  const context = vm.createContext({
    load: (url: string) => {
      const asked = loads.get(url);
      if (asked !== undefined) return asked;
      loaded.push(path.basename(url));
      const load = new Promise<void>((resolve, reject) => {
        setImmediate(() => {
          try {
            vm.runInContext(fs.readFileSync(path.join(dir, url), 'utf8'), context);
            resolve();
          } catch (error) {
            reject(error as Error);
          }
        });
      });
      loads.set(url, load);
      return load;
    },
  });
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="([^"]+)" defer><\/script>/g)) {
    vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
  }
  const value = await (vm.runInContext('result', context) as Promise<unknown>);
  return { value, loaded };
}

const scriptNamed = (folder: string, base: string) =>
  fs.readdirSync(folder).find((name) => name.startsWith(`${base}-`) && name.endsWith('.js'))!;
const definedIn = (code: string) => [...code.matchAll(/\},(\d+)\);/g)].map((found) => +found[1]);

describe("the start's chunks without the copies an earlier one holds", () => {
  // the loader is set before the page's wrapper runs, or after it, by the runtime's module
  it.each([
    ['by a module the entry runs', [prelude, loaderModule, importFeed, '__r(1);', '__r(2);']],
    [
      'before the wrapper',
      [
        `${prelude};globalThis.__loadBundleAsync=function(p){return load(p)};`,
        importFeed,
        '__r(2);',
      ],
    ],
  ])('load what they need with them, the loader set %s', async (_when, entryLines) => {
    const { dir, folder } = writeExport(entryLines);
    const before = await runPage(dir);
    splitWebEntry(dir, { partBytes: 100 });
    const after = await runPage(dir);

    expect(before.value).toBe(expected);
    expect(after.value).toBe(expected);
    const feed = scriptNamed(folder, 'home_feed_view');
    const services = scriptNamed(folder, 'feature_services');
    expect(definedIn(fs.readFileSync(path.join(folder, feed), 'utf8'))).toEqual([30, 31]);
    expect(definedIn(fs.readFileSync(path.join(folder, services), 'utf8'))).toEqual([12, 13]);
    // the page asks for the new names, and for the chunks holding the modules taken out
    expect(feed).not.toBe(feedName);
    expect(fs.existsSync(path.join(folder, feedName))).toBe(false);
    expect(after.loaded.sort()).toEqual([feed, rulesName, services].sort());
    // a chunk outside the start keeps its own copy
    expect(definedIn(fs.readFileSync(path.join(folder, otherName), 'utf8'))).toEqual([40, 12, 11]);
  });

  it('keep the map lines of the modules they keep, and a chunk another names keeps its copies', async () => {
    const { dir, folder } = writeExport([prelude, loaderModule, importFeed, '__r(1);', '__r(2);']);
    // another chunk names the services' chunk: renamed, that one would ask for a file gone
    fs.appendFileSync(path.join(folder, otherName), `\n//"${urlFolder}/${servicesName}"`);
    splitWebEntry(dir, { partBytes: 100 });

    expect(scriptNamed(folder, 'feature_services')).toBe(servicesName);
    expect(definedIn(fs.readFileSync(path.join(folder, servicesName), 'utf8'))).toEqual([
      11, 12, 13,
    ]);
    const feed = scriptNamed(folder, 'home_feed_view');
    // the hint above, then modules 30 (line 0) and 31 (lines 2 and 3) of the source
    const map = JSON.parse(fs.readFileSync(path.join(folder, `${feed}.map`), 'utf8')) as {
      mappings: string;
    };
    expect(map.mappings).toBe(';AAAA;AAEA;AACA');
    expect(fs.readFileSync(path.join(folder, feed), 'utf8')).toMatch(
      new RegExp(`\\n//# sourceMappingURL=${urlFolder}/${feed}\\.map$`),
    );
    expect((await runPage(dir)).value).toBe(expected);
  });
});
