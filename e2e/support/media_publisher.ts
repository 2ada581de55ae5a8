// A publisher page for the devserver's media server: it captures Chromium's fake camera and
// microphone and, on the stream's source socket, makes one offer per player that asks, trickles
// its candidates and takes the player's answer. The browser does the media; the devserver only
// relays the signalling (devserver/routes/media_server_routes.ts).
import type { Browser, Page } from '@playwright/test';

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
    const send = (message: unknown) => socket.send(JSON.stringify(message));
    socket.onmessage = async (event) => {
      const message = JSON.parse(String(event.data)) as {
        command: string;
        peer_id: unknown;
        sdp?: RTCSessionDescriptionInit;
      };
      if (message.command === 'request_offer') {
        const peer = new RTCPeerConnection({ iceServers: [] });
        peers.set(message.peer_id, peer);
        for (const track of media.getTracks()) peer.addTrack(track, media);
        peer.onicecandidate = (ice) => {
          if (ice.candidate !== null) {
            send({
              command: 'candidate',
              peer_id: message.peer_id,
              candidate: ice.candidate.toJSON(),
            });
          }
        };
        const offer = await peer.createOffer();
        await peer.setLocalDescription(offer);
        send({
          command: 'offer',
          peer_id: message.peer_id,
          sdp: { type: offer.type, sdp: offer.sdp },
        });
      } else if (message.command === 'answer' && message.sdp !== undefined) {
        await peers.get(message.peer_id)?.setRemoteDescription(message.sdp);
      } else if (message.command === 'close') {
        peers.get(message.peer_id)?.close();
        peers.delete(message.peer_id);
      }
    };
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
