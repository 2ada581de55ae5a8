import fs from 'node:fs';
import path from 'node:path';

// A patch is made against one version's files: a range lets a fresh install take another
// version, and patch-package then fails the install, or applies hunks to code they were not
// written for.
const root = path.join(__dirname, '..');

function patchedPackages(): { name: string; version: string }[] {
  return fs
    .readdirSync(path.join(root, 'patches'))
    .filter((file) => file.endsWith('.patch'))
    .map((file) => {
      const parts = file.slice(0, -'.patch'.length).split('+');
      const version = parts.pop() ?? '';
      return { name: parts.join('/'), version };
    });
}

describe('patched packages', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const declared = { ...manifest.devDependencies, ...manifest.dependencies };

  it.each(patchedPackages())(
    '$name is pinned to $version, the version its patch was made for',
    ({ name, version }) => {
      const installed = JSON.parse(
        fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string };
      expect(installed.version).toBe(version);
      if (name in declared) expect(declared[name]).toBe(version);
    },
  );
});
