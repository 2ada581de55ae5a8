// The player of Lottie gift animations. The app ships without a Lottie engine for now: until
// one is registered, a Lottie gift shows its still image. The engine registers itself here (a
// lazily loaded module of its own), so no live screen's start-up carries it.
import type { ComponentType, ReactNode } from 'react';

export interface GiftLottieProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Drawn when the animation cannot be loaded. */
  fallback: ReactNode;
}

let player: ComponentType<GiftLottieProps> | null = null;

export function giftLottiePlayer(): ComponentType<GiftLottieProps> | null {
  return player;
}

/** Installs the Lottie engine's player (tests install a fake). */
export function setGiftLottiePlayer(next: ComponentType<GiftLottieProps> | null): void {
  player = next;
}
