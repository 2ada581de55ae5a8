import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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

/**
 * A scratch folder holding the installed files `file` touches, with the patch applied: on a fresh
 * install patch-package has applied it already (it then reverses cleanly), on an install from
 * before the patch it must apply as written, or the next install fails. Throws otherwise.
 */
function patchedCopy(file: string): string {
  const patch = path.join(root, 'patches', file);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'patched-package-'));
  const touched = fs.readFileSync(patch, 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm);
  for (const [, relative] of touched) {
    const installed = path.join(root, relative);
    // a file the patch adds is not there before it
    if (!fs.existsSync(installed)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.copyFileSync(installed, path.join(dir, relative));
  }
  // git reads no repository above the scratch folder, which would narrow what it patches
  const apply = (...args: string[]) =>
    execFileSync('git', ['apply', ...args, patch], {
      cwd: dir,
      stdio: 'pipe',
      env: { ...process.env, GIT_CEILING_DIRECTORIES: path.dirname(dir) },
    });
  try {
    apply('--check', '--reverse');
  } catch {
    apply();
  }
  return dir;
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

  it.each(fs.readdirSync(path.join(root, 'patches')).filter((file) => file.endsWith('.patch')))(
    '%s applies to the installed package',
    (file) => {
      fs.rmSync(patchedCopy(file), { recursive: true });
    },
  );

  // what the player's patch takes out: the member's headers handed for a whole item, or written
  // into its id
  it.each([
    ['ios/VideoAsset.swift', '"AVURLAssetHTTPHeaderFieldsKey"'],
    ['ios/Cache/CacheVideoAssetTransportProvider.swift', 'urlRequestHeaders: source.headers'],
    ['ios/VideoPlayerItem.swift', 'request.addValue(value'],
    [
      'android/src/main/java/expo/modules/video/utils/DataSourceUtils.kt',
      'setDefaultRequestProperties',
    ],
    ['android/src/main/java/expo/modules/video/records/VideoSource.kt', '${this.headers}'],
  ])('the patched expo-video has no %s holding %s', (file, road) => {
    const dir = patchedCopy('expo-video+56.1.4.patch');
    try {
      const text = fs.readFileSync(path.join(dir, 'node_modules/expo-video', file), 'utf8');
      expect(text).not.toContain(road);
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });
});
