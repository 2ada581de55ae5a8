// The receiving end of the devserver's media server for an app that publishes its microphone:
// a page that, for every publisher that asks, offers to receive one audio track, takes the
// app's answer, and counts what it receives. The browser does the media; the
// devserver only relays the signalling (devserver/routes/live/media_server_routes.ts).
import type { Browser, Page } from '@playwright/test';

export interface MediaSink {
  page: Page;
  /** The audio bytes the sink has received so far, over every publisher. */
  receivedBytes(): Promise<number>;
  /** The video frames decoded so far, when the sink asked for video too. */
  decodedFrames(): Promise<number>;
  close(): Promise<void>;
}

export async function startMediaSink(
  browser: Browser,
  origin: string,
  { video = false }: { video?: boolean } = {},
): Promise<MediaSink> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/__devserver/state`);
  const url = `${origin.replace(/^http/, 'ws')}/__devserver/media-sink`;
  await page.evaluate(
    async ([socketUrl, withVideo]) => {
      const peers = new Map<unknown, RTCPeerConnection>();
      const socket = new WebSocket(socketUrl);
      const send = (message: unknown) => socket.send(JSON.stringify(message));
      let received = 0;
      let frames = 0;
      setInterval(async () => {
        let total = 0;
        let decoded = 0;
        for (const peer of peers.values()) {
          const stats = await peer.getStats();
          stats.forEach(
            (report: {
              type?: string;
              kind?: string;
              bytesReceived?: number;
              framesDecoded?: number;
            }) => {
              if (report.type !== 'inbound-rtp') return;
              if (report.kind === 'video') decoded += report.framesDecoded ?? 0;
              else if (typeof report.bytesReceived === 'number') total += report.bytesReceived;
            },
          );
        }
        received = Math.max(received, total);
        frames = Math.max(frames, decoded);
      }, 250);
      socket.onmessage = async (event) => {
        const message = JSON.parse(String(event.data)) as {
          command: string;
          peer_id: unknown;
          sdp?: RTCSessionDescriptionInit;
        };
        if (message.command === 'request_offer') {
          const peer = new RTCPeerConnection({ iceServers: [] });
          peers.set(message.peer_id, peer);
          peer.addTransceiver('audio', { direction: 'recvonly' });
          if (withVideo) peer.addTransceiver('video', { direction: 'recvonly' });
          // the received track plays nowhere; it only has to arrive for its statistics
          peer.ontrack = (track) => {
            const audio = new Audio();
            audio.muted = true;
            audio.srcObject = track.streams[0] ?? new MediaStream([track.track]);
            void audio.play().catch(() => {});
          };
          await peer.setLocalDescription(await peer.createOffer());
          // the whole offer at once: the app adds the candidates it lists
          await new Promise<void>((resolve) => {
            if (peer.iceGatheringState === 'complete') resolve();
            peer.onicegatheringstatechange = () => {
              if (peer.iceGatheringState === 'complete') resolve();
            };
            setTimeout(resolve, 2000);
          });
          send({ command: 'offer', peer_id: message.peer_id, sdp: peer.localDescription });
        } else if (message.command === 'answer' && message.sdp !== undefined) {
          await peers.get(message.peer_id)?.setRemoteDescription(message.sdp);
        } else if (message.command === 'close') {
          peers.get(message.peer_id)?.close();
          peers.delete(message.peer_id);
        }
      };
      (window as unknown as { received: () => number }).received = () => received;
      (window as unknown as { frames: () => number }).frames = () => frames;
      await new Promise((resolve, reject) => {
        socket.onopen = resolve;
        socket.onerror = reject;
      });
    },
    [url, video] as const,
  );
  return {
    page,
    receivedBytes: () =>
      page.evaluate(() => (window as unknown as { received: () => number }).received()),
    decodedFrames: () =>
      page.evaluate(() => (window as unknown as { frames: () => number }).frames()),
    close: () => context.close(),
  };
}
