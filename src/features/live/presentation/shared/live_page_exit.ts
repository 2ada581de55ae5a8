// The ways out of a live page, for the studio and the viewer alike: the back gesture or key goes
// through the page's own exit flow (which closes the page itself), other removals (the stack
// replaced) only release it; the app's lifecycle reaches the page, and a closed or reloaded
// browser tab counts as the app going away.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

export type LivePageLifecycle = 'active' | 'inactive' | 'background' | 'detached';

export interface LivePageOwner {
  start(): void;
  readonly isExiting: boolean;
  handleExit(pop: boolean): Promise<void>;
  onLifecycle(state: LivePageLifecycle): void;
  dispose(): void;
}

const lifecycleOf = (state: string): LivePageLifecycle | null =>
  state === 'active' || state === 'inactive' || state === 'background' ? state : null;

/**
 * Starts the owner with the page and disposes it with the page. `holdBack`: the back gesture
 * waits for the owner's exit (which closes the page); without it the page leaves at once and
 * the exit runs as it goes.
 */
export function useLivePageExit(owner: LivePageOwner, { holdBack = true } = {}): void {
  const navigation = useNavigation();
  useEffect(() => {
    owner.start();
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      if (owner.isExiting || (type !== 'GO_BACK' && type !== 'POP')) return;
      if (!holdBack) {
        void owner.handleExit(false);
        return;
      }
      event.preventDefault();
      void owner.handleExit(true);
    });
    const appState = AppState.addEventListener('change', (state) => {
      const lifecycle = lifecycleOf(state);
      if (lifecycle !== null) owner.onLifecycle(lifecycle);
    });
    const onPageHide = () => owner.onLifecycle('detached');
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('pagehide', onPageHide);
    return () => {
      stopRemove();
      appState.remove();
      if (web) window.removeEventListener('pagehide', onPageHide);
      owner.dispose();
    };
  }, [owner, navigation, holdBack]);
}
