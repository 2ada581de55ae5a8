// The card bench as the web build draws it: react-native-web's components, the app's `.web`
// files and React's production build (bench/run.ts sets it), drawn by react-dom into a jsdom
// page (bench/jest.web.config.cjs). jsdom lays nothing out and paints nothing, so the figure is
// the script's part of a card's time: React's, react-native-web's and the page's elements made.
// Started by bench/run.ts; prints only.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { compareCardsToRows } from './post_card_bench_parts';

// jsdom has no observers of boxes; a browser's tell their first sizes after the frame is drawn
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const page = globalThis as Record<string, unknown>;
page.ResizeObserver ??= QuietObserver;
page.IntersectionObserver ??= QuietObserver;

it('draws 50 mixed post cards on the web', () => {
  const host = document.body.appendChild(document.createElement('div'));
  compareCardsToRows('post cards on the web (react-native-web in jsdom)', (element) => {
    const root = createRoot(host);
    flushSync(() => root.render(element));
    root.unmount();
  });
});
