// Installed app against the versions the settings announce: dotted numbers compared position
// by position, then build numbers only where the versions do not decide.
import { parseIntegerText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';

function versionParts(version: string): number[] {
  // a part that is no integer ("3-beta") counts as 0
  return version.split('.').map((part) => parseIntegerText(trimText(part)) ?? 0);
}

/** Below, equal to or above 0 as `a` is lower than, equal to or higher than `b`. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * Whether the target release is newer than the installed one. The versions decide first; the
 * builds only when they are equal or no target version is set, and a target build below 1
 * never asks for an update.
 */
export function isTargetNewer(
  installedBuild: number,
  installedVersion: string,
  targetBuild: number,
  targetVersion: string,
): boolean {
  const target = trimText(targetVersion);
  if (target !== '') {
    const order = compareVersions(installedVersion, target);
    if (order !== 0) return order < 0;
  }
  if (targetBuild < 1) return false;
  return installedBuild < targetBuild;
}
