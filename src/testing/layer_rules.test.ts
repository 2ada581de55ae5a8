/**
 * @jest-environment node
 */
// The map states who may import whom, in a block the reader and this test share, so the page
// cannot claim a rule the code breaks. Imports are read as the compiler lists them (types,
// `import()` and `require` included); tests and test doubles are left out, since they reach
// across layers to build what they test.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

import ts from 'typescript';

import { appFiles, appRoot as root } from './app_files';

const crossingsFile = join(__dirname, 'layer_crossings_left.txt');

interface Rule {
  from: string;
  never: string[];
}

/** The rules of the map's `layer-rules` block: `FROM imports none of TO TO ...` a line. */
export function parseLayerRules(markdown: string): Rule[] {
  const block = /```text layer-rules\n([\s\S]*?)```/.exec(markdown);
  if (block === null) throw new Error('docs/ARCHITECTURE.md has no layer-rules block');
  return block[1]
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const match = /^(\S+)\s+imports none of\s+(.+)$/.exec(line);
      if (match === null)
        throw new Error(`a layer rule reads "FROM imports none of TO...": ${line}`);
      return { from: match[1], never: match[2].split(/\s+/) };
    });
}

/** What one file imports, as paths from the root (packages left out). */
function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
  return info.importedFiles.flatMap(({ fileName }) => {
    if (fileName.startsWith('@/')) return [`src/${fileName.slice(2)}`];
    if (fileName.startsWith('.')) return [normalize(join(dirname(file), fileName))];
    return [];
  });
}

/** The feature a path lies in (its face, `src/features/<f>`, too), and whether it is that feature's `data/`. */
function featureOf(path: string): { name: string; data: boolean } | null {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'features' || parts.length < 3) return null;
  return { name: parts[2], data: parts[3] === 'data' };
}

function readCrossings(): string[] {
  return readFileSync(crossingsFile, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '');
}

const files = appFiles();
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const rules = parseLayerRules(readFileSync(join(root, 'docs', 'ARCHITECTURE.md'), 'utf8'));

function ruleBreaks(rule: Rule): string[] {
  return files
    .filter((file) => file.startsWith(rule.from))
    .flatMap((file) =>
      (graph.get(file) ?? [])
        .filter((target) => rule.never.some((layer) => target.startsWith(layer)))
        .map((target) => `${file} -> ${target}`),
    );
}

function everythingLeft(): string[] {
  return [...new Set([...rules.flatMap(ruleBreaks), ...dataCrossings(), ...mutualFeatures()])];
}

function dataCrossings(): string[] {
  return files.flatMap((file) => {
    const own = featureOf(file);
    if (own === null || !own.data) return [];
    const targets = (graph.get(file) ?? [])
      .map((target) => featureOf(target)?.name)
      .filter((name): name is string => name !== undefined && name !== own.name);
    return [...new Set(targets)].map((name) => `${file} -> src/features/${name}/`);
  });
}

function mutualFeatures(): string[] {
  const pairs = new Set<string>();
  for (const [file, targets] of graph) {
    const own = featureOf(file);
    if (own === null) continue;
    for (const target of targets) {
      const other = featureOf(target);
      if (other !== null && other.name !== own.name) pairs.add(`${own.name} ${other.name}`);
    }
  }
  return [...pairs]
    .map((pair) => pair.split(' '))
    .filter(([a, b]) => a < b && pairs.has(`${b} ${a}`))
    .map(([a, b]) => `src/features/${a}/ <-> src/features/${b}/`);
}

// Rewrites the list of what is left to mend, after a move renamed files in it:
// LAYER_CROSSINGS_WRITE=1 npx jest src/testing/layer_rules.test.ts
if (process.env.LAYER_CROSSINGS_WRITE === '1') {
  const head = readFileSync(crossingsFile, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('#'))
    .join('\n');
  writeFileSync(crossingsFile, `${head}\n${everythingLeft().join('\n')}\n`);
}

describe('the layer rules the map states', () => {
  const allowed = new Set(readCrossings());

  it.each(rules.map((rule) => [rule.from, rule]))('hold for %s', (_from, rule) => {
    expect(ruleBreaks(rule).filter((line) => !allowed.has(line))).toEqual([]);
  });

  it("keep every feature's data out of other features, but for the crossings listed as left", () => {
    expect(dataCrossings().filter((line) => !allowed.has(line))).toEqual([]);
  });

  it('let no two features import each other, but for the pairs listed as left', () => {
    expect(mutualFeatures().filter((line) => !allowed.has(line))).toEqual([]);
  });

  it('list as left only what is still there, so the list only shrinks', () => {
    const present = new Set(everythingLeft());
    expect([...allowed].filter((line) => !present.has(line))).toEqual([]);
  });
});
