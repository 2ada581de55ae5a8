// Fakes for tests of the locale controller and of code that reads it.
import { Deferred } from '../utils/deferred';
import type { LanguagePackLoadResult } from './language_pack_service';
import type { LocalePackSource, LocalePreferences } from './locale_controller';
import type { OfferedPack } from './locale_resolution';

/** The saved-locale preference in memory, with every write kept. */
export class FakeLocalePreferences implements LocalePreferences {
  readonly writes: string[] = [];

  constructor(public value: string | null = null) {}

  getLocaleValue(): string | null {
    return this.value;
  }

  async setLocaleValue(value: string): Promise<boolean> {
    this.value = value;
    this.writes.push(value);
    return true;
  }
}

/**
 * The pack service as the controller sees it: a load installs its code when it ends, one load
 * per code runs at a time, and an installed code answers from memory unless forced. With
 * `holdLoads` every load waits for `finish(code)`.
 */
export class FakeLanguagePacks implements LocalePackSource {
  installedLocale = '';
  holdLoads = false;
  /** Thrown by fetchLocales and prepareLocale, as for a broken English asset pack. */
  failure: Error | null = null;
  /** Codes the server has no pack for: their loads end without installing. */
  readonly missing = new Set<string>();
  readonly prepared: { code: string; forceNetwork: boolean; offline?: true }[] = [];
  /** Every code installed, in order. */
  readonly installs: string[] = [];
  private installGate: ((code: string) => boolean) | null = null;
  private readonly running = new Map<string, Deferred<void>>();
  private readonly loads = new Map<string, Promise<LanguagePackLoadResult>>();

  constructor(
    public offered: OfferedPack[] = [{ code: 'en', label: 'English', direction: 'ltr' }],
  ) {}

  async fetchLocales(): Promise<readonly OfferedPack[]> {
    if (this.failure) throw this.failure;
    return this.offered;
  }

  async prepareLocale(
    code: string,
    options: { forceNetwork?: boolean; offline?: boolean } = {},
  ): Promise<LanguagePackLoadResult> {
    const forceNetwork = options.forceNetwork ?? false;
    this.prepared.push(
      options.offline === true ? { code, forceNetwork, offline: true } : { code, forceNetwork },
    );
    if (this.failure) throw this.failure;
    if (!forceNetwork && this.installedLocale === code) return { source: 'memory', error: null };
    const running = this.loads.get(code);
    if (running) return running;
    // no file cache here: English stays on its asset, any other code on English
    if (options.offline === true) {
      return { source: code === 'en' ? 'bundled' : 'fallback', error: null };
    }
    const gate = new Deferred<void>();
    if (!this.holdLoads) gate.resolve();
    else this.running.set(code, gate);
    const load = gate.promise.then((): LanguagePackLoadResult => {
      this.loads.delete(code);
      this.running.delete(code);
      if (this.missing.has(code)) return { source: 'fallback', error: new Error('no pack') };
      if (this.installGate !== null && !this.installGate(code)) {
        return { source: 'network', error: null };
      }
      this.installedLocale = code;
      this.installs.push(code);
      return { source: 'network', error: null };
    });
    this.loads.set(code, load);
    return load;
  }

  setInstallGate(gate: ((code: string) => boolean) | null): void {
    this.installGate = gate;
  }

  isLoading(code: string): boolean {
    return this.running.has(code);
  }

  /** Ends the held load of a code; waits until the callers have seen it. */
  async finish(code: string): Promise<void> {
    const gate = this.running.get(code);
    if (!gate) throw new Error(`no load of ${code} is waiting`);
    gate.resolve();
    await settle();
  }
}

/** Lets every pending promise callback run (a macrotask comes after all microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
