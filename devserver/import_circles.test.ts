// A circle of imports among the devserver's modules makes the order they load in decide what a
// module sees of another at start-up (a route list read before it was filled), and ties the
// products together so none can be read or changed alone. A type import is counted too: it
// leaves nothing at run time, but a reader of one module must still read the other.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const devserverRoot = __dirname;

/**
 * Test files are left out, so a circle that runs only through a test is not reported. Paths are
 * built from the root by joining, and the same strings later serve as the graph's node names.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The modules a source names, as written (relative ones only): type imports are counted. */
function importsOf(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  // Walks the whole tree and not only the top level, since a require or an import() may stand
  // inside a function.
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Package names and built-ins such as 'node:fs' do not start with a dot and drop out here.
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** Each group of modules that import each other round, the shortest circle through each. */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components; a module importing itself is a circle too
  let counter = 0;
  // `index` is the order of first visit; `low` is the smallest index a node is known to reach
  // among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited node that has left the stack belongs to a finished group, so an edge to it
        // says nothing about this one.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Nothing below reached an earlier node, so this node and all above it on the stack form one
    // group. With a -> b -> a, a has index 0 and b 1; b sees a and gets low 0, so only a closes
    // the group, popping b and then a.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // Without a circle every module ends up as a group of one; such a group counts only when the
      // module imports itself.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups
    .map((group) => shortestCircle(graph, group))
    .sort((one, other) => one[0].localeCompare(other[0]));
}

/**
 * Searches breadth first from the group's alphabetically first member until an edge leads back to
 * it. A group gives one circle, through that member: for a -> b -> c with c importing both a and
 * b, it is a, b, c, a, although b and c alone are shorter.
 */
function shortestCircle(graph: ReadonlyMap<string, readonly string[]>, group: string[]): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      // Tested before `cameFrom` is written, so the start never gets an entry there and the walk
      // back ends at it. For a -> b, a -> c, b -> c, c -> a, the edge c -> a is met with c reached
      // from a, which gives a, c, a.
      if (next === start) {
        const circle = [node];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0])!);
        return [...circle, start];
      }
      // The first way found to a module is a shortest one, so later ones must not overwrite it.
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  // Every member of such a group can reach the start again, so the loop returns before this; the
  // line satisfies the return type.
  return group;
}

/**
 * Tries the path as written, then with each ending, then as a folder with an index. What is not
 * among the known files gives null and so no edge.
 */
function resolveModule(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  const base = resolve(dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((path) =>
    known.has(path),
  );
  return found ?? null;
}

function devserverGraph(): Map<string, string[]> {
  const files = sourceFiles(devserverRoot);
  const known = new Set(files);
  // Each target is one of `files`, so it has an entry of its own in the map.
  return new Map(
    files.map((file) => [
      file,
      importsOf(file, readFileSync(file, 'utf8'))
        .map((specifier) => resolveModule(file, specifier, known))
        .filter((target): target is string => target !== null),
    ]),
  );
}

describe('the circle finder', () => {
  it.each([
    ['no circle', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a module importing itself', { a: ['a'] }, [['a', 'a']]],
    ['the short way round a knot', { a: ['b', 'c'], b: ['c'], c: ['a'] }, [['a', 'c', 'a']]],
    [
      'two apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('finds %s', (_name, edges, circles) => {
    const graph = new Map(Object.entries(edges as Record<string, string[]>));
    expect(importCircles(graph)).toEqual(circles);
  });

  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["const a = require('./a');", ['./a']],
    ["void import('./a');", ['./a']],
    ["import { readFileSync } from 'node:fs';", []],
  ])('reads %s as a load of %j', (text, loads) => {
    expect(importsOf('probe.ts', text)).toEqual(loads);
  });
});

it('no devserver module imports itself round through others', () => {
  const circles = importCircles(devserverGraph()).map((circle) =>
    circle.map((file) => relative(devserverRoot, file)).join(' -> '),
  );
  // Compared with an empty list rather than by length, so a failure prints the circles themselves.
  expect(circles).toEqual([]);
});
