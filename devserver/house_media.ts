// The devserver's own publisher of the lives nobody else publishes (the hub's): a headless
// Chromium whose fake camera and microphone read a clip and a tone made here as the uploads' are
// (video_clips.ts), so such a live shows a colour with a white square crossing it and sounds a
// tone. One page holds the source socket of each of those streams on the devserver's media
// server (routes/live/media_server_routes.ts) and offers every player that asks the camera and the
// microphone, or the microphone alone for an audio space. In the demo the same page is also the
// media server's sink and relay (media_relay_page.ts): what a member publishes (a host's camera,
// a guest's, a speaker's microphone) reaches the members who play it. The browser starts with
// the first player or publisher and ends with the server; without a Chromium the lives stay
// unpublished and a member cannot go live, said once in the log.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { chromiumPath, quietChromiumArgs } from '../e2e/chromium_path';
import { runMediaRelay } from './media_relay_page';
import { installPlayerAnswering, type AnswerPlayers } from './media_source_peers';
import type { HouseStreams } from './routes/live/media_server_routes';
import {
  clipAnswer,
  clipFramesPerSecond,
  clipHeight,
  clipSeconds,
  clipWidth,
  drawFrame,
} from './video_clips';

const clipName = 'lives/house.mp4';

/** The camera's clip: the uploads' moving square as raw 4:2:0 frames, which Chromium loops. */
export function houseVideoY4m(name = clipName): Buffer {
  const mbWidth = Math.ceil(clipWidth / 16);
  const mbHeight = Math.ceil(clipHeight / 16);
  const frames = clipFramesPerSecond * clipSeconds;
  const header = `YUV4MPEG2 W${mbWidth * 16} H${mbHeight * 16} F${clipFramesPerSecond}:1 Ip A1:1 C420jpeg\n`;
  const parts: Buffer[] = [Buffer.from(header, 'ascii')];
  for (let index = 0; index < frames; index += 1) {
    const frame = drawFrame(name, index, frames, mbWidth, mbHeight);
    parts.push(Buffer.from('FRAME\n', 'ascii'), frame.luma, frame.cb, frame.cr);
  }
  return Buffer.concat(parts);
}

/** The microphone's sound: the uploads' tone, a WAV file Chromium loops. */
export function houseSoundWav(): Buffer {
  return clipAnswer('sounds/lives/house.wav', undefined).body;
}

type ServeStream = (url: string, withVideo: boolean) => void;

/** Runs in the publisher's page: the capture, then one source socket per stream it is asked. */
async function publisherPage(): Promise<void> {
  const media = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const sources = new Map<string, WebSocket>();
  const serve: ServeStream = (url, withVideo) => {
    if (sources.has(url)) return;
    const socket = new WebSocket(url);
    sources.set(url, socket);
    const tracks = media.getTracks().filter((track) => withVideo || track.kind === 'audio');
    const peers = new Map<unknown, RTCPeerConnection>();
    (window as unknown as { answerPlayers: AnswerPlayers }).answerPlayers(
      socket,
      media,
      tracks,
      peers,
    );
    // a reset of the devserver ends the source; the next player opens it again
    socket.onclose = () => {
      if (sources.get(url) === socket) sources.delete(url);
      for (const peer of peers.values()) peer.close();
      peers.clear();
    };
  };
  (window as unknown as { serveHouseStream: ServeStream }).serveHouseStream = serve;
}

export class HouseMedia implements HouseStreams {
  private page: Promise<Page | null> | null = null;
  private browser: Browser | null = null;
  private dir: string | null = null;
  private closed = false;

  constructor(
    /** The devserver's own origin, known once it listens. */
    private readonly origin: () => string,
    private readonly streams: (streamKey: string) => { video: boolean } | null,
    /** Whether the page relays what members publish too (the demo), or only the house lives. */
    private readonly relaysMembers = false,
  ) {}

  relayPublishers(): boolean {
    if (this.closed || !this.relaysMembers) return false;
    const base = this.origin().replace(/^http/, 'ws');
    this.page ??= this.launch();
    void this.page
      // a relay that still listens is kept; one a reset closed listens again
      .then((page) => page?.evaluate(runMediaRelay, [base, true] as const))
      .catch(() => undefined);
    return true;
  }

  streamOf(streamKey: string): { video: boolean } | null {
    return this.closed ? null : this.streams(streamKey);
  }

  publish(streamKey: string, video: boolean): void {
    const url = `${this.origin().replace(/^http/, 'ws')}/__devserver/media-source/${encodeURIComponent(streamKey)}`;
    this.page ??= this.launch();
    void this.page
      .then((page) =>
        page?.evaluate(
          ([socketUrl, withVideo]) =>
            (window as unknown as { serveHouseStream: ServeStream }).serveHouseStream(
              socketUrl,
              withVideo,
            ),
          [url, video] as const,
        ),
      )
      // the browser went with the server
      .catch(() => undefined);
  }

  async close(): Promise<void> {
    this.closed = true;
    const browser = this.browser;
    this.browser = null;
    await browser?.close().catch(() => undefined);
    if (this.dir !== null) rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }

  private async launch(): Promise<Page | null> {
    try {
      const { chromium } = await import('@playwright/test');
      const dir = mkdtempSync(path.join(os.tmpdir(), 'devserver-lives-'));
      this.dir = dir;
      const video = path.join(dir, 'camera.y4m');
      const sound = path.join(dir, 'microphone.wav');
      writeFileSync(video, houseVideoY4m());
      writeFileSync(sound, houseSoundWav());
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [
          ...quietChromiumArgs,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
          `--use-file-for-fake-audio-capture=${sound}`,
          // host candidates as addresses, not mDNS names nobody here resolves
          '--disable-features=WebRtcHideLocalIpsWithMdns',
        ],
      });
      this.browser = browser;
      if (this.closed) {
        await this.close();
        return null;
      }
      const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
      const page = await context.newPage();
      // tsx names the page function's inner functions through a helper the page lacks
      await page.addInitScript('globalThis.__name = (target) => target');
      await page.addInitScript(installPlayerAnswering);
      // any page of the devserver's origin: a secure context (loopback) that may capture
      await page.goto(`${this.origin()}/__devserver/state`);
      await page.evaluate(publisherPage);
      return page;
    } catch (error) {
      if (!this.closed) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.warn(
          `[devserver] the hub's lives cannot be published${this.relaysMembers ? ' nor members go live' : ''}: ${reason}`,
        );
      }
      return null;
    }
  }
}
