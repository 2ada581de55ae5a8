// The devserver's media server stand-in for a test: a page of its own that runs the relay the
// demo's devserver runs in its browser (devserver/media_relay_page.ts), the sink of every app
// that publishes and the source of every stream it receives, so the listener plays the host's
// audio, and the host plays the speaker's, as through a real media server.
import type { Browser, Page } from '@playwright/test';

import { runMediaRelay } from '../../devserver/media_relay_page';

export interface MediaRelay {
  page: Page;
  /** The stream keys it receives and offers to players. */
  streams(): Promise<string[]>;
  /** The audio bytes received from the publisher of a stream key. */
  receivedBytes(streamKey: string): Promise<number>;
  close(): Promise<void>;
}

export async function startMediaRelay(
  browser: Browser,
  origin: string,
  { video = false }: { video?: boolean } = {},
): Promise<MediaRelay> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/__devserver/state`);
  const base = origin.replace(/^http/, 'ws');
  await page.evaluate(runMediaRelay, [base, video] as const);
  return {
    page,
    streams: () =>
      page.evaluate(() => (window as unknown as { relayStreams: () => string[] }).relayStreams()),
    receivedBytes: (key) =>
      page.evaluate(
        (streamKey) =>
          (window as unknown as { relayBytes: (k: string) => number }).relayBytes(streamKey),
        key,
      ),
    close: () => context.close(),
  };
}
