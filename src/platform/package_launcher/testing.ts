import type { PackageLaunchOutcome, PackageLauncherPort } from './index';

/** A device whose installed packages a test sets; records every launch. */
export class FakePackageLauncher implements PackageLauncherPort {
  readonly launches: Array<{ url: string; packageId: string }> = [];
  readonly installed = new Set<string>();

  /** false plays the web build or iOS: no launch can be limited to one package. */
  constructor(readonly canAddressPackage = true) {}

  async openInPackage(url: string, packageId: string): Promise<PackageLaunchOutcome> {
    if (!this.canAddressPackage) return 'unavailable';
    this.launches.push({ url, packageId });
    return this.installed.has(packageId) ? 'opened' : 'not_installed';
  }
}
