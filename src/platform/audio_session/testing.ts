// A manager that records every platform call in order and fails the ones a test names.
import type { AudioSessionHandle, AudioSessionManager, AudioSessionProfile } from './index';

export type AudioSessionCall =
  | { op: 'obtain' }
  | { op: 'configure'; profile: AudioSessionProfile }
  | { op: 'setActive'; active: boolean }
  | { op: 'route' };

export class FakeAudioSessionManager implements AudioSessionManager {
  readonly calls: AudioSessionCall[] = [];
  /** The next calls of these operations fail once each. */
  readonly failNext = new Set<AudioSessionCall['op']>();
  /** While set, each platform call waits for `release()`. */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  private readonly handle: AudioSessionHandle = {
    configure: (profile) => this.run({ op: 'configure', profile }),
    setActive: (active) => this.run({ op: 'setActive', active }),
  };

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  private async run(call: AudioSessionCall): Promise<void> {
    if (this.gate !== null) await this.gate;
    this.calls.push(call);
    if (this.failNext.delete(call.op)) throw new Error(`platform ${call.op} failed`);
  }

  async obtain(): Promise<AudioSessionHandle> {
    await this.run({ op: 'obtain' });
    return this.handle;
  }

  routeToSpeakerPreferringBluetooth(): Promise<void> {
    return this.run({ op: 'route' });
  }

  /** The calls after `obtain`, in a short form for comparisons. */
  get summary(): string[] {
    return this.calls
      .filter((call) => call.op !== 'obtain')
      .map((call) => {
        switch (call.op) {
          case 'configure':
            return `configure:${call.profile.ios.category}`;
          case 'setActive':
            return `active:${String(call.active)}`;
          default:
            return call.op;
        }
      });
  }
}
