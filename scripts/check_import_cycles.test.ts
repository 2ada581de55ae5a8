/**
 * Checks four functions of the import cycle script on small inputs held in memory: literal graphs,
 * an allow-list built as text, and a set of paths that stands in for the disk. Each graph maps a
 * file to the files it imports. Results are compared with toEqual or toBe, so the order of groups
 * and of files within them counts too.
 */
const { allowedBy, findCycles, parseAllowList, sampleLoop, webTarget } =
  require('./check_import_cycles') as {
    allowedBy(group: string[], allowed: string[][]): number;
    findCycles(graph: Map<string, string[]>): string[][];
    parseAllowList(text: string): string[][];
    sampleLoop(graph: Map<string, string[]>, group: string[]): string[];
    webTarget(request: string, file: string, exists: (file: string) => boolean): string;
  };

const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('findCycles', () => {
  // A one-way edge joins nothing: d imports a, yet a never leads back to d, so the two pairs stay
  // separate. A single file is a group only if it imports itself, and x, which has no entry in the
  // map, must not break the walk.
  it.each([
    ['no loop, two paths to one file', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    [
      'two loops through a shared file are one group',
      { a: ['b'], b: ['a', 'c'], c: ['b'] },
      [['a', 'b', 'c']],
    ],
    [
      'loops apart stay apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a file importing itself', { a: ['a', 'b'], b: [] }, [['a']]],
    ['an import of a file outside the graph', { a: ['x'], b: ['a'] }, []],
  ])('%s', (_, edges, groups) => {
    expect(findCycles(graphOf(edges))).toEqual(groups);
  });

  it('follows an import chain longer than the call stack is deep', () => {
    // Padding to five digits makes string order match numeric order, so the expected group holds
    // whether files are listed by name or by position.
    const files = Array.from({ length: 50_000 }, (_, at) => `f${String(at).padStart(5, '0')}`);
    // The modulo closes the ring: f49999 imports f00000.
    const graph = new Map(files.map((file, at) => [file, [files[(at + 1) % files.length]]]));
    expect(findCycles(graph)).toEqual([files]);
  });
});

describe('sampleLoop', () => {
  it('shows the shortest way round through the first file', () => {
    // Going a, c, d, a takes three imports, against four by way of b. The loop b, c, d is as short
    // but misses a, the group's first file.
    const graph = graphOf({ a: ['b', 'c'], b: ['c'], c: ['d'], d: ['a', 'b'] });
    expect(sampleLoop(graph, ['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd', 'a']);
  });
});

describe('the allow-list', () => {
  const allowed = parseAllowList(
    [
      '# known while the navigation fix is under way',
      '',
      'src/app/navigation/ src/app/startup_page.tsx  # and the page that loads it',
      'devserver/',
    ].join('\n'),
  );

  it('reads one circle a line, without comments', () => {
    expect(allowed).toEqual([['src/app/navigation/', 'src/app/startup_page.tsx'], ['devserver/']]);
  });

  // The expected number is an index into the parsed entries, not a line of the text: the
  // navigation entry is 0 although two skipped lines precede it. One entry must cover the whole
  // group, or the result is -1.
  it.each([
    [
      'every file in the paths of one line',
      ['src/app/navigation/a.ts', 'src/app/startup_page.tsx'],
      0,
    ],
    ['a file outside them', ['src/app/navigation/a.ts', 'src/core/widgets/b.tsx'], -1],
    [
      'files each in the paths of a different line',
      ['src/app/navigation/a.ts', 'devserver/b.ts'],
      -1,
    ],
    [
      'a folder only as a whole name',
      ['src/app/navigation_extra/a.ts', 'src/app/navigation/b.ts'],
      -1,
    ],
    [
      'a file only by its exact path',
      ['src/app/startup_page.tsx.orig', 'src/app/navigation/b.ts'],
      -1,
    ],
  ])('%s', (_, group, entry) => {
    expect(allowedBy(group, allowed)).toBe(entry);
  });
});

describe('webTarget', () => {
  const files = new Set([
    'p/a.native.ts',
    'p/a.web.ts',
    'p/b.native.ts',
    'p/b.ts',
    'p/c.ts',
    'p/c.web.ts',
    'p/d.native.ts',
    'p/d.web.tsx',
  ]);
  // The third column is the file the native build resolved to. A request that spells out .native
  // keeps that file even though p/a.web.ts exists.
  it.each([
    ['the web sibling of a native file', './a', 'p/a.native.ts', 'p/a.web.ts'],
    ['the plain file where no web one is', './b', 'p/b.native.ts', 'p/b.ts'],
    ['a web file before the plain one the native build took', './c', 'p/c.ts', 'p/c.web.ts'],
    ['a web file of another extension', './d', 'p/d.native.ts', 'p/d.web.tsx'],
    ['the file a request names with its suffix', './a.native', 'p/a.native.ts', 'p/a.native.ts'],
  ])('%s', (_, request, nativeFile, webFile) => {
    expect(webTarget(request, nativeFile, (file) => files.has(file))).toBe(webFile);
  });
});
