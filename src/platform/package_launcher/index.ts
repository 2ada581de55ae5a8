// Opening a link in one named app only. A link that carries the member's session must reach the
// app the settings name, not whichever app registered the same scheme; where a launch cannot be
// addressed to one package (the web, iOS), `canAddressPackage` says so and the caller decides.
import { defaultPackageLauncher } from './package_launcher';

export type PackageLaunchOutcome =
  /** the app took the link */
  | 'opened'
  /** that app is not installed, or it refused the link */
  | 'not_installed'
  /** this platform cannot address a launch to one package */
  | 'unavailable';

export interface PackageLauncherPort {
  /** Whether a launch here can be limited to one package. */
  readonly canAddressPackage: boolean;
  /** Whether a missing app can be installed from its store here; a browser installs none. */
  readonly canInstallApps: boolean;
  /** Opens `url` in the app `packageId` and in no other. */
  openInPackage(url: string, packageId: string): Promise<PackageLaunchOutcome>;
}

// Android's package name: two or more dot-separated segments of ASCII letters, digits and "_",
// each starting with a letter. Anything else (a blank, a lone surrogate) names no app.
const packageIdSyntax = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isPackageId(text: string): boolean {
  return packageIdSyntax.test(text);
}

let current: PackageLauncherPort = defaultPackageLauncher;

export function packageLauncher(): PackageLauncherPort {
  return current;
}

export function setPackageLauncher(next: PackageLauncherPort): void {
  current = next;
}
