// What the audio-space specs share: the devserver's audio-space control, and opening the
// host's and the listener's pages through the navigator.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface ControlLog {
  answer: unknown;
  actions: { postId: number; userId: number; action: string; body: Record<string, unknown> }[];
  sockets: {
    handshakes: { userId: number; queryKeys: string[] }[];
    /** The events the pages sent over the realtime channel, as the server took them. */
    events: { userId: number; event: string; postId: number }[];
  };
}

export async function spaces(request: APIRequestContext, body: unknown = {}): Promise<ControlLog> {
  const answer = await request.post('/__devserver/audio-spaces', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: ControlLog }).data;
}

/** A member's own verbs, in order, without presence. */
export async function verbsOf(request: APIRequestContext, member: number): Promise<string[]> {
  return (await spaces(request)).actions
    .filter((a) => a.userId === member && !['join', 'heartbeat', 'leave'].includes(a.action))
    .map((a) => a.action);
}

/** Pushes a screen through the navigator a `keepNavigator` init script holds. */
export async function openScreen(page: Page, name: string, params: unknown): Promise<void> {
  // the navigator is built once the shell has painted, and keeps the browser's history a moment
  // later; until then there is nothing to push on. A page opened beside two lives streaming
  // takes longer than one expect to paint its shell.
  await expect
    .poll(
      () =>
        page.evaluate(
          ([screen, args]) =>
            (window as unknown as { __openScreen(n: string, p: unknown): boolean }).__openScreen(
              screen as string,
              args,
            ),
          [name, params] as const,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

export async function openHostPage(page: Page): Promise<void> {
  await openScreen(page, 'AudioSpaceHostPage', { handle: 'me', id: null });
  await expect(page.getByTestId('audio-space-host-page')).toBeVisible();
}

/** The host's page goes live with the title; answers the space's post id. */
export async function goLive(page: Page, request: APIRequestContext, title: string) {
  await openHostPage(page);
  await page.getByTestId('audio-space-title').fill(title);
  await page.getByTestId('audio-space-start').click();
  await expect(page.getByTestId('audio-space-end')).toBeVisible({ timeout: 30_000 });
  const postId = (await spaces(request)).actions.find((a) => a.action === 'join')?.postId ?? 0;
  expect(postId).toBeGreaterThan(0);
  return postId;
}

/** An init script: keeps every peer connection the page makes, for its statistics. */
export function trackPeerConnections(): void {
  const Native = window.RTCPeerConnection;
  const peers: RTCPeerConnection[] = [];
  class Tracked extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      peers.push(this);
    }
  }
  window.RTCPeerConnection = Tracked;
  (window as unknown as { inboundAudioBytes: () => Promise<number> }).inboundAudioBytes =
    async () => {
      let total = 0;
      for (const peer of peers) {
        (await peer.getStats()).forEach(
          (report: { type?: string; kind?: string; bytesReceived?: number }) => {
            if (report.type === 'inbound-rtp' && report.kind === 'audio') {
              total += report.bytesReceived ?? 0;
            }
          },
        );
      }
      return total;
    };
}

/** The audio bytes the page has received, over its peer connections. */
export const inboundAudioBytes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { inboundAudioBytes: () => Promise<number> }).inboundAudioBytes(),
  );
