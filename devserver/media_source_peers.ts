// The publishing side of the media server's signalling, as a publishing page runs it: on the
// stream's source socket, one offer of the tracks for each player that asks, its candidates
// trickled, the player's answer taken, and the peer closed when the player leaves. Installed in
// the page with `page.addInitScript(installPlayerAnswering)`: the page knows no module, so it is
// one self-contained function. Used by the devserver's own publisher (house_media.ts) and the
// browser tests' (e2e/support/media_publisher.ts).

export type AnswerPlayers = (
  socket: WebSocket,
  media: MediaStream,
  tracks: readonly MediaStreamTrack[],
  peers: Map<unknown, RTCPeerConnection>,
) => void;

export function installPlayerAnswering(): void {
  const answerPlayers: AnswerPlayers = (socket, media, tracks, peers) => {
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
        for (const track of tracks) peer.addTrack(track, media);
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
  };
  (window as unknown as { answerPlayers: AnswerPlayers }).answerPlayers = answerPlayers;
}
