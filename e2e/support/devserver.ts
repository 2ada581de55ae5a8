// A devserver of its own for a run of browser tests: on a port the system picks, serving the web
// build the tests drive (npm run e2e:build), stopped with the run. Playwright's workers and the
// WebKit drive start theirs here.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const dist = path.join(root, 'e2e', 'artifacts', 'web');
const listening = /(?:devserver listening|demo running) at (http:\/\/\S+)/;

/**
 * Starts a devserver on a free port, or the demo's (`npm run demo`'s `--demo`); resolves with its
 * origin once it listens.
 */
export function startDevserver(demo = false): Promise<{ origin: string; stop(): Promise<void> }> {
  // node with tsx's loader runs the server in this one process, so stopping it stops the server
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join('devserver', 'main.ts'),
      '--port',
      '0',
      '--dist',
      dist,
      ...(demo ? ['--demo'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // a worker that ends without its teardown (an uncaught error) leaves no server behind
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = listening.exec(output);
      if (found === null) return;
      child.stdout.off('data', onData);
      // later lines are read and dropped, so a full pipe never stalls the server
      child.stdout.resume();
      child.off('exit', onExit);
      resolve({ origin: found[1], stop });
    };
    const onExit = (code: number | null) => {
      process.off('exit', killOnExit);
      reject(new Error(`the devserver exited (${code}) before it listened:\n${output}`));
    };
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
}
