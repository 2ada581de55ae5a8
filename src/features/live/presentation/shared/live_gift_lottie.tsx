// The player of Lottie gift animations. Until an engine is registered, a Lottie gift shows its
// still image. The engine lives in a module of its own that the first Lottie gift loads, so no
// live screen's start-up carries it.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface GiftLottieProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Drawn when the animation cannot be loaded. */
  fallback: ReactNode;
}

type Player = ComponentType<GiftLottieProps>;

let player: Player | null = null;
// Set once a player was installed (by a test, or the engine once loaded): no engine is fetched
// over it then.
let installed = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

export function giftLottiePlayer(): Player | null {
  return player;
}

/** Installs the Lottie engine's player (tests install a fake, or none). */
export function setGiftLottiePlayer(next: Player | null): void {
  player = next;
  installed = true;
  for (const listener of [...listeners]) listener();
}

function loadEngine(): void {
  if (installed || loading !== null) return;
  loading = import('./live_gift_lottie_engine').then(
    ({ GiftLottieEngine }) => {
      if (!installed) setGiftLottiePlayer(GiftLottieEngine);
    },
    () => {
      // an engine that cannot load leaves the still images; a later gift tries again
      loading = null;
    },
  );
}

/** The registered player, loading the engine on first use; none while it loads. */
export function useGiftLottiePlayer(): Player | null {
  const [current, setCurrent] = useState<Player | null>(() => player);
  useEffect(() => {
    const update = () => setCurrent(() => player);
    listeners.add(update);
    update();
    loadEngine();
    return () => {
      listeners.delete(update);
    };
  }, []);
  return current;
}
