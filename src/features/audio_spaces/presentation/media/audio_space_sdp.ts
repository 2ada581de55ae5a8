// How the audio spaces read the media server's offers: the SDP may sit under "sdp",
// "description", "offer" or "answer" at any depth, lines some stacks refuse are dropped, and
// only ICE servers of the STUN and TURN schemes are kept. Shared by the host's publisher and the
// listener's playback and speaker connections.
import { textForm } from '@/core/utils/text_form';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import { fallbackStunServers, normaliseIceServers } from '@/features/live/later_media_signalling';
import type { IceServer, SessionDescription } from '@/platform/webrtc';

const sdpKeys = ['sdp', 'description', 'offer', 'answer'] as const;

export function readSdpValue(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (!isJsonMap(value)) return '';
  for (const key of sdpKeys) {
    const inner = value[key];
    if (typeof inner === 'string') {
      if (inner.trim() !== '') return inner.trim();
    } else if (isJsonMap(inner)) {
      const found = readSdpValue(inner);
      if (found !== '') return found;
    }
  }
  return '';
}

export function readSdpType(value: unknown): string {
  if (!isJsonMap(value)) return 'offer';
  for (const key of ['type', 'sdpType']) {
    const text = textForm(value[key]).trim();
    if (text !== '') return text;
  }
  for (const key of sdpKeys) {
    const inner = value[key];
    if (isJsonMap(inner)) {
      const found = readSdpType(inner);
      if (found !== '') return found;
    }
  }
  return 'offer';
}

/** Line ends as "\r\n"; blank lines, "a=extmap-allow-mixed" and "a=group:LS" lines dropped. */
export function sanitizeRemoteSdp(text: string): string {
  if (text.trim() === '') return '';
  const lines = text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split('\n')
    .filter((line) => {
      const trimmed = line.trim();
      return (
        trimmed !== '' && trimmed !== 'a=extmap-allow-mixed' && !trimmed.startsWith('a=group:LS')
      );
    });
  return `${lines.join('\r\n')}\r\n`;
}

/** The remote description a signalling message carries, or none. */
export function parseSignalledDescription(message: unknown): SessionDescription | null {
  const sdp = sanitizeRemoteSdp(readSdpValue(message));
  if (sdp === '') return null;
  const type = readSdpType(message);
  return { type: type === '' ? 'offer' : type, sdp };
}

const iceSchemes = /^(stun|stuns|turn|turns):/i;

function safeServers(value: unknown): IceServer[] {
  return normaliseIceServers(value)
    .map((server) => ({ ...server, urls: server.urls.filter((url) => iceSchemes.test(url)) }))
    .filter((server) => server.urls.length > 0);
}

/**
 * The offer's ICE servers ("ice_servers", else "iceServers"), else the configured ones, else
 * public STUN; an address of any other scheme is dropped, and a server left without one too.
 */
export function audioSpaceIceServers(offer: JsonMap, configured: readonly unknown[]): IceServer[] {
  const offered = safeServers(
    Object.prototype.hasOwnProperty.call(offer, 'ice_servers')
      ? offer.ice_servers
      : offer.iceServers,
  );
  if (offered.length > 0) return offered;
  const own = safeServers(configured);
  return own.length > 0 ? own : fallbackStunServers.map((server) => ({ ...server }));
}
