import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const { compileHint, splitWebEntry } = require('./web_entry_split') as {
  compileHint: string;
  splitWebEntry(dir: string, options?: { partBytes?: number }): string[] | null;
};

const scripts = ['_expo', 'static', 'js', 'web'];
const entryName = 'index-0123456789abcdef0123456789abcdef.js';
const chunkName = 'onboarding_page-fedcba9876543210fedcba9876543210.js';

// a runtime that records what the modules do, the way the export's own first lines set one up
const prelude =
  'var __defs={},__ran=[];function __d(f,id){__defs[id]=f}function __r(id){var m={exports:{}};__defs[id](m);__ran.push(id);return m.exports}';
const moduleLine = (id: number, body: string) => `__d(function(m){${body}},${id});`;

function writeExport(lines: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-entry-'));
  const folder = path.join(dir, ...scripts);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, entryName), lines.join('\n'));
  fs.writeFileSync(
    path.join(folder, `${entryName}.map`),
    JSON.stringify({ version: 3, sources: [], names: [], mappings: '' }),
  );
  fs.writeFileSync(path.join(folder, chunkName), moduleLine(90, 'm.exports=1;'));
  fs.writeFileSync(
    path.join(folder, `${chunkName}.map`),
    JSON.stringify({ version: 3, mappings: 'AAAA' }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<body><div id="root"></div><script src="/_expo/static/js/web/${entryName}" defer></script>\n</body>`,
  );
  return dir;
}

/** What the page runs: each script of the page, in order, in one global scope. */
function runPage(dir: string): { ran: number[]; log: string[] } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const context = vm.createContext({ log: [] as string[] });
  for (const [, src] of html.matchAll(/<script src="([^"]+)" defer><\/script>/g)) {
    vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
  }
  return vm.runInContext('({ ran: __ran, log: log })', context) as { ran: number[]; log: string[] };
}

const entryLines = [
  prelude,
  ...Array.from({ length: 12 }, (_, id) =>
    moduleLine(id + 1, `log.push("module ${id + 1}");m.exports=${id + 1};`),
  ),
  // a template literal over several lines stays whole
  moduleLine(13, 'm.exports=`first line\nsecond line`;'),
  '__r(3);',
  '__r(13);',
  '//# sourceMappingURL=/_expo/static/js/web/index.js.map',
  '//# debugId=1234',
];

describe('splitting the web entry', () => {
  it('gives the page scripts that define the same modules and run the same entry, hinted', () => {
    const dir = writeExport(entryLines);
    const before = runPage(dir);
    const names = splitWebEntry(dir, { partBytes: 200 });

    expect(names).not.toBeNull();
    expect(names!.length).toBeGreaterThan(2);
    expect(runPage(dir)).toEqual(before);
    const folder = path.join(dir, ...scripts);
    for (const name of names!) {
      const code = fs.readFileSync(path.join(folder, name), 'utf8');
      expect(code.startsWith(compileHint)).toBe(true);
      // the entry's own map comments are not carried over; each part names its own map
      expect(code).not.toMatch(/index\.js\.map|debugId/);
      expect(code).toContain(`//# sourceMappingURL=/_expo/static/js/web/${name}.map`);
    }
    // the runtime's set-up first, the entry's calls last
    expect(fs.readFileSync(path.join(folder, names![0]), 'utf8')).toContain('function __d(');
    expect(fs.readFileSync(path.join(folder, names!.at(-1)!), 'utf8')).toMatch(/__r\(13\);\n/);
    expect(fs.existsSync(path.join(folder, entryName))).toBe(false);
    expect(fs.existsSync(path.join(folder, `${entryName}.map`))).toBe(false);
  });

  it('hints the other scripts once, their maps moved down the added line', () => {
    const dir = writeExport(entryLines);
    const folder = path.join(dir, ...scripts);
    // the registry's services stay lazy: start-up runs few of their functions
    const services = 'feature_services-00112233445566778899aabbccddeeff.js';
    fs.writeFileSync(path.join(folder, services), moduleLine(91, 'm.exports=2;'));
    splitWebEntry(dir, { partBytes: 200 });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

    // run again on the split export: nothing to split, nothing hinted twice
    expect(splitWebEntry(dir, { partBytes: 200 })).toBeNull();
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(fs.readFileSync(path.join(folder, chunkName), 'utf8')).toBe(
      compileHint + moduleLine(90, 'm.exports=1;'),
    );
    expect(fs.readFileSync(path.join(folder, services), 'utf8')).toBe(
      moduleLine(91, 'm.exports=2;'),
    );
    const map = JSON.parse(fs.readFileSync(path.join(folder, `${chunkName}.map`), 'utf8')) as {
      mappings: string;
    };
    expect(map.mappings).toBe(';AAAA');
  });

  it('gives each part the lines of the entry map that are its own', () => {
    const dir = writeExport([
      prelude,
      moduleLine(1, 'm.exports=1;'),
      moduleLine(2, 'm.exports=2;'),
    ]);
    const folder = path.join(dir, ...scripts);
    // each line of the entry from the first column of the same line of one source, the second
    // line also naming the source's first name
    const entryMap = {
      version: 3,
      sources: ['a.ts'],
      names: ['first'],
      mappings: 'AAAA;AACAA;AACA',
    };
    fs.writeFileSync(path.join(folder, `${entryName}.map`), JSON.stringify(entryMap));
    // each line larger than a part, so each its own
    const names = splitWebEntry(dir, { partBytes: 20 })!;

    expect(names).toHaveLength(3);
    const parts = names.map((name) => ({
      code: fs.readFileSync(path.join(folder, name), 'utf8'),
      map: JSON.parse(fs.readFileSync(path.join(folder, `${name}.map`), 'utf8')) as {
        mappings: string;
        names: string[];
      },
    }));
    // below the hint, each part's lines from their own source lines (0, 1 and 2), absolute again
    expect(parts.map(({ map }) => map.mappings)).toEqual([';AAAA', ';AACAA', ';AAEA']);
    expect(parts[1].map.names).toEqual(['first']);
    expect(parts[2].code).toMatch(
      new RegExp(`\\n//# sourceMappingURL=/_expo/static/js/web/${names[2]}\\.map$`),
    );
    expect(runPage(dir).ran).toEqual([]);
  });

  it('gives a module larger than a part a part of its own, the modules around it shared', () => {
    const large = moduleLine(7, `m.exports="${'x'.repeat(400)}";`);
    const dir = writeExport([...entryLines.slice(0, 7), large, ...entryLines.slice(8)]);
    const names = splitWebEntry(dir, { partBytes: 200 })!;
    const codes = names.map((name) => fs.readFileSync(path.join(dir, ...scripts, name), 'utf8'));

    const alone = codes.filter((code) =>
      code.startsWith(`${compileHint}${large}\n//# sourceMappingURL=`),
    );
    expect(alone).toHaveLength(1);
    // the small modules still share parts: one a module would be one a line
    expect(names.length).toBeLessThan(entryLines.length - 3);
    expect(runPage(dir)).toEqual({ ran: [3, 13], log: ['module 3'] });
  });

  it("puts React DOM's part after the entry's calls, so the app's code runs while it compiles", () => {
    const header = '/**\n * @license React\n * react-dom-client.production.js\n */';
    const reactDom = `__d(function(m){${header}log.push("react-dom");m.exports="${'x'.repeat(400)}";},7);`;
    // a module that only names React DOM in its text keeps its place
    const mention = moduleLine(9, 'm.exports="react-dom-client.production.js";');
    const dir = writeExport([
      ...entryLines.slice(0, 7),
      reactDom,
      entryLines[8],
      mention,
      ...entryLines.slice(10),
    ]);
    const before = runPage(dir);
    const names = splitWebEntry(dir, { partBytes: 200 })!;
    const codes = names.map((name) => fs.readFileSync(path.join(dir, ...scripts, name), 'utf8'));
    const tags = [
      ...fs
        .readFileSync(path.join(dir, 'index.html'), 'utf8')
        .matchAll(/<script src="[^"]*\/([^/"]+)" defer><\/script>/g),
    ].map(([, name]) => name);

    // the page loads the parts in the order named, React DOM's last and the calls just before
    expect(tags).toEqual(names);
    expect(codes.at(-1)).toContain('react-dom-client.production.js\n');
    expect(codes.at(-1)).not.toContain('__r(');
    expect(codes.at(-2)).toMatch(/__r\(13\);\n/);
    expect(codes.filter((code) => code.includes('"react-dom-client.production.js"'))).toHaveLength(
      1,
    );
    expect(codes.at(-1)).not.toContain('"react-dom-client.production.js"');
    // every module still defined once, and the entry runs as before
    expect(runPage(dir)).toEqual(before);
  });

  it('keeps a small entry whole', () => {
    const dir = writeExport(entryLines);
    const names = splitWebEntry(dir);

    expect(names).toHaveLength(1);
    expect(runPage(dir).ran).toEqual([3, 13]);
  });

  it('stops, changing nothing, when a cut would fall inside a statement', () => {
    // a text of the module starts a line the way a module definition does
    const dir = writeExport([
      prelude,
      moduleLine(1, 'm.exports=`a text that goes on\n__d( on its next line`;'),
      moduleLine(2, 'm.exports=2;'),
      '__r(2);',
    ]);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

    expect(() => splitWebEntry(dir, { partBytes: 40 })).toThrow(/does not parse/);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(fs.existsSync(path.join(dir, ...scripts, entryName))).toBe(true);
  });
});
