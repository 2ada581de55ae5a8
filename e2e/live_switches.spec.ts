/*
 * Opens the go-live options as member 9 in three looks and compares the colours the browser
 * computed for the switches with two fixed values. No live is started, so neither a sink nor a
 * media server is set up.
 */
import path from 'node:path';

import { expect, test } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The go-live options' switches are the live sheets' one switch row: an "on" switch draws the
// live accent on the web too, never the web switch's own teal.
const artifacts = path.join(__dirname, 'artifacts');
/**
 * Written the way getComputedStyle reports an opaque colour, commas and spaces included, because
 * the comparison is between strings: a hex value would never match.
 */
const accent = 'rgb(254, 44, 85)';
const webTeal = 'rgb(0, 150, 136)';

test.use({ launchOptions: mediaLaunchOptions });

/** The background colours drawn inside a switch (its track and its thumb). */
const switchColours = (page: import('@playwright/test').Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll('div'))].map(
        (node) => getComputedStyle(node).backgroundColor,
      ),
    );

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the go-live options switch in the live accent (${name})`, async ({ browser, request }) => {
    const host = await open(browser, await startSession(request, 9), {
      userId: 9,
      permissions: ['microphone', 'camera'],
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = host;
    await openScreen(page, 'HarrowvaleLiveHostPage', {
      handle: 'me',
      id: null,
      liveModeLocked: false,
      eventId: null,
      initialLiveMode: 'single_host',
    });
    await page.getByTestId('live_start_settings').click();
    // Nothing is clicked first, so the check depends on all three switches being on when the sheet
    // opens.
    for (const id of ['live_start_comments', 'live_start_gifts', 'live_start_replay']) {
      await expect(page.getByTestId(id)).toBeVisible();
      const colours = await switchColours(page, id);
      expect(colours).toContain(accent);
      // Needed beside the accent check: a switch with an accent track and a teal thumb would pass
      // that one, since a single matching node is enough.
      expect(colours).not.toContain(webTeal);
    }
    await screenshotSettled(page, {
      path: path.join(artifacts, `live-start-switches-${name}.png`),
    });
    expect(host.errors).toEqual([]);
    await host.close();
  });
}
