// Keeps the screen on while a member streams. Adapter: expo-keep-awake, loaded on first use so
// no start-up carries it; tests swap in their own.
export interface KeepAwake {
  set(on: boolean, tag: string): Promise<void>;
}

const expoKeepAwake: KeepAwake = {
  async set(on, tag) {
    const module = await import('expo-keep-awake');
    if (on) await module.activateKeepAwakeAsync(tag);
    else await module.deactivateKeepAwake(tag);
  },
};

let current: KeepAwake = expoKeepAwake;

export function keepAwake(): KeepAwake {
  return current;
}

/** Tests swap in their fake. */
export function setKeepAwake(next: KeepAwake): void {
  current = next;
}
