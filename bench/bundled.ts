// Runs a bench file on code bundled as the app ships it, in a fresh Node process.
//
// Under tsx every module is transformed on load with names kept: each inner named function is
// wrapped in a `__name(...)` call and every imported binding becomes a getter call on the module
// record. Metro and Hermes do neither, and on code that calls many small readers per value (the
// post models) the harness alone made the time one and a half to three times as long. esbuild
// (which tsx ships and uses) bundles the file instead, with syntax minified and names not kept,
// so the bench measures the readers and not the loader. Each run also gets a collectable heap
// (--expose-gc) so a bench can start its tasks on a clean one.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

const root = path.join(__dirname, '..');

export function runBundled(entry: string): void {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-bench-'));
  const outfile = path.join(directory, `${path.basename(entry, '.ts')}.cjs`);
  // as the app's Babel build: a class field with a type and no value is left out, not defined as
  // undefined in every instance (the post models declare dozens of fields they fill later)
  const tsconfig = path.join(directory, 'tsconfig.json');
  fs.writeFileSync(
    tsconfig,
    JSON.stringify({
      extends: path.join(root, 'tsconfig.json'),
      compilerOptions: { useDefineForClassFields: false },
    }),
  );
  try {
    buildSync({
      entryPoints: [path.join(root, entry)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      minifySyntax: true,
      keepNames: false,
      logLevel: 'warning',
      tsconfig,
      // as bench/node_platform.cjs: a platform port without a plain file takes its web variant
      resolveExtensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json', '.web.ts', '.web.tsx'],
      // the bench reads fixtures next to its own source, not next to the bundle
      define: { __dirname: JSON.stringify(path.dirname(path.join(root, entry))) },
    });
    execFileSync(process.execPath, ['--expose-gc', outfile], { stdio: 'inherit', cwd: root });
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
}
