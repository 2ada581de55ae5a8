// The composer specs reach the composer from the feed's prompt, or, when the home tab has no
// prompt card yet, through the navigator that a script run before the app keeps hold of.
import { expect, type Browser, type Page } from '@playwright/test';

import { openScreen } from './audio_spaces';
import { open } from './session';

/** An init script: keeps React's committed trees and offers `__openScreen` to push a route. */
export function keepNavigator(): void {
  // React reports its committed trees to a developer-tools hook; the test keeps them, so it
  // can reach the navigator when the home tab has no prompt card yet
  const roots = new Set<{ current: unknown }>();
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: unknown }) => roots.add(root),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
  (window as unknown as Record<string, unknown>).__openScreen = (name: string, params: unknown) => {
    // a screen's navigation is in the tree the moment the navigator is committed, a moment
    // before the navigator has written its first entry in the browser's history (its id in the
    // entry's state) and listens for changes: a push in between takes that first entry's place,
    // and the browser's Back then leaves the app instead of closing the screen
    if (typeof (window.history.state as { id?: unknown } | null)?.id !== 'string') return false;
    type Fiber = {
      memoizedProps?: { navigation?: { push?: (n: string, p: unknown) => void } };
      child?: Fiber;
      sibling?: Fiber;
    };
    for (const root of roots) {
      const stack = [root.current as Fiber];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const push = fiber.memoizedProps?.navigation?.push;
        if (typeof push === 'function') {
          push(name, params);
          return true;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    }
    return false;
  };
}

/** Whether the home top bar stands open, or the feed is not at its top where the bar opens. */
function topBarSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-feed-list"]');
    const bar = document.querySelector('[data-testid="home-top-bar"]');
    const content = bar?.firstElementChild;
    if (list === null || bar === null || !content || list.scrollTop > 0) return true;
    const outer = bar.getBoundingClientRect();
    const inner = content.getBoundingClientRect();
    return outer.height >= inner.height - 0.5 && Math.abs(inner.top - outer.top) < 0.5;
  });
}

/** From the feed's prompt when the home tab has one, else straight to the composer's route. */
export async function openComposer(page: Page): Promise<void> {
  const prompt = page.getByText("What's on your mind?");
  if ((await prompt.count()) > 0) {
    const target = prompt.first();
    await target.scrollIntoViewIfNeeded();
    // a scroll back to the feed's top brings back the bars a scroll down folded, and the feed
    // slides down under the pointer while the top bar opens: a press that starts on the prompt
    // then ends beside it and opens nothing. The tap waits for the bar to stand open.
    await expect.poll(() => topBarSettled(page)).toBe(true);
    await target.click();
  } else {
    await openScreen(page, 'CreatePostPage', { handle: 'me' });
  }
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
}

/** Signed in on the home feed, with the navigator kept for `openComposer`. */
export const openForComposer = (
  browser: Browser,
  token: string,
  colorScheme: 'light' | 'dark' = 'light',
  locale = 'en-US',
  timezoneId?: string,
) =>
  open(browser, token, {
    colorScheme,
    locale,
    timezoneId,
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
