// The app's own source files, as the checks over the whole code read them: tests and test doubles
// are left out, since they reach across layers and build their own lists to show a fault.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** The worktree's root, from which the listed paths are named. */
export const appRoot = resolve(__dirname, '../..');

export function isTestCode(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    /(^|\/)testing(\.[a-z]+)?\.tsx?$/.test(file) ||
    file.startsWith('src/testing/') ||
    file.includes('/__tests__/')
  );
}

/** Every source file under `src/` that is not test code, as paths from the root, sorted. */
export function appFiles(): string[] {
  return readdirSync(join(appRoot, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(appRoot, join(entry.parentPath, entry.name)))
    .filter((file) => !isTestCode(file))
    .sort();
}
