// Runs a bench file inside Jest, with the app's Jest set-up: drawing components needs the mocks
// of the native modules that only that set-up provides. The bench prints its figures to stdout;
// Jest's own report (on stderr) is shown only when the run fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

export interface InJestOptions {
  /** A Jest config of its own (the web's: bench/jest.web.config.cjs), else the app's. */
  config?: string;
  /** React's production build, as the web build ships it, where tests draw with its checks. */
  production?: boolean;
}

export function runInJest(entry: string, options: InJestOptions = {}): void {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      ...(options.config === undefined ? [] : ['--config', options.config]),
      '--testMatch',
      `<rootDir>/${entry}`,
      // one worker, in band: the figures are not shared with other test files
      '--runInBand',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
      env: options.production === true ? { ...process.env, NODE_ENV: 'production' } : process.env,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${entry} failed`);
  }
}
