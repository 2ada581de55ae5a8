// The receiving end of the devserver's media server and the source of what it receives, as one
// page runs it: the sink of every app that publishes (a host's camera and microphone, a guest's,
// a speaker's) and, for each stream it receives, the source of that stream key, offering the very
// tracks it received to every player that asks. So a viewer plays a host, and a host a guest, as
// through a real media server. The browser does the media; the devserver relays the signalling
// (routes/live/media_server_routes.ts). Run in the page with `page.evaluate(runMediaRelay, ...)`: the
// page knows no module, so it is one self-contained function. Used by the devserver's own
// browser in the demo (house_media.ts) and by the browser tests (e2e/support/media_relay.ts).

/**
 * Starts the relay on the devserver at `wsBase` (its ws:// origin); resolves once it listens. A
 * page whose relay still listens keeps it; one whose sink closed (a reset of the devserver) lets
 * what it held go and listens again.
 */
export async function runMediaRelay([wsBase, withVideo]: readonly [
  string,
  boolean,
]): Promise<void> {
  const held = window as unknown as {
    mediaRelaySink?: WebSocket;
    mediaRelayTimer?: ReturnType<typeof setInterval>;
  };
  if (held.mediaRelaySink !== undefined && held.mediaRelaySink.readyState <= WebSocket.OPEN) return;
  clearInterval(held.mediaRelayTimer);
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
  held.mediaRelaySink = sink;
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
    const source = new WebSocket(`${wsBase}/__devserver/media-source/${encodeURIComponent(key)}`);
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

  sink.onclose = () => {
    for (const { peer } of inbound.values()) peer.close();
    for (const source of sources.values()) source.close();
    inbound.clear();
    sources.clear();
    tracks.clear();
  };

  const received = new Map<string, number>();
  held.mediaRelayTimer = setInterval(async () => {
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
}
