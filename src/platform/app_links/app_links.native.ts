/*
 * Delivers the launch link and later URL events through expo-linking, passing on the bare address
 * instead of the event.
 */
import * as Linking from 'expo-linking';

import type { AppLinksPort } from './index';

export const defaultAppLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(listener: (link: string) => void) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  pageOrigin: () => null,
} satisfies AppLinksPort;
