/** @jest-environment node */
import { compareVersions, isTargetNewer } from './compare_versions';

// Missing positions count as 0, so 1.2 equals 1.2.0.0. A part that is no integer does too:
// 1.2.3-beta reads as 1.2.0 and falls below 1.2.1.
describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2.3-beta', '1.2.1', -1],
    ['1.2.3-beta', '1.2.0', 0],
    [' 2 . 1 ', '2.1', 0],
    ['x.y', '0.0', 0],
    ['', '0', 0],
    ['1.0.1', '1.0', 1],
  ])('%p against %p has the sign %p', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

// Versions that differ settle the answer before the builds are looked at: installed 2.0 against
// target 1.9.9 gives false although build 5 is below 50. A blank target version leaves it to the
// builds.
describe('isTargetNewer', () => {
  // installed build, installed version, target build, target version
  it.each<[string, number, string, number, string, boolean]>([
    ['a higher build of the same version', 10, '1.2.0', 12, '1.2.0', true],
    ['the same version and build', 12, '1.2.0', 12, '1.2.0', false],
    ['a newer version, whatever the builds', 50, '1.2.0', 1, '1.3', true],
    ['an older version with a higher build', 5, '2.0', 50, '1.9.9', false],
    ['no target version: the builds decide', 3, '1.0.0', 4, '', true],
    ['no target version, build not higher', 4, '1.0.0', 4, '  ', false],
    ['no target version and target build 0', 0, '1.0.0', 0, '', false],
    ['equal versions and target build 0', 0, '1.0.0', 0, '1.0', false],
    ['a non-integer installed build read as 0', 0, '1.0.0', 1, '1.0.0', true],
  ])('%s', (_, installedBuild, installedVersion, targetBuild, targetVersion, expected) => {
    expect(isTargetNewer(installedBuild, installedVersion, targetBuild, targetVersion)).toBe(
      expected,
    );
  });
});
