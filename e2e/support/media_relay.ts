// The devserver's media server stand-in for an audio space with its listeners: a page that is
// the sink of every app that publishes (the host's microphone, a speaker's) and, for each stream
// it receives, the source of that stream key, offering the very track it received to every
// player that asks. So the listener plays the host's audio, and the host plays the speaker's,
// as through a real media server. The browser does the media; the devserver relays the
// signalling (devserver/routes/media_server_routes.ts).
import type { Browser, Page } from '@playwright/test';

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
  await page.evaluate(
    async ([wsBase, withVideo]) => {
      type Message = {
        command: string;
        peer_id: unknown;
        stream_key?: string;
        sdp?: RTCSessionDescriptionInit;
      };
      const inbound = new Map<unknown, { key: string; peer: RTCPeerConnection }>();
      const tracks = new Map<string, MediaStreamTrack[]>();
      const sources = new Map<string, WebSocket>();
      const sink = new WebSocket(`${wsBase}/__devserver/media-sink`);
      const send = (socket: WebSocket, message: unknown) => socket.send(JSON.stringify(message));
      const gathered = (peer: RTCPeerConnection) =>
        new Promise<void>((resolve) => {
          if (peer.iceGatheringState === 'complete') resolve();
          peer.onicegatheringstatechange = () => {
            if (peer.iceGatheringState === 'complete') resolve();
          };
          setTimeout(resolve, 2000);
        });

      const serve = (key: string) => {
        if (sources.has(key)) return;
        const source = new WebSocket(
          `${wsBase}/__devserver/media-source/${encodeURIComponent(key)}`,
        );
        sources.set(key, source);
        const players = new Map<unknown, RTCPeerConnection>();
        source.onmessage = async (event) => {
          const message = JSON.parse(String(event.data)) as Message;
          if (message.command === 'request_offer') {
            const received = tracks.get(key);
            if (received === undefined) {
              send(source, { command: 'error', peer_id: message.peer_id });
              return;
            }
            const peer = new RTCPeerConnection({ iceServers: [] });
            players.set(message.peer_id, peer);
            const stream = new MediaStream(received);
            for (const track of received) peer.addTrack(track, stream);
            await peer.setLocalDescription(await peer.createOffer());
            await gathered(peer);
            send(source, {
              command: 'offer',
              peer_id: message.peer_id,
              sdp: peer.localDescription,
            });
          } else if (message.command === 'answer' && message.sdp !== undefined) {
            await players.get(message.peer_id)?.setRemoteDescription(message.sdp);
          } else if (message.command === 'close') {
            players.get(message.peer_id)?.close();
            players.delete(message.peer_id);
          }
        };
      };

      sink.onmessage = async (event) => {
        const message = JSON.parse(String(event.data)) as Message;
        if (message.command === 'request_offer') {
          const key = message.stream_key ?? '';
          const peer = new RTCPeerConnection({ iceServers: [] });
          inbound.set(message.peer_id, { key, peer });
          peer.addTransceiver('audio', { direction: 'recvonly' });
          if (withVideo) peer.addTransceiver('video', { direction: 'recvonly' });
          peer.ontrack = (track) => {
            tracks.set(key, [...(tracks.get(key) ?? []), track.track]);
            // the received track plays nowhere here; it goes on to the stream's players
            const audio = new Audio();
            audio.muted = true;
            audio.srcObject = new MediaStream([track.track]);
            void audio.play().catch(() => {});
            serve(key);
          };
          await peer.setLocalDescription(await peer.createOffer());
          await gathered(peer);
          send(sink, { command: 'offer', peer_id: message.peer_id, sdp: peer.localDescription });
        } else if (message.command === 'answer' && message.sdp !== undefined) {
          await inbound.get(message.peer_id)?.peer.setRemoteDescription(message.sdp);
        } else if (message.command === 'close') {
          const entry = inbound.get(message.peer_id);
          inbound.delete(message.peer_id);
          entry?.peer.close();
          if (entry !== undefined) {
            // the publisher is gone: so is its stream, and the players' sessions with it
            tracks.delete(entry.key);
            sources.get(entry.key)?.close();
            sources.delete(entry.key);
          }
        }
      };

      const received = new Map<string, number>();
      setInterval(async () => {
        for (const { key, peer } of inbound.values()) {
          let total = 0;
          (await peer.getStats()).forEach((report: { type?: string; bytesReceived?: number }) => {
            if (report.type === 'inbound-rtp') total += report.bytesReceived ?? 0;
          });
          received.set(key, Math.max(received.get(key) ?? 0, total));
        }
      }, 250);
      Object.assign(window, {
        relayStreams: () => [...tracks.keys()],
        relayBytes: (key: string) => received.get(key) ?? 0,
      });
      await new Promise((resolve, reject) => {
        sink.onopen = resolve;
        sink.onerror = reject;
      });
    },
    [base, video] as const,
  );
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
