#!/usr/bin/env node
// Writes each feature's public face (src/features/<f>/index.ts and its start*.ts and later*.ts
// files) and points every cross-feature import of the app's feature code at it.
// Run: npm run faces (or node scripts/feature_faces.js [--check]); then npm run cycles, tsc and
// the lint as usual. --surplus writes nothing and lists, per lazy chunk, the modules the faces as
// written bring it beyond what its imports, read past the faces, reach. --root DIR works on the
// tree at DIR (an unpacked copy of another revision, to compare; a test's fixture).
//
// What it does, in order (the result depends only on the code, so a second run changes nothing):
// 1. Reads every file of src/ with the repo's own TypeScript parser (syntax only, no program).
// 2. Reads every import a feature's non-test file makes of another feature back as the deep
//    import it stands for (an import of a face is looked up in that face's files), so the
//    faces are rebuilt from scratch on each run.
// 2b. Cuts each face by when and where its parts load. index.ts: types, and what the app's first
//    script (the closure of src/main.tsx) loads anyway. The rest by load group: Metro keeps every
//    module a file imports and copies a module into each lazy chunk that imports it, so a face's
//    file brings each chunk it is imported in all it re-exports, and each face file a chunk
//    holds is one more module in it. Each lazy chunk (an import() target) is read as the modules
//    it reaches with every import deep.
//    - A file of a start screen (what the screens start-up opens load, feature_faces.json's
//      startRoots, and the first script does not) takes one file of a face for all it uses, one
//      it shares with the other start files whose chunks all load what that file holds: the
//      files taken in path order, each into the first group it fits. A cut by module alone gave
//      the feed's chunk a face file for each posts module it used (seven, 2 kB raw, 530 bytes
//      gzipped); one file holding just those names costs it a few dozen bytes and the names.
//    - The other importers' modules are cut by module: two modules of a face may share a file
//      only where each chunk holding an importer of one loads the other (and all it imports)
//      anyway; the modules taken in path order, each into the first file it fits.
//    A start group whose modules all lie in one such file, and whose chunks load all that file
//    holds, takes that file. A file is start.ts or later.ts (start: a module start-up loads),
//    named for its first module (start_<module>.ts, later_<module>.ts) where that part has more
//    than one. So no chunk gets a face's module it did not load, and a start chunk one file per
//    face (or a few, where its files sit in other chunks too).
// 3. Decides, for each importing file and imported feature, that the file takes the feature's
//    face: a type-only import always may (the compiler erases it, so it makes no circle); one
//    that runs may where the face, with what it already re-exports plus what this file needs,
//    draws no import circle among files (the face is reached from its importers and reaches every
//    module it re-exports, so it widens what each importer reaches). The pairs taken in a fixed
//    order (feature, then file), so the outcome is the same on every run. A pair that may not (a
//    circle, a name the face takes from another module, a feature's data running another
//    feature's code) is told and the run stops with nothing written: the lint lets no import
//    past a face.
// 4. Writes each face: explicit `export { a, type B } from './...'`, sorted, one comment at its
//    head (feature_faces.json: `comments`), no `export *`. A side-effect import another feature
//    makes is kept as one of the face's own side-effect imports. A face file no group needs any
//    longer is removed.
// 5. Rewrites the imports of feature code: static, type, re-exports, `require` and
//    `import('...')` types; the face imports of tests follow a name that moved between the
//    face's files, and so does a test's jest.mock of a face file that is gone. Left as they are:
//    - `import()` loads: a lazy screen stays a chunk of its own (a face would load all it holds);
//    - tests and test doubles (tests may reach inside; their deep mocks still take effect, since
//      the face re-exports the very module mocked);
//    - src/app (the composition root builds every feature's services) and core's one exception.
// 6. Formats what it writes with the repo's prettier, and writes only what changed.
// --check writes nothing and exits 1 when a run would change a file.
/* eslint-disable */
const fs = require('node:fs');
const path = require('node:path');

const surplusOnly = process.argv.includes('--surplus');
const rootAt = process.argv.indexOf('--root');
const root = path.resolve(rootAt >= 0 ? process.argv[rootAt + 1] : path.join(__dirname, '..'));
const checkOnly = process.argv.includes('--check');
const ts = require(path.join(__dirname, '..', 'node_modules', 'typescript'));
// a tree of its own (--root) may bring its own choices
const ownConfig = path.join(root, 'scripts', 'feature_faces.json');
const config = JSON.parse(
  fs.readFileSync(
    fs.existsSync(ownConfig) ? ownConfig : path.join(__dirname, 'feature_faces.json'),
    'utf8',
  ),
);

const isTest = (f) =>
  /\.test\.tsx?$/.test(f) ||
  /(^|\/)testing(\.[a-z]+)?\.tsx?$/.test(f) ||
  f.startsWith('src/testing/') ||
  f.includes('/__tests__/');

const files = fs
  .readdirSync(path.join(root, 'src'), { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
  .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
  .sort();
const fileSet = new Set(files);

const featureOf = (p) => {
  const parts = p.split('/');
  return parts[0] === 'src' && parts[1] === 'features' && parts.length >= 3 ? parts[2] : null;
};
// a face is cut by when its parts load (Metro keeps every module a file imports, so one file
// would bring a later screen's parts into start-up for every importer): index.ts, its types and
// what the app's first script loads anyway; start.ts, what the screens start-up opens load (the
// tab shell, the feed, the onboarding); later.ts, what only screens opened later load
const faceName = /^(index|start|later)(_[a-z0-9_]+)?$/;
const faceFile = (feature, entry = 'index') => `src/features/${feature}/${entry}.ts`;
const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
const isFace = (file) => {
  const m = /^src\/features\/[^/]+\/([^/]+)\.ts$/.exec(file);
  return m !== null && faceName.test(m[1]);
};

// ---------------------------------------------------------------- reading

const texts = new Map();
const sources = new Map();
function sourceOf(file) {
  if (!sources.has(file)) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    texts.set(file, text);
    sources.set(
      file,
      ts.createSourceFile(
        file,
        text,
        ts.ScriptTarget.Latest,
        true,
        file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
      ),
    );
  }
  return sources.get(file);
}

/** The path a specifier names, from the root, without extension ('src/...'), or null. */
function baseOf(spec, from) {
  let base;
  if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`;
  else if (spec.startsWith('.'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  else return null;
  return base.replace(/\.(tsx?|jsx?)$/, '');
}

const extensions = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];
/** Every file a specifier may resolve to (a port has a native and a web one). */
function filesOf(base) {
  if (base === null) return [];
  const found = [];
  for (const ext of extensions) if (fileSet.has(base + ext)) found.push(base + ext);
  if (found.length === 0)
    for (const ext of extensions)
      if (fileSet.has(`${base}/index${ext}`)) found.push(`${base}/index${ext}`);
  if (found.length === 0 && fileSet.has(base)) found.push(base);
  return found;
}

/** Every import-like reference of a file, with where its specifier and its statement lie. */
function referencesOf(file) {
  const src = sourceOf(file);
  const refs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      refs.push({
        kind: 'import',
        node,
        spec: node.moduleSpecifier.text,
        typeOnly: clause?.isTypeOnly ?? false,
        sideEffect: clause === undefined,
        defaultName: clause?.name?.text ?? null,
        namespace:
          clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings)
            ? clause.namedBindings.name.text
            : null,
        names:
          clause?.namedBindings && ts.isNamedImports(clause.namedBindings)
            ? clause.namedBindings.elements.map((e) => ({
                imported: (e.propertyName ?? e.name).text,
                local: e.name.text,
                type: clause.isTypeOnly || e.isTypeOnly,
              }))
            : [],
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      refs.push({
        kind: 'export',
        node,
        spec: node.moduleSpecifier.text,
        typeOnly: node.isTypeOnly,
        star: node.exportClause === undefined,
        namespace:
          node.exportClause && ts.isNamespaceExport(node.exportClause)
            ? node.exportClause.name.text
            : null,
        names:
          node.exportClause && ts.isNamedExports(node.exportClause)
            ? node.exportClause.elements.map((e) => ({
                imported: (e.propertyName ?? e.name).text,
                local: e.name.text,
                type: node.isTypeOnly || e.isTypeOnly,
              }))
            : [],
      });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression;
      const literal = node.arguments[0];
      if (callee.kind === ts.SyntaxKind.ImportKeyword)
        refs.push({ kind: 'dynamic', node, literal, spec: literal.text });
      else if (ts.isIdentifier(callee) && callee.text === 'require')
        refs.push({ kind: 'require', node, literal, spec: literal.text });
      else if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest' &&
        ['mock', 'doMock', 'unmock', 'requireActual', 'requireMock'].includes(callee.name.text)
      )
        refs.push({ kind: 'mock', node, literal, spec: literal.text });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      refs.push({
        kind: 'importType',
        node,
        literal: node.argument.literal,
        spec: node.argument.literal.text,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  for (const ref of refs) {
    ref.base = baseOf(ref.spec, file);
    ref.targets = filesOf(ref.base);
  }
  return refs;
}

const refsCache = new Map();
const refsOf = (file) => {
  if (!refsCache.has(file)) refsCache.set(file, referencesOf(file));
  return refsCache.get(file);
};

// ---------------------------------------------------------------- what a module exports

const exportCache = new Map();
/** name -> 'value' | 'type' of what a file exports, read from its syntax, re-exports followed. */
function exportsOf(file, seen = new Set()) {
  if (exportCache.has(file)) return exportCache.get(file);
  if (seen.has(file) || !fileSet.has(file)) return new Map();
  seen.add(file);
  const src = sourceOf(file);
  const table = new Map();
  const locals = new Map();
  const has = (node, kind) => ts.getModifiers?.(node)?.some((m) => m.kind === kind) ?? false;
  const kindOfDecl = (node) =>
    ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node) ? 'type' : 'value';
  for (const statement of src.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const target = filesOf(baseOf(statement.moduleSpecifier.text, file))[0];
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings))
        for (const e of clause.namedBindings.elements)
          locals.set(e.name.text, () =>
            clause.isTypeOnly || e.isTypeOnly
              ? 'type'
              : target
                ? (exportsOf(target, seen).get((e.propertyName ?? e.name).text) ?? 'value')
                : 'value',
          );
      if (clause?.name) locals.set(clause.name.text, () => 'value');
      continue;
    }
    const name = statement.name && ts.isIdentifier(statement.name) ? statement.name.text : null;
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations)
        if (ts.isIdentifier(d.name)) {
          locals.set(d.name.text, () => 'value');
          if (has(statement, ts.SyntaxKind.ExportKeyword)) table.set(d.name.text, 'value');
        }
      continue;
    }
    if (name !== null) {
      const kind = kindOfDecl(statement);
      const prior = locals.get(name);
      // a class or a const and an interface of one name: a value
      locals.set(name, prior && prior() === 'value' ? prior : () => kind);
      if (has(statement, ts.SyntaxKind.ExportKeyword)) {
        if (has(statement, ts.SyntaxKind.DefaultKeyword)) table.set('default', 'value');
        else if (table.get(name) !== 'value') table.set(name, kind);
      }
      continue;
    }
    if (ts.isExportAssignment(statement)) table.set('default', 'value');
  }
  for (const statement of src.statements) {
    if (!ts.isExportDeclaration(statement)) continue;
    if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const target = filesOf(baseOf(statement.moduleSpecifier.text, file))[0];
      const theirs = target ? exportsOf(target, seen) : new Map();
      if (!statement.exportClause) {
        for (const [n, k] of theirs)
          if (n !== 'default' && !table.has(n)) table.set(n, statement.isTypeOnly ? 'type' : k);
      } else if (ts.isNamespaceExport(statement.exportClause)) {
        table.set(statement.exportClause.name.text, 'value');
      } else {
        for (const e of statement.exportClause.elements)
          table.set(
            e.name.text,
            statement.isTypeOnly || e.isTypeOnly
              ? 'type'
              : (theirs.get((e.propertyName ?? e.name).text) ?? 'value'),
          );
      }
    } else if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const e of statement.exportClause.elements) {
        const local = locals.get((e.propertyName ?? e.name).text);
        table.set(
          e.name.text,
          statement.isTypeOnly || e.isTypeOnly ? 'type' : local ? local() : 'value',
        );
      }
    }
  }
  exportCache.set(file, table);
  return table;
}

/** What a face re-exports now (both its files): name -> its module's base path. */
const faceFilesOnDisk = (feature) =>
  files.filter((f) => f.startsWith(`src/features/${feature}/`) && isFace(f));
function currentFace(feature) {
  const map = new Map();
  for (const file of faceFilesOnDisk(feature)) {
    for (const ref of refsOf(file)) {
      if (ref.kind === 'import' && ref.sideEffect && ref.base !== null)
        map.set(`\0${ref.base}`, { base: ref.base, sideEffect: true });
      if (ref.kind !== 'export' || ref.base === null) continue;
      for (const n of ref.names) map.set(n.local, { base: ref.base, imported: n.imported });
    }
  }
  return map;
}
const faces = new Map();
const faceOf = (feature) => {
  if (!faces.has(feature)) faces.set(feature, currentFace(feature));
  return faces.get(feature);
};

// ---------------------------------------------------------------- the model of every import

const features = fs
  .readdirSync(path.join(root, 'src', 'features'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
  .sort();

/** A reference's target feature and whether it names the face (or a deep module). */
function targetOf(ref, file) {
  if (ref.base === null) return null;
  const feature = featureOf(`${ref.base}/`);
  if (feature === null) return null;
  const rest = ref.base.slice(`src/features/${feature}`.length);
  const face = rest === '' || (rest.startsWith('/') && faceName.test(rest.slice(1)));
  return { feature, face, own: feature === featureOf(file) };
}

/** A name's kind in the module it comes from. */
const kindIn = (base, name) => {
  const file = filesOf(base)[0];
  return file ? (exportsOf(file).get(name) ?? null) : null;
};

// the imports of other features, each read back as the deep imports it stands for:
// wanted: feature code's static imports, file -> feature -> entries, which this tool may point
// at a face or leave deep; kept: the face imports of the code it leaves alone (tests, app, core),
// which stay on the face and keep their names in it
const wanted = new Map();
const kept = []; // { file, ref, feature, list }
const problems = [];

function entriesOf(file, ref, target) {
  const face = faceOf(target.feature);
  const list = [];
  if (ref.sideEffect) {
    const bases = target.face
      ? [...face.values()].filter((e) => e.sideEffect).map((e) => e.base)
      : [ref.base];
    for (const base of bases) list.push({ base, sideEffect: true, ref });
    return list;
  }
  for (const n of ref.names) {
    let at = { base: ref.base, imported: n.imported };
    if (target.face) {
      at = face.get(n.imported);
      if (!at) {
        problems.push(`${file}: ${n.imported} is not in the face of ${target.feature}`);
        continue;
      }
    }
    list.push({
      base: at.base,
      imported: at.imported,
      local: n.local,
      type: n.type || kindIn(at.base, at.imported) === 'type',
      written: n.type,
      exportDecl: ref.kind === 'export',
      ref,
    });
  }
  return list;
}

for (const file of files) {
  if (isFace(file)) continue;
  const rewritable = !isTest(file) && featureOf(file) !== null;
  for (const ref of refsOf(file)) {
    const target = targetOf(ref, file);
    if (target === null || target.own) continue;
    if (ref.kind !== 'import' && ref.kind !== 'export') continue;
    if (ref.defaultName || ref.namespace || ref.star) {
      if (rewritable || target.face)
        problems.push(
          `${file}: a default, namespace or star import of ${ref.spec}: write it named`,
        );
      continue;
    }
    if (!rewritable) {
      if (target.face)
        kept.push({ file, ref, feature: target.feature, list: entriesOf(file, ref, target) });
      continue;
    }
    const byFeature = wanted.get(file) ?? new Map();
    wanted.set(file, byFeature);
    byFeature.set(target.feature, [
      ...(byFeature.get(target.feature) ?? []),
      ...entriesOf(file, ref, target),
    ]);
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(2);
}

// ---------------------------------------------------------------- the runtime graph and circles

const runtimeOf = (list) => list.filter((e) => e.sideEffect || !e.type);
const deepEdges = (list) => runtimeOf(list).flatMap((e) => filesOf(e.base));

// what each file loads at run time apart from the imports of other features modelled above
// (and apart, the static ones alone: an import() or a require() in a function loads later)
const fixedEdges = new Map();
const staticEdges = new Map();
for (const file of files) {
  if (isFace(file)) continue;
  const edges = new Set();
  const loadedNow = new Set();
  const rewritable = !isTest(file) && featureOf(file) !== null;
  for (const ref of refsOf(file)) {
    if (ref.kind === 'importType' || ref.kind === 'mock') continue;
    const target = targetOf(ref, file);
    const modelled =
      target &&
      !target.own &&
      (ref.kind === 'import' || ref.kind === 'export') &&
      (rewritable || target.face);
    if (modelled) continue;
    if (ref.kind === 'import') {
      const runs =
        ref.sideEffect ||
        ref.defaultName ||
        ref.namespace ||
        (!ref.typeOnly &&
          ref.names.some((n) => !n.type && kindIn(ref.base, n.imported) !== 'type'));
      if (!runs) continue;
    }
    if (
      ref.kind === 'export' &&
      (ref.typeOnly || (!ref.star && !ref.namespace && ref.names.every((n) => n.type)))
    )
      continue;
    for (const t of ref.targets) if (!isFace(t)) edges.add(t);
    if (ref.kind !== 'dynamic' && ref.kind !== 'require')
      for (const t of ref.targets) if (!isFace(t)) loadedNow.add(t);
  }
  fixedEdges.set(file, edges);
  staticEdges.set(file, loadedNow);
}
const keptByFile = new Map();
for (const k of kept) keptByFile.set(k.file, [...(keptByFile.get(k.file) ?? []), k]);

// what start-up loads, as the code stood before any face (every import of another feature
// deep): the app's first script (the closure of src/main.tsx) and the screens it opens before the
// feed's first card (feature_faces.json's startRoots)
const closure = (roots) => {
  const seen = new Set();
  const edgesAllDeep = (file) => {
    const edges = new Set(staticEdges.get(file) ?? []);
    for (const list of (wanted.get(file) ?? new Map()).values())
      for (const t of deepEdges(list)) edges.add(t);
    for (const k of keptByFile.get(file) ?? []) for (const t of deepEdges(k.list)) edges.add(t);
    return edges;
  };
  const queue = roots.flatMap((r) => filesOf(r.replace(/\.(tsx?)$/, '')));
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const t of edgesAllDeep(file)) if (!seen.has(t)) queue.push(t);
  }
  return seen;
};
const firstScript = closure(['src/main.tsx']);
const startScreens = closure(['src/main.tsx', ...(config.startRoots ?? [])]);
// each lazy chunk (a module loaded by import()): what it loads beyond the first script. The
// bundler copies a module into every chunk that imports it, so a face's file brings each chunk
// it is imported in all it re-exports: a face's start and later parts are cut further by which
// chunks load each module (its load group), and a file of one group brings an importer only
// what every chunk the importer is in loads anyway (the importer's chunks are among the group's,
// since it loads the module).
const lazyRoots = [
  ...new Set(
    files.flatMap((f) =>
      refsOf(f)
        .filter((r) => r.kind === 'dynamic')
        .flatMap((r) => r.targets),
    ),
  ),
].sort();
const chunks = lazyRoots.map((r) => closure([r]));
if (surplusOnly) {
  // what each lazy chunk holds through the faces as they are written beyond what its files'
  // imports, read past the faces, reach: the modules a face brings a screen it does not use
  const written = (file) => {
    const edges = new Set();
    for (const ref of refsOf(file)) {
      if (ref.kind === 'import') {
        const runs =
          ref.sideEffect ||
          ref.defaultName ||
          ref.namespace ||
          (!ref.typeOnly &&
            ref.names.some((n) => !n.type && kindIn(ref.base, n.imported) !== 'type'));
        if (!runs) continue;
      } else if (ref.kind === 'export') {
        if (ref.typeOnly || (!ref.star && !ref.namespace && ref.names.every((n) => n.type)))
          continue;
      } else continue;
      for (const t of ref.targets) edges.add(t);
    }
    return edges;
  };
  const rows = lazyRoots.map((r, at) => {
    const seen = new Set();
    const queue = filesOf(r.replace(/\.(tsx?)$/, ''));
    while (queue.length > 0) {
      const file = queue.pop();
      if (seen.has(file) || firstScript.has(file)) continue;
      seen.add(file);
      for (const t of written(file)) if (!seen.has(t)) queue.push(t);
    }
    const extra = [...seen].filter((f) => !isFace(f) && !chunks[at].has(f));
    const bytes = extra.reduce((sum, f) => sum + fs.statSync(path.join(root, f)).size, 0);
    return { root: r, extra, bytes };
  });
  rows.sort((a, b) => b.bytes - a.bytes || byName(a.root, b.root));
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  console.log(
    `${rows.filter((row) => row.extra.length > 0).length} of ${rows.length} lazy chunks hold modules only a face brings (${total} bytes of source in all)`,
  );
  const top = Number(process.env.SURPLUS_TOP ?? 10);
  for (const row of rows.slice(0, top).filter((r) => r.extra.length > 0)) {
    console.log(`${row.root}: ${row.extra.length} modules, ${row.bytes} bytes of source`);
    for (const f of row.extra.sort().slice(0, 8)) console.log(`  ${f}`);
    if (row.extra.length > 8) console.log(`  ... and ${row.extra.length - 8} more`);
  }
  process.exit(0);
}
const chunksOf = new Map(); // file -> the indexes of the chunks that load it
chunks.forEach((chunk, at) => {
  for (const f of chunk) chunksOf.set(f, [...(chunksOf.get(f) ?? []), at]);
});
const phaseOf = (base) =>
  filesOf(base).some((f) => firstScript.has(f))
    ? 'index'
    : filesOf(base).some((f) => startScreens.has(f))
      ? 'start'
      : 'later';
const commonCache = new Map();
/** What every chunk a file is in loads anyway (null: anything, the file being in none). */
function commonOf(file) {
  if (!chunksOf.has(file)) return null;
  if (!commonCache.has(file)) {
    let common = null;
    for (const at of chunksOf.get(file))
      common =
        common === null
          ? new Set(chunks[at])
          : new Set([...common].filter((m) => chunks[at].has(m)));
    commonCache.set(file, common);
  }
  return commonCache.get(file);
}
const needsCache = new Map();
/** What a module brings a chunk beyond the first script. */
const needsOf = (base) => {
  if (!needsCache.has(base))
    needsCache.set(
      base,
      [...closure([base])].filter((m) => !firstScript.has(m)),
    );
  return needsCache.get(base);
};
// a file of a start screen's chunk (start-up opens it; the first script does not hold it) takes
// one file of a face holding exactly what it uses, shared with the other start files whose chunks
// all load what that file holds: each face file is one more module in start-up, and one cut by
// module would give the feed's chunk one for each module it uses (seven of posts' files, 2 kB).
// The files taken in path order, each into the first group it fits, so the cut is the same on
// every run.
const opensWith = (file, bases) => {
  const common = commonOf(file);
  return common === null || bases.every((b) => needsOf(b).every((m) => common.has(m)));
};
const startGroupOf = new Map(); // `${feature} ${file}` -> { files, bases, entry }
const startGroups = new Map(features.map((f) => [f, []]));
for (const [file, byFeature] of [...wanted].sort((a, b) => byName(a[0], b[0]))) {
  if (!startScreens.has(file) || firstScript.has(file)) continue;
  for (const [feature, list] of byFeature) {
    const bases = [...new Set(runtimeOf(list).map((e) => e.base))].sort();
    if (bases.length === 0) continue;
    const groups = startGroups.get(feature);
    let group = groups.find((g) => {
      const all = [...new Set([...g.bases, ...bases])];
      return [...g.files, file].every((f) => opensWith(f, all));
    });
    if (group) group.bases = [...new Set([...group.bases, ...bases])].sort();
    else groups.push((group = { files: [], bases, entry: null }));
    group.files.push(file);
    startGroupOf.set(`${feature} ${file}`, group);
  }
}
// the modules of a face that load at run time, and which files of the app import each (at run
// time, through the face or past it: whatever the tool decides for them), but the start files,
// which take their groups' files
const importersOf = new Map(features.map((f) => [f, new Map()]));
const noteImporter = (feature, file, e) => {
  if (e.type && !e.sideEffect) return;
  if (startGroupOf.has(`${feature} ${file}`)) return;
  const byBase = importersOf.get(feature);
  byBase.set(e.base, new Set([...(byBase.get(e.base) ?? []), file]));
};
for (const [file, byFeature] of wanted)
  for (const [feature, list] of byFeature) for (const e of list) noteImporter(feature, file, e);
for (const k of kept) for (const e of k.list) noteImporter(k.feature, k.file, e);
// two modules may share a face's file when each importer of one is in chunks that all load the
// other; the modules taken in path order, each into the first file it fits, so the cut is the
// same on every run
const fits = (feature, a, b) =>
  [...importersOf.get(feature).get(a)].every((file) => {
    const common = commonOf(file);
    return common === null || needsOf(b).every((m) => common.has(m));
  });
const entryOfBase = new Map(); // `${feature} ${base}` -> the face file's name
for (const feature of features) {
  const groups = [];
  for (const base of [...importersOf.get(feature).keys()].sort()) {
    const phase = phaseOf(base);
    if (phase === 'index') {
      entryOfBase.set(`${feature} ${base}`, 'index');
      continue;
    }
    const group = groups.find(
      (g) =>
        g.phase === phase &&
        g.bases.every((other) => fits(feature, base, other) && fits(feature, other, base)),
    );
    if (group) group.bases.push(base);
    else groups.push({ phase, bases: [base] });
  }
  // a start group shares the file of a group of modules that holds all its modules where its
  // files' chunks load all that file holds, so the two do not hold the same modules twice
  const starts = startGroups.get(feature);
  for (const start of starts)
    start.shares =
      groups.find(
        (g) =>
          g.phase === 'start' &&
          start.bases.every((b) => g.bases.includes(b)) &&
          start.files.every((f) => opensWith(f, g.bases)),
      ) ?? null;
  // one file of a phase is named for it alone; several, each for its first module too
  const named = [
    ...groups.map((g) => ({ group: g, phase: g.phase, first: g.bases[0] })),
    ...starts
      .filter((g) => g.shares === null)
      .map((g) => ({ group: g, phase: 'start', first: g.bases[0] })),
  ];
  const taken = new Set();
  for (const { group, phase, first } of named) {
    const alone = named.filter((g) => g.phase === phase).length === 1;
    let name = phase;
    if (!alone) {
      const word = path.posix
        .basename(first)
        .toLowerCase()
        .replace(/[^a-z0-9_]/g, '_');
      name = `${phase}_${word}`;
      for (let n = 2; taken.has(name); n += 1) name = `${phase}_${word}_${n}`;
    }
    taken.add(name);
    group.entry = name;
    if (!starts.includes(group))
      for (const base of group.bases) entryOfBase.set(`${feature} ${base}`, name);
  }
  for (const start of starts) if (start.shares !== null) start.entry = start.shares.entry;
}
const loadedBy = (feature, base) => entryOfBase.get(`${feature} ${base}`) ?? 'index';
// the faces' content: feature -> base -> Map(name -> { imported, type })
const content = new Map(features.map((f) => [f, new Map()]));
// the start groups' files: feature -> entry -> base -> Map(name -> { imported, type })
const startContent = new Map(
  features.map((f) => [f, new Map(startGroups.get(f).map((g) => [g.entry, new Map()]))]),
);
// every file a face may have: index.ts and one for each group of its modules
const faceEntries = new Map(
  features.map((f) => [
    f,
    [
      ...new Set([
        'index',
        ...[
          ...[...importersOf.get(f).keys()].map((b) => loadedBy(f, b)),
          ...startGroups.get(f).map((g) => g.entry),
        ].sort((a, b) =>
          byName(a.startsWith('start') ? `0${a}` : a, b.startsWith('start') ? `0${b}` : b),
        ),
      ]),
    ],
  ]),
);
// a value goes to the file of when and where it loads; a type, which loads nothing, to index.ts
const entryOfName = (feature, base, name) => {
  const n = content.get(feature).get(base)?.get(name);
  return n && !n.type ? loadedBy(feature, base) : 'index';
};
/** The start group's file a start file takes a value or a side effect from (undefined: none). */
const startEntryOf = (feature, e, file) =>
  file && (e.sideEffect || !e.type) ? startGroupOf.get(`${feature} ${file}`)?.entry : undefined;
const entryOfEntry = (feature, e, file = null) =>
  startEntryOf(feature, e, file) ??
  (e.sideEffect ? loadedBy(feature, e.base) : entryOfName(feature, e.base, e.imported));
/** What one of the face's files re-exports: base -> Map(name -> { imported, type }); side effects as empty maps. */
function contentOf(feature, entry) {
  // a start group's names first, then those of the modules this file holds for the others
  const out = new Map();
  for (const [base, names] of startContent.get(feature).get(entry) ?? [])
    out.set(base, new Map(names));
  for (const [base, names] of content.get(feature)) {
    if (names.size === 0) {
      if (loadedBy(feature, base) === entry && !out.has(base)) out.set(base, names);
      continue;
    }
    const mine = [...names].filter(([name]) => entryOfName(feature, base, name) === entry);
    if (mine.length === 0) continue;
    const held = out.get(base) ?? new Map();
    for (const [name, n] of mine) if (!held.has(name)) held.set(name, n);
    out.set(base, held);
  }
  return out;
}
const addToFace = (feature, e, file = null) => {
  const start = startEntryOf(feature, e, file);
  const byBase = start === undefined ? content.get(feature) : startContent.get(feature).get(start);
  const names = byBase.get(e.base) ?? new Map();
  byBase.set(e.base, names);
  if (e.sideEffect) return;
  const prior = names.get(e.imported);
  names.set(e.imported, { imported: e.imported, type: (prior ? prior.type : true) && e.type });
};
for (const k of kept) for (const e of k.list) addToFace(k.feature, e);

const decisions = new Map(); // `${file} ${feature}` -> 'face' once it takes the face
const graph = new Map();
function edgesOf(file) {
  const edges = new Set(fixedEdges.get(file) ?? []);
  for (const [feature, list] of wanted.get(file) ?? new Map()) {
    if (decisions.get(`${file} ${feature}`) === 'face')
      for (const e of runtimeOf(list)) edges.add(faceFile(feature, entryOfEntry(feature, e, file)));
    else for (const t of deepEdges(list)) edges.add(t);
  }
  for (const k of keptByFile.get(file) ?? [])
    for (const e of runtimeOf(k.list)) edges.add(faceFile(k.feature, entryOfEntry(k.feature, e)));
  return edges;
}
function faceEdges(feature, entry) {
  const edges = new Set();
  for (const [base, names] of contentOf(feature, entry))
    if (names.size === 0 || [...names.values()].some((n) => !n.type))
      for (const t of filesOf(base)) edges.add(t);
  return edges;
}
const setFaceEdges = (feature) => {
  for (const entry of faceEntries.get(feature))
    graph.set(faceFile(feature, entry), faceEdges(feature, entry));
};
for (const file of files) if (!isFace(file)) graph.set(file, edgesOf(file));
for (const feature of features) setFaceEdges(feature);

function reachesItself(start) {
  const seen = new Set();
  const queue = [...(graph.get(start) ?? [])];
  while (queue.length > 0) {
    const file = queue.pop();
    if (file === start) return true;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const t of graph.get(file) ?? []) queue.push(t);
  }
  return false;
}

const pairs = [];
for (const [file, byFeature] of wanted)
  for (const feature of byFeature.keys()) pairs.push([feature, file]);
pairs.sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : 1) : a[0] < b[0] ? -1 : 1));

// a name the face already takes from another module, in any of its files, can't be taken from
// this one
const clashes = (feature, list) =>
  list.some((e) => {
    if (e.sideEffect) return false;
    for (const byBase of [content.get(feature), ...startContent.get(feature).values()])
      for (const [base, names] of byBase) if (base !== e.base && names.has(e.imported)) return true;
    return false;
  });

// the type-only pairs first: they draw no edge, so they never stand in another's way
const ordered = [
  ...pairs.filter(([f, file]) => runtimeOf(wanted.get(file).get(f)).length === 0),
  ...pairs.filter(([f, file]) => runtimeOf(wanted.get(file).get(f)).length > 0),
];
// what a face's files hold, to put back where a pair turns out to close a circle
const copyContent = (feature) => ({
  content: new Map([...content.get(feature)].map(([b, n]) => [b, new Map(n)])),
  starts: new Map(
    [...startContent.get(feature)].map(([entry, byBase]) => [
      entry,
      new Map([...byBase].map(([b, n]) => [b, new Map(n)])),
    ]),
  ),
});
// a pair that can't take the face is told, not written: the lint lets no import past a face
const refused = [];
for (const [feature, file] of ordered) {
  const list = wanted.get(file).get(feature);
  const key = `${file} ${feature}`;
  // a feature's data imports no other feature's code: a face would load that feature's screens
  // into the data layer, and into the plain-Node tools (the benchmarks) that read the data alone
  if (/^src\/features\/[^/]+\/data\//.test(file) && runtimeOf(list).length > 0) {
    refused.push(
      `${file}: a feature's data runs no code of ${feature}: move what both read to core`,
    );
    continue;
  }
  if (clashes(feature, list)) {
    refused.push(
      `${file}: a name it takes of ${feature} is one the face takes from another module`,
    );
    continue;
  }
  if (runtimeOf(list).length === 0) {
    for (const e of list) addToFace(feature, e, file);
    decisions.set(key, 'face');
    continue;
  }
  const saved = copyContent(feature);
  decisions.set(key, 'face');
  for (const e of list) addToFace(feature, e, file);
  graph.set(file, edgesOf(file));
  setFaceEdges(feature);
  if (faceEntries.get(feature).some((entry) => reachesItself(faceFile(feature, entry)))) {
    content.set(feature, saved.content);
    startContent.set(feature, saved.starts);
    decisions.delete(key);
    graph.set(file, edgesOf(file));
    setFaceEdges(feature);
    refused.push(`${file}: the face of ${feature} would close an import circle: mend the pair`);
  }
}
if (refused.length > 0) {
  console.error(refused.join('\n'));
  process.exit(2);
}

// ---------------------------------------------------------------- writing

const outputs = new Map(); // file -> text, or null to remove

const specFromFeature = (feature, base) =>
  `./${path.posix.relative(`src/features/${feature}`, base)}`;
// a file of a group (start_<module>, later_<module>) says why it stands apart
const entryComment = (f, entry) => {
  const apart = entry.includes('_')
    ? '; a file apart, so that a screen importing it loads no module of the face it does not use'
    : '';
  return entry.startsWith('start')
    ? `What other features use of ${f} that the screens start-up opens load, and the app's first script does not${apart}.`
    : `What other features use of ${f} that start-up never loads${apart} (the face's other files hold the rest).`;
};

for (const feature of features) {
  const written = new Set();
  for (const entry of faceEntries.get(feature)) {
    const file = faceFile(feature, entry);
    const byBase = [...contentOf(feature, entry)];
    if (byBase.length === 0) continue;
    written.add(file);
    const words = feature.replace(/_/g, ' ');
    const comment =
      entry === 'index'
        ? (config.comments?.[feature] ?? `What other features may use of ${words}.`)
        : entryComment(words, entry);
    const lines = [];
    for (const word of comment.split(' ')) {
      const last = lines.length - 1;
      if (last >= 0 && lines[last].length + word.length < 100) lines[last] += ` ${word}`;
      else lines.push(`// ${word}`);
    }
    const sorted = byBase
      .map(([base, names]) => [specFromFeature(feature, base), names])
      .sort((a, b) => byName(a[0], b[0]));
    for (const [spec, names] of sorted) if (names.size === 0) lines.push(`import '${spec}';`);
    for (const [spec, names] of sorted) {
      if (names.size === 0) continue;
      const list = [...names].sort((a, b) => byName(a[0], b[0]));
      const allTypes = list.every(([, n]) => n.type);
      const parts = list.map(([local, n]) => (allTypes || !n.type ? local : `type ${local}`));
      lines.push(`export ${allTypes ? 'type ' : ''}{ ${parts.join(', ')} } from '${spec}';`);
    }
    outputs.set(file, `${lines.join('\n')}\n`);
  }
  for (const file of faceFilesOnDisk(feature)) if (!written.has(file)) outputs.set(file, null);
}

const faceSpec = (feature, entry) =>
  entry === 'index' ? `@/features/${feature}` : `@/features/${feature}/${entry}`;
/** The declarations of a set of entries taken from a feature's face, its first file first. */
function faceDeclarations(feature, list, file = null) {
  const pieces = [];
  for (const entry of faceEntries.get(feature)) {
    const mine = list.filter((e) => entryOfEntry(feature, e, file) === entry);
    const names = mine.filter((e) => !e.sideEffect);
    for (const keyword of ['import', 'export']) {
      const group = names.filter((e) => e.exportDecl === (keyword === 'export'));
      if (group.length === 0) continue;
      const uniq = new Map();
      for (const e of group) uniq.set(`${e.imported} ${e.local}`, e);
      const sorted = [...uniq.values()].sort((a, b) => byName(a.local, b.local));
      const allTypes = sorted.every((e) => e.written);
      const parts = sorted.map((e) => {
        const named = e.imported === e.local ? e.local : `${e.imported} as ${e.local}`;
        return allTypes || !e.written ? named : `type ${named}`;
      });
      pieces.push(
        `${keyword} ${allTypes ? 'type ' : ''}{ ${parts.join(', ')} } from '${faceSpec(feature, entry)}';`,
      );
    }
    if (mine.some((e) => e.sideEffect) && !names.some((e) => !e.exportDecl))
      pieces.push(`import '${faceSpec(feature, entry)}';`);
  }
  return pieces;
}
const touched = new Set([...wanted.keys(), ...keptByFile.keys()]);
for (const file of [...touched].sort()) {
  const text = texts.get(file);
  const edits = []; // [start, end, replacement]
  const replaceRefs = (refs, pieces) => {
    refs.sort((a, b) => a.node.getStart() - b.node.getStart());
    refs.forEach((ref, at) =>
      edits.push([ref.node.getStart(), ref.node.end, at === 0 ? pieces.join('\n') : '']),
    );
  };
  const faced = new Set();
  for (const [feature, list] of wanted.get(file) ?? new Map()) {
    faced.add(feature);
    replaceRefs([...new Set(list.map((e) => e.ref))], faceDeclarations(feature, list, file));
  }
  for (const k of keptByFile.get(file) ?? [])
    replaceRefs([k.ref], faceDeclarations(k.feature, k.list));
  // requires and `import('...')` types of the faced features name the face; a jest.mock names the
  // module it replaces, and an import() the screen it loads
  for (const ref of refsOf(file)) {
    if (!['require', 'importType'].includes(ref.kind) || isTest(file)) continue;
    const target = targetOf(ref, file);
    if (!target || target.own || target.face || !faced.has(target.feature)) continue;
    edits.push([ref.literal.getStart(), ref.literal.end, `'${faceSpec(target.feature, 'index')}'`]);
  }
  // a test's jest.mock of a face file the cut took away names the file its own imports of that
  // face now take (the names it replaces are the ones it reads), so the mock still takes effect
  for (const ref of refsOf(file)) {
    if (ref.kind !== 'mock' || !isTest(file)) continue;
    const target = targetOf(ref, file);
    if (!target || target.own || !target.face) continue;
    const named = filesOf(ref.base)[0] ?? `${ref.base}.ts`;
    if (outputs.get(named) !== null && outputs.has(named)) continue;
    const taken = new Set(
      (keptByFile.get(file) ?? [])
        .filter((k) => k.feature === target.feature)
        .flatMap((k) => runtimeOf(k.list).map((e) => entryOfEntry(k.feature, e))),
    );
    if (taken.size === 1)
      edits.push([
        ref.literal.getStart(),
        ref.literal.end,
        `'${faceSpec(target.feature, [...taken][0])}'`,
      ]);
    else problems.push(`${file}: its mock of ${ref.spec} names a face file no longer written`);
  }
  if (edits.length === 0) continue;
  edits.sort((a, b) => b[0] - a[0]);
  let out = text;
  for (const [start, end, replacement] of edits) {
    let stop = end;
    if (replacement === '' && out[stop] === '\n') stop += 1;
    out = out.slice(0, start) + replacement + out.slice(stop);
  }
  if (out !== text) outputs.set(file, out);
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(2);
}

const prettier = require(path.join(__dirname, '..', 'node_modules', 'prettier'));
async function write() {
  const changed = [];
  for (const [file, raw] of outputs) {
    const full = path.join(root, file);
    const before = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
    if (raw === null) {
      if (before !== null) {
        changed.push(file);
        if (!checkOnly) fs.rmSync(full);
      }
      continue;
    }
    const options = (await prettier.resolveConfig(full)) ?? {};
    const text = await prettier.format(raw, { ...options, filepath: full });
    if (before === text) continue;
    if (!checkOnly) fs.writeFileSync(full, text);
    changed.push(file);
  }
  return changed;
}
write().then((changed) => {
  const facedCount = [...decisions.values()].filter((d) => d === 'face').length;
  const facesWritten = [...outputs].filter(([file, text]) => isFace(file) && text !== null);
  const withFace = new Set(facesWritten.map(([file]) => featureOf(file)));
  console.log(
    `${withFace.size} faces in ${facesWritten.length} files; ${facedCount} importing pairs (file, feature) take a face; ${changed.length} files ${checkOnly ? 'would change' : 'written'}`,
  );
  if (checkOnly && changed.length > 0) {
    console.log(changed.join('\n'));
    process.exit(1);
  }
});
