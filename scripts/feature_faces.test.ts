/*
 * Runs the command-line script feature_faces.js as a child process over small source trees written
 * to temporary folders, then checks the files it rewrote and the counts it prints. The first two
 * suites each build one tree in a beforeAll hook and run the tool on it once, so their cases read
 * the result of that single run. The last suite writes its tree without that first run, because
 * there the run has to fail. Every folder made is remembered in one shared list and deleted when
 * all suites are done.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tool = path.join(__dirname, 'feature_faces.js');
/**
 * execFileSync throws when the child exits with a non-zero status, so each plain call also asserts
 * success. The utf8 encoding makes stdout, and stderr on the thrown error, strings that the
 * patterns below can match.
 */
const run = (root: string, ...flags: string[]) =>
  execFileSync(process.execPath, [tool, '--root', root, ...flags], { encoding: 'utf8' });

// two lazy screens of feature a and b read feature x: one module both use, two only a's uses,
// and a type; they and a test start on the face's old single later.ts, which a's and b's chunks
// would each carry whole
const fixture: Record<string, string> = {
  'src/main.tsx': `export const a = () => import('./features/a/screen_a');
export const b = () => import('./features/b/screen_b');
`,
  'src/features/a/screen_a.tsx': `import { one, three, two } from '@/features/x/later';
import type { Shape } from '@/features/x/later';
export const A = (s: Shape) => one + two + three + s.size;
`,
  'src/features/b/screen_b.tsx': `import { one } from '@/features/x/later';
export const B = () => one;
`,
  'src/features/b/screen_b.test.ts': `import { one } from '@/features/x/later';
jest.mock('@/features/x/later', () => ({ one: 5 }));
export const t = one;
`,
  'src/features/x/later.ts': `export { one } from './one';
export { three } from './three';
export { two } from './two';
export type { Shape } from './shape';
`,
  'src/features/x/one.ts': 'export const one = 1;\n',
  'src/features/x/two.ts': 'export const two = 2;\n',
  'src/features/x/three.ts': 'export const three = 3;\n',
  'src/features/x/shape.ts': 'export interface Shape { size: number }\n',
};

const trees: string[] = [];
function writeTree(files: Record<string, string>): string {
  const at = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-faces-'));
  // Recorded before any file is written, so a folder whose writing fails halfway is still removed
  // at the end.
  trees.push(at);
  for (const [file, text] of Object.entries(files)) {
    // Several keys share a folder; recursive creates missing parents and accepts one that already
    // exists.
    fs.mkdirSync(path.dirname(path.join(at, file)), { recursive: true });
    fs.writeFileSync(path.join(at, file), text);
  }
  return at;
}
function treeOf(files: Record<string, string>): string {
  const at = writeTree(files);
  run(at);
  return at;
}
afterAll(() => {
  for (const at of trees) fs.rmSync(at, { recursive: true, force: true });
});

let root: string;
/**
 * The default is evaluated at each call, so it sees the root that beforeAll assigns. A call while
 * the suites are still being declared would get undefined and path.join would throw.
 */
const read = (file: string, at = root) => fs.readFileSync(path.join(at, file), 'utf8');
const exists = (file: string) => fs.existsSync(path.join(root, file));
beforeAll(() => {
  root = treeOf(fixture);
});

/**
 * The closing quote follows the name directly, so a longer file name with the same start does not
 * match. A jest.mock call does not match either, as it has no "from".
 */
const face = (name: string) => new RegExp(`from ['"]@/features/x/${name}['"]`);

describe('the faces tool cuts a face by the chunks that load its modules', () => {
  it('gives each load group a file of its own and the old file goes', () => {
    expect(exists('src/features/x/later.ts')).toBe(false);
    expect(read('src/features/x/later_one.ts')).toMatch(/export \{ one \} from/);
    // the two only screen a uses share one file, named for the first by path
    const aOnly = read('src/features/x/later_three.ts');
    expect(aOnly).toMatch(/export \{ three \} from/);
    expect(aOnly).toMatch(/export \{ two \} from/);
    expect(read('src/features/x/index.ts')).toMatch(/export type \{ Shape \} from/);
  });

  it.each([
    [
      'screen b takes only the file of what it uses',
      'src/features/b/screen_b.tsx',
      ['later_one'],
      ['later_three'],
    ],
    [
      'screen a takes each file it uses, and the type from index.ts',
      'src/features/a/screen_a.tsx',
      ['later_one', 'later_three', 'x'],
      [],
    ],
  ])('%s', (_, file, taken, notTaken) => {
    const text = read(file);
    // In these lists 'x' stands for the import of the folder itself, which has no file segment and
    // so needs its own pattern.
    for (const name of taken)
      expect(text).toMatch(name === 'x' ? /from ['"]@\/features\/x['"]/ : face(name));
    for (const name of notTaken) expect(text).not.toMatch(face(name));
  });

  it("points a test's mock of the face file that went at the file its import now takes", () => {
    // The mock and the import must name the same module, or the factory's value 5 would not
    // replace what the test loads.
    const text = read('src/features/b/screen_b.test.ts');
    expect(text).toMatch(/jest\.mock\(['"]@\/features\/x\/later_one['"]/);
    expect(text).toMatch(face('later_one'));
  });

  it('leaves no chunk a module only a face brings, and a second run changes nothing', () => {
    // The 2 are the two import() calls in main.tsx; the anchor keeps a count such as 10 from
    // passing as 0.
    expect(run(root, '--surplus')).toMatch(/^0 of 2 lazy chunks/);
    expect(run(root, '--check')).toMatch(/0 files would change/);
  });
});

// the feed's chunk, a screen start-up opens, reads two modules of x; the entries' chunk, also
// opened at start, reads one of them; two later screens read one each
const startFixture: Record<string, string> = {
  'scripts/feature_faces.json': JSON.stringify({
    startRoots: ['src/features/h/feed.tsx', 'src/features/h/entries.tsx'],
  }),
  'src/main.tsx': `export const feed = () => import('./features/h/feed');
export const entries = () => import('./features/h/entries');
export const b = () => import('./features/b/screen_b');
export const c = () => import('./features/c/screen_c');
`,
  'src/features/h/feed.tsx': `import { one } from '@/features/x/one';
import { two } from '@/features/x/two';
export const F = one + two;
`,
  'src/features/h/entries.tsx': "import { two } from '@/features/x/two';\nexport const E = two;\n",
  'src/features/b/screen_b.tsx': "import { one } from '@/features/x/one';\nexport const B = one;\n",
  'src/features/c/screen_c.tsx': "import { two } from '@/features/x/two';\nexport const C = two;\n",
  'src/features/x/one.ts': 'export const one = 1;\n',
  'src/features/x/two.ts': 'export const two = 2;\n',
};
/**
 * Lists the file names in order of import, repeats kept: an import from '@/features/x/start_one'
 * yields ['start_one'], while one from '@/features/x' yields nothing.
 */
const faceFilesIn = (text: string) =>
  [...text.matchAll(/from ['"]@\/features\/x\/([a-z_0-9]+)['"]/g)].map((m) => m[1]);

describe("the faces tool and start-up's chunks", () => {
  let at: string;
  beforeAll(() => {
    // Module one is loaded by the chunks of feed and screen b, module two by those of feed,
    // entries and screen c.
    at = treeOf(startFixture);
  });

  it('gives a start screen one face file holding just what its chunk uses', () => {
    // a cut by module alone would give the feed's chunk two face files, one more module each
    const [file, ...more] = faceFilesIn(read('src/features/h/feed.tsx', at));
    // Were no import found, file would be undefined and the read below would throw on a missing
    // undefined.ts, so the case cannot pass empty.
    expect(more).toEqual([]);
    const exported = read(`src/features/x/${file}.ts`, at);
    expect(exported).toMatch(/export \{ one \} from ['"]\.\/one['"]/);
    expect(exported).toMatch(/export \{ two \} from ['"]\.\/two['"]/);
  });

  it.each([
    // the entries' chunk does not load one, so it can't share the feed's file
    ['src/features/h/entries.tsx', 'start_two'],
    ['src/features/b/screen_b.tsx', 'start_one'],
    ['src/features/c/screen_c.tsx', 'start_two'],
  ])('points %s at the file of what it uses alone', (file, face) => {
    // Comparing the whole list also fails a screen that imports a second face file beside the
    // right one.
    expect(faceFilesIn(read(file, at))).toEqual([face]);
  });

  it('leaves no import past a face, no chunk a module only a face brings, and is steady', () => {
    // Uses fs directly because the exists helper looks only under the first suite's root.
    expect(fs.existsSync(path.join(at, 'eslint.feature_faces.mjs'))).toBe(false);
    expect(run(at, '--surplus')).toMatch(/^0 of 4 lazy chunks/);
    expect(run(at, '--check')).toMatch(/0 files would change/);
  });
});

describe('the faces tool and an import circle', () => {
  it('writes nothing and names the pair where a face would close a circle', () => {
    // a and x lean on each other: each face would reach back to the file importing it
    const circle: Record<string, string> = {
      'src/main.tsx': "export const a = () => import('./features/a/a_mod');\n",
      'src/features/a/a_mod.ts': "import { one } from '@/features/x/one';\nexport const a = one;\n",
      'src/features/x/one.ts': `import { a } from '@/features/a/a_mod';
export const one = 1;
export const seen = () => a;
`,
    };
    const at = writeTree(circle);
    // Starts empty so that a run which wrongly succeeds leaves status undefined and fails the
    // check for 2.
    let failure: { status?: number; stderr?: string } = {};
    try {
      run(at);
    } catch (error) {
      failure = error as typeof failure;
    }
    // Node exits with 1 on an uncaught exception, so 2 tells a deliberate refusal from a crash.
    expect(failure.status).toBe(2);
    expect(failure.stderr).toMatch(/import circle/);
    // The importing file must equal its fixture text exactly, which shows the refusal came before
    // this file was rewritten.
    expect(read('src/features/a/a_mod.ts', at)).toBe(circle['src/features/a/a_mod.ts']);
    expect(fs.existsSync(path.join(at, 'src/features/x/index.ts'))).toBe(false);
  });
});
