import type { AppInfoPort, PackageInfo } from './index';

type PackageInfoMode =
  | { kind: 'answer' }
  | { kind: 'fail'; error: Error }
  | { kind: 'hang'; release: Array<() => void> };

/** App information the test sets; packageInfo can be made to fail or to hang until released. */
export class FakeAppInfo implements AppInfoPort {
  platformName = 'android';
  info: PackageInfo | null = { version: '1.0.0', buildNumber: '1' };
  os = '14';
  model = 'Test Phone';
  private mode: PackageInfoMode = { kind: 'answer' };

  constructor(values: Partial<Pick<FakeAppInfo, 'platformName' | 'info' | 'os' | 'model'>> = {}) {
    Object.assign(this, values);
  }

  failPackageInfo(error = new Error('package info unavailable')): void {
    this.mode = { kind: 'fail', error };
  }

  /** packageInfo calls wait until `releasePackageInfo`. */
  hangPackageInfo(): void {
    this.mode = { kind: 'hang', release: [] };
  }

  /** Answers the waiting calls with the current `info` and answers at once from then on. */
  releasePackageInfo(): void {
    const previous = this.mode;
    this.mode = { kind: 'answer' };
    if (previous.kind === 'hang') for (const release of previous.release) release();
  }

  platform(): string {
    return this.platformName;
  }

  packageInfo(): Promise<PackageInfo | null> {
    const mode = this.mode;
    if (mode.kind === 'fail') return Promise.reject(mode.error);
    if (mode.kind === 'hang') {
      return new Promise((resolve) => mode.release.push(() => resolve(this.info)));
    }
    return Promise.resolve(this.info);
  }

  osVersion(): string {
    return this.os;
  }

  deviceModel(): string {
    return this.model;
  }
}
