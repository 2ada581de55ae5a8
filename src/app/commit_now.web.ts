// On the web an update made outside an event waits for a task of React's scheduler, and the
// browser may lay out and paint the page in between. Start-up's hand-overs (the splash to the
// root app, the start page to the first screen) are committed at once instead, with their
// effects, so the first screen is the first thing the browser lays out after the splash.
import { flushSync } from 'react-dom';

export function commitNow(update: () => void): void {
  flushSync(update);
}
