import type { AppLinksPort } from './index';

// A browser opens the app at its page address, so that address is the launch link; the page
// gets no further links while it runs (a new address loads the app again).
export const defaultAppLinks = {
  async getInitialLink(): Promise<string | null> {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  subscribe: () => () => undefined,
} satisfies AppLinksPort;
