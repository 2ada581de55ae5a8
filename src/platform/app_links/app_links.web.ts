import type { AppLinksPort } from './index';

// A browser opens the app at its page address, so that address is the launch link; the page
// gets no further links while it runs (a new address loads the app again).
export const defaultAppLinks = {
  async getInitialLink(): Promise<string | null> {
    if (typeof window === 'undefined') return null;
    // the address the page was loaded at: by the time links are read the navigator has written
    // the start's own screens into the address bar
    const loaded = performance.getEntriesByType?.('navigation')[0]?.name;
    return typeof loaded === 'string' && loaded !== '' ? loaded : window.location.href;
  },
  subscribe: () => () => undefined,
  pageOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
} satisfies AppLinksPort;
