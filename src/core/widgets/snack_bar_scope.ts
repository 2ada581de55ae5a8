// The screen in front, as the snack bars see it: the navigator's focused route, nested ones
// included, by its key (two visits of one screen are two keys).
import { closedItself, navigationRef } from '@/core/navigation/navigation';

export interface SnackBarScope {
  /** The key of the screen in front; null while no navigator is built. */
  currentKey(): string | null;
  /** Calls back whenever the screen in front may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether the screen closed itself as its action ended (its last notice tells how). */
  closedItself?(key: string): boolean;
}

export const navigatorSnackBarScope: SnackBarScope = {
  currentKey: () =>
    navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null,
  subscribe: (listener) => navigationRef.addListener('state', listener),
  closedItself,
};
