// Runs the static checks of `npm test` side by side: each is one process that keeps one core
// busy, so one after another they left the machine idle for minutes. Each check's output is
// printed whole when it ends, so the lines of two checks never mix; the exit code is non-zero
// when any of them failed.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node directly */
const { spawn } = require('node:child_process');

const CHECKS = [
  ['eslint', ['npx', 'eslint', '.']],
  ['prettier', ['npx', 'prettier', '--check', '.']],
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['cycles', ['node', 'scripts/check_import_cycles.js']],
];

function run([name, [command, ...args]]) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (code, error) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const text = Buffer.concat(output).toString().trimEnd();
      process.stdout.write(`\n── ${name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n`);
      if (text) process.stdout.write(`${text}\n`);
      if (error) process.stdout.write(`${error.message}\n`);
      resolve(code === 0);
    };
    child.on('error', (error) => finish(1, error));
    child.on('close', (code) => finish(code ?? 1));
  });
}

Promise.all(CHECKS.map(run)).then((results) => {
  process.exitCode = results.every(Boolean) ? 0 : 1;
});
