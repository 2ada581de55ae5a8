// What a screen reads once but shows for long (the menu's balances) is read again each time the
// member sees the screen anew: back from a screen pushed over it, or back on its tab.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { navigationRef, routeKeys } from './navigation';

/**
 * Calls `onShownAgain` each time the screen shows again after it was hidden: covered by another
 * screen of the stack, or `onScreen` false (a tab the shell keeps alive behind another). Not on
 * the first showing.
 */
export function useShownAgain(onScreen: boolean, onShownAgain: () => void): void {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (navigation === undefined) {
      // drawn outside the navigator (the tab shell, standing for the stack's bottom route):
      // covered while the stack holds a screen over its bottom
      const follow = () => setCovered(routeKeys().length > 1);
      follow();
      return navigationRef.addListener('state', follow);
    }
    const blur = navigation.addListener('blur', () => setCovered(true));
    const focus = navigation.addListener('focus', () => setCovered(false));
    return () => {
      blur();
      focus();
    };
  }, [navigation]);
  const shown = onScreen && !covered;
  const wasShown = useRef(shown);
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    if (shown && !before) latest.current();
  }, [shown]);
}
