// A publisher page for the devserver's media server: it captures Chromium's fake camera and
// microphone and, on the stream's source socket, makes one offer per player that asks, trickles
// its candidates and takes the player's answer. The browser does the media; the devserver only
// relays the signalling (devserver/routes/live/media_server_routes.ts).
import type { Browser, Page } from '@playwright/test';

import { installPlayerAnswering, type AnswerPlayers } from '../../devserver/media_source_peers';

export interface Publisher {
  page: Page;
  /** Ends the stream: the source socket closes and every peer with it. */
  stop(): Promise<void>;
  /** Stops sending on the peers it has (their frames stop); the socket and the peers stay. */
  stall(): Promise<void>;
  close(): Promise<void>;
}

export async function startPublisher(
  browser: Browser,
  origin: string,
  streamKey: string,
): Promise<Publisher> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  // the bench runs this file through tsx, whose transform names inner functions with a helper
  await page.addInitScript('globalThis.__name = (target) => target');
  await page.addInitScript(installPlayerAnswering);
  // any page of the devserver's origin: a secure context (loopback) that may capture
  await page.goto(`${origin}/__devserver/state`);
  const url = `${origin.replace(/^http/, 'ws')}/__devserver/media-source/${streamKey}`;
  await page.evaluate(async (socketUrl) => {
    const media = await navigator.mediaDevices.getUserMedia({
      audio: true,
      video: { width: 640, height: 360 },
    });
    const peers = new Map<unknown, RTCPeerConnection>();
    const socket = new WebSocket(socketUrl);
    (window as unknown as { answerPlayers: AnswerPlayers }).answerPlayers(
      socket,
      media,
      media.getTracks(),
      peers,
    );
    (window as unknown as { stallPublishing: () => Promise<void> }).stallPublishing = async () => {
      for (const peer of peers.values()) {
        for (const sender of peer.getSenders()) await sender.replaceTrack(null);
      }
    };
    (window as unknown as { stopPublishing: () => void }).stopPublishing = () => {
      socket.close();
      for (const peer of peers.values()) peer.close();
      peers.clear();
    };
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
  }, url);
  return {
    page,
    stop: () =>
      page.evaluate(() => (window as unknown as { stopPublishing: () => void }).stopPublishing()),
    stall: () =>
      page.evaluate(() =>
        (window as unknown as { stallPublishing: () => Promise<void> }).stallPublishing(),
      ),
    close: () => context.close(),
  };
}
