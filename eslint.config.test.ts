import { spawn } from 'node:child_process';
import path from 'node:path';

// The lint rules' cases (eslint.config.cases.mjs) load the config, an ES module, which jest's own
// module system cannot: node's test runner runs them, and a failing case fails this test with the
// runner's account of it.
describe('the lint rules of the shared rules', () => {
  it('fail on every way around them and pass the code they allow', async () => {
    const { code, output } = await new Promise<{ code: number | null; output: string }>(
      (resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--test', '--test-reporter=spec', path.join(__dirname, 'eslint.config.cases.mjs')],
          { cwd: __dirname, stdio: ['ignore', 'pipe', 'pipe'] },
        );
        const chunks: Buffer[] = [];
        child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
        child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
        child.on('error', reject);
        child.on('close', (exit) =>
          resolve({ code: exit, output: Buffer.concat(chunks).toString() }),
        );
      },
    );
    if (code !== 0) throw new Error(output);
    expect(output).toMatch(/\bpass [1-9]/);
    expect(output).toMatch(/\bfail 0\b/);
  }, 180_000);
});
