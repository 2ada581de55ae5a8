import type { PackageLaunchOutcome, PackageLauncherPort } from './index';

/** A device whose installed packages a test sets; records every launch. */
export class FakePackageLauncher implements PackageLauncherPort {
  readonly launches: Array<{ url: string; packageId: string }> = [];
  readonly installed = new Set<string>();

  /**
   * `canAddressPackage` false plays the web build or iOS: no launch can be limited to one
   * package; `canInstallApps` false plays the web build, where no store installs an app.
   */
  constructor(
    readonly canAddressPackage = true,
    readonly canInstallApps = true,
  ) {}

  async openInPackage(url: string, packageId: string): Promise<PackageLaunchOutcome> {
    if (!this.canAddressPackage) return 'unavailable';
    this.launches.push({ url, packageId });
    return this.installed.has(packageId) ? 'opened' : 'not_installed';
  }
}
