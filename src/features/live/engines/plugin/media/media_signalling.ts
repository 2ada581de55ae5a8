// The media server's signalling wire form, shared by everything that plays or publishes over
// it: session descriptions, ICE servers, candidates, server errors and the publish address.
import { textForm } from '@/core/utils/text_form';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import type { IceCandidateInit, IceServer, SessionDescription } from '@/platform/webrtc';

/** Used when neither the offer nor the caller names an ICE server. */
export const fallbackStunServers: IceServer[] = [
  { urls: ['stun:stun.l.google.com:19302', 'stun:stun1.l.google.com:19302'] },
];

const retriablePhrases = [
  'cannot create offer',
  'cannot find origin',
  'cannot find stream',
  'playback connection closed',
  '[404]',
];

export function isRetriableSignallingError(error: unknown): boolean {
  const text = (error instanceof Error ? error.message : textForm(error)).toLowerCase();
  return retriablePhrases.some((phrase) => text.includes(phrase));
}

const has = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const present = (map: JsonMap, key: string) =>
  has(map, key) && map[key] !== null && map[key] !== undefined;

/** An object with non-empty "type" and "sdp", or a bare SDP text (an offer); else none. */
export function parseSessionDescription(value: unknown): SessionDescription | null {
  if (isJsonMap(value)) {
    const type = textForm(value.type);
    const sdp = textForm(value.sdp);
    return type !== '' && sdp !== '' ? { type, sdp } : null;
  }
  if (typeof value === 'string' && value !== '') return { type: 'offer', sdp: value };
  return null;
}

/**
 * A playback offer as media servers send it, for the receive-only preview: an object whose
 * "sdp" is the text or itself an object with "sdp" and "type", or a bare text; the type is
 * "offer" unless one is named. The SDP is cleaned of the lines older stacks refuse.
 */
export function parsePlaybackOffer(value: unknown): SessionDescription | null {
  let sdp: string;
  let type = 'offer';
  if (isJsonMap(value)) {
    const inner = isJsonMap(value.sdp) ? value.sdp : null;
    sdp = textForm(inner === null ? value.sdp : inner.sdp).trim();
    const named =
      textForm(value.type).trim() || (inner === null ? '' : textForm(inner.type).trim());
    if (named !== '') type = named;
  } else if (typeof value === 'string') {
    sdp = value;
  } else {
    return null;
  }
  const cleaned = sanitizeRemoteSdp(sdp);
  return cleaned === '' ? null : { type, sdp: cleaned };
}

/**
 * CRLF line ends, without blank lines, "a=extmap-allow-mixed" and "a=group:LS" lines (which some
 * device stacks refuse in a remote offer); "" when no line is left.
 */
export function sanitizeRemoteSdp(text: string): string {
  const kept = text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split('\n')
    .filter((line) => {
      const trimmed = line.trim();
      return (
        trimmed !== '' && trimmed !== 'a=extmap-allow-mixed' && !trimmed.startsWith('a=group:LS')
      );
    });
  return kept.length === 0 ? '' : `${kept.join('\r\n')}\r\n`;
}

/** The servers of a list; entries without an address are dropped; anything else gives none. */
export function normaliseIceServers(value: unknown): IceServer[] {
  if (!Array.isArray(value)) return [];
  const out: IceServer[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const raw = present(entry, 'urls') ? entry.urls : entry.url;
    const urls = (Array.isArray(raw) ? raw : raw === undefined || raw === null ? [] : [raw])
      .map((url: unknown) => textForm(url).trim())
      .filter((url) => url !== '');
    if (urls.length === 0) continue;
    const server: IceServer = { urls };
    if (present(entry, 'username')) server.username = textForm(entry.username);
    if (present(entry, 'credential')) server.credential = textForm(entry.credential);
    out.push(server);
  }
  return out;
}

/**
 * The offer's servers, else the caller's configured ones, else public STUN. An offer's empty
 * list falls through to the configured servers: a media server that names none means "use
 * yours", and STUN alone cannot reach a member behind a strict NAT.
 */
export function chooseIceServers(offer: JsonMap, fallback: readonly unknown[]): IceServer[] {
  const offered = normaliseIceServers(
    present(offer, 'ice_servers') ? offer.ice_servers : offer.iceServers,
  );
  if (offered.length > 0) return offered;
  const configured = normaliseIceServers(fallback);
  return configured.length > 0 ? configured : fallbackStunServers.map((s) => ({ ...s }));
}

/** The "a=mid:" value of the media section at the index, if the SDP has one. */
export function mediaIdAt(sdp: string | null, index: number | null): string | null {
  if (sdp === null || sdp.trim() === '' || index === null) return null;
  const mids: string[] = [];
  for (const rawLine of sdp.split('\n')) {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    if (!line.startsWith('a=mid:')) continue;
    const mid = line.slice('a=mid:'.length).trim();
    if (mid !== '') mids.push(mid);
  }
  return index >= 0 && index < mids.length ? mids[index] : null;
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  // eslint-disable-next-line amounts/no-own-amount-reading -- a signalling field, a whole number
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A candidate object or a bare candidate line; media ids resolve against the SDP given. */
export function parseCandidate(value: unknown, remoteSdp: string | null): IceCandidateInit | null {
  if (isJsonMap(value)) {
    const candidate = textForm(value.candidate).trim();
    const index = integerOf(value.sdpMLineIndex) ?? integerOf(value.label);
    const givenMid = textForm(value.sdpMid).trim();
    const mid = givenMid !== '' ? givenMid : mediaIdAt(remoteSdp, index);
    if (candidate === '' || mid === null || mid === '' || index === null) return null;
    return { candidate, sdpMid: mid, sdpMLineIndex: index };
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const mid = mediaIdAt(remoteSdp, 0);
    return mid === null ? null : { candidate: value.trim(), sdpMid: mid, sdpMLineIndex: 0 };
  }
  return null;
}

/** The failure a server's error message stands for, or null when the message is no error. */
export function signallingError(message: JsonMap): Error | null {
  const command = textForm(message.command).toLowerCase();
  const code = message.code;
  const isError =
    command === 'error' ||
    message.error === true ||
    (typeof code === 'number' && Number.isInteger(code) && code >= 400);
  if (!isError) return null;
  const text = present(message, 'message')
    ? textForm(message.message)
    : present(message, 'reason')
      ? textForm(message.reason)
      : 'Participant playback failed';
  const codeText = textForm(code).trim();
  return new Error(codeText !== '' ? `[${codeText}] ${text}` : text);
}

/**
 * The signalling address a publisher sends to: the base's path without trailing slashes and
 * with "/app/live" as "/live", then "/" and the stream key; "direction" send, "transport" all
 * unless the base names one. A blank base or key gives none. (React Native's URL cannot set a
 * path, so the address is taken apart by hand.)
 */
export function publishSignallingUrl(base: string, streamKey: string): string {
  const baseText = base.trim();
  const key = streamKey.trim();
  if (baseText === '' || key === '') return '';
  const hashAt = baseText.indexOf('#');
  const withoutHash = hashAt < 0 ? baseText : baseText.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  const path = (queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt))
    .replace(/\/+$/, '')
    .replaceAll('/app/live', '/live');
  const query = (queryAt < 0 ? '' : withoutHash.slice(queryAt + 1))
    .split('&')
    .filter((part) => part !== '');
  const nameOf = (part: string) => {
    const name = part.split('=')[0].replace(/\+/g, ' ');
    try {
      return decodeURIComponent(name);
    } catch {
      return name;
    }
  };
  const kept = query.filter((part) => nameOf(part) !== 'direction');
  kept.push('direction=send');
  if (!kept.some((part) => nameOf(part) === 'transport')) kept.push('transport=all');
  return `${path}/${encodeURIComponent(key)}?${kept.join('&')}`;
}
