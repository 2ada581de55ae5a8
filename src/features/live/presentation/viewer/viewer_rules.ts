// The viewer's decisions that need no screen: how a playback answer is played, when polling
// reloads it, which recording and quality play, how the chat keeps its lines and how hearts
// start, and which layout a live gets. The viewer's controller and screens apply them.
import { textForm } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import type { JsonMap } from '@/core/utils/post_readers';
import type { CommentModel } from '@/core/models/post/comment_model';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';

export const chatLimit = 20;
export const reactionIdLimit = 40;
export const channelSilenceMs = 45_000;

const norm = (value: unknown) =>
  textForm(value ?? '')
    .trim()
    .toLowerCase();
const trimmed = (value: unknown) => textForm(value ?? '').trim();

// ---- playback ----

export type PlaybackChoice =
  | { kind: 'recorded' }
  | { kind: 'hls'; url: string }
  | { kind: 'webrtc'; url: string; closeHls: boolean; hlsOnFailure: string }
  | { kind: 'missing' }
  | { kind: 'none' };

/**
 * How an answer plays: an ended live its recording; an encoder's stream by HLS; a browser's
 * stream by WebRTC only; anything else WebRTC first when a new attempt is allowed, else HLS
 * while WebRTC is not playing.
 */
export function choosePlayback(
  answer: HarrowvalePlaybackInfo,
  reconnect: boolean,
  webrtcPlaying: boolean,
): PlaybackChoice {
  const status = norm(answer.status);
  const type = norm(answer.streamType);
  const hls = answer.hlsUrl.trim();
  const webrtcUrl = answer.webrtcUrl.trim();
  if (status === 'ended') return { kind: 'recorded' };
  if (type === 'obs' || type === 'rtmp' || type === 'recorded') {
    const url = hls !== '' ? hls : answer.recordingUrl.trim();
    return url === '' ? { kind: 'none' } : { kind: 'hls', url };
  }
  if (type === 'browser' && status === 'live') {
    if (webrtcUrl === '') return { kind: 'missing' };
    return reconnect || !webrtcPlaying
      ? { kind: 'webrtc', url: webrtcUrl, closeHls: true, hlsOnFailure: '' }
      : { kind: 'none' };
  }
  if (reconnect && webrtcUrl !== '') {
    return { kind: 'webrtc', url: webrtcUrl, closeHls: false, hlsOnFailure: hls };
  }
  if (!webrtcPlaying && hls !== '') return { kind: 'hls', url: hls };
  return { kind: 'none' };
}

export interface PollingView {
  realtimeConnected: boolean;
  socketConnected: boolean;
  lastViewersEventAt: number | null;
  lastStatusEventAt: number | null;
  webrtcPlaying: boolean;
  status: string;
  now: number;
}

/** Whether the 20 s room timer reloads the playback answer: only while the channel is quiet. */
export function shouldRefreshPlaybackFromPolling(view: PollingView): boolean {
  if (view.realtimeConnected) return false;
  if (!view.socketConnected) return true;
  const stale = (at: number | null) => at === null || view.now - at > channelSilenceMs;
  if (stale(view.lastViewersEventAt) || stale(view.lastStatusEventAt)) return true;
  if (view.webrtcPlaying) return false;
  return norm(view.status) === 'live';
}

// ---- recordings ----

export interface RecordedVariant {
  resolution: string;
  label: string;
  url: string;
}

export interface RecordedQualityOption extends RecordedVariant {
  available: boolean;
}

const playableUrl = (url: string) => (/^https?:\/\//i.test(url) ? url : '');

const rawVariants = (answer: HarrowvalePlaybackInfo) =>
  answer.recordingVariants.map((entry) => ({
    resolution: trimmed(entry.resolution),
    label: trimmed(entry.label),
    url: playableUrl(trimmed(entry.url)),
  }));

export function recordedVariants(answer: HarrowvalePlaybackInfo | null): RecordedVariant[] {
  if (answer === null) return [];
  const taken = new Set<string>();
  const kept: RecordedVariant[] = [];
  for (const entry of rawVariants(answer)) {
    if (entry.resolution === '' || entry.url === '' || taken.has(entry.resolution)) continue;
    taken.add(entry.resolution);
    kept.push({
      resolution: entry.resolution,
      label: entry.label === '' ? entry.resolution.toUpperCase() : entry.label,
      url: entry.url,
    });
  }
  const main = answer.recordingUrl.trim();
  if (kept.length === 0 && main !== '') {
    const resolution = answer.recordingResolution.trim();
    kept.push({
      resolution: resolution === '' ? 'source' : resolution,
      label: resolution === '' ? 'Original' : resolution.toUpperCase(),
      url: main,
    });
  }
  return kept;
}

/** The recording to open: the chosen quality, the main file, the source, any, then the HLS. */
export function preferredRecordedUrl(answer: HarrowvalePlaybackInfo, selected: string): string {
  const raw = rawVariants(answer);
  const wanted = selected.trim().toLowerCase();
  const withUrl = (test: (resolution: string) => boolean) =>
    raw.find((entry) => entry.url !== '' && test(entry.resolution.toLowerCase()))?.url ?? '';
  if (wanted !== '') {
    const chosen = withUrl((resolution) => resolution === wanted);
    if (chosen !== '') return chosen;
  }
  if (answer.recordingUrl.trim() !== '') return answer.recordingUrl.trim();
  return (
    withUrl((resolution) => resolution === 'source' || resolution === 'original') ||
    withUrl(() => true) ||
    answer.hlsUrl.trim()
  );
}

export function resolutionMenuLabel(resolution: string): string {
  const key = resolution.trim().toLowerCase();
  return key === '' || key === 'source' || key === 'original' ? 'Original' : key.toUpperCase();
}

export function recordedQualityOptions(
  answer: HarrowvalePlaybackInfo | null,
): RecordedQualityOption[] {
  if (answer === null) return [];
  const variants = recordedVariants(answer);
  const byKey = new Map<string, RecordedVariant>();
  for (const variant of variants) {
    const key = variant.resolution.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, variant);
  }
  const taken = new Set<string>();
  const options: RecordedQualityOption[] = [];
  for (const configured of answer.recordingConfig.ffmpegResolutions.map((r) => r.trim())) {
    const key = configured.toLowerCase();
    if (configured === '' || taken.has(key)) continue;
    taken.add(key);
    const variant = byKey.get(key);
    options.push({
      resolution: configured,
      label: variant?.label ?? resolutionMenuLabel(configured),
      url: variant?.url ?? '',
      available: (variant?.url ?? '') !== '',
    });
  }
  for (const variant of variants) {
    const key = variant.resolution.toLowerCase();
    if (taken.has(key)) continue;
    taken.add(key);
    options.push({ ...variant, available: variant.url !== '' });
  }
  return options;
}

export function currentRecordedQualityLabel(
  answer: HarrowvalePlaybackInfo | null,
  selected: string,
): string {
  if (answer === null) return 'Original';
  const variants = recordedVariants(answer);
  const wanted = selected.trim().toLowerCase();
  if (wanted !== '') {
    const chosen = variants.find((v) => v.resolution.toLowerCase() === wanted);
    if (chosen !== undefined) return chosen.label;
  }
  const preferred = preferredRecordedUrl(answer, selected).trim();
  return variants.find((v) => v.url === preferred)?.label ?? 'Original';
}

/** MM:SS under an hour, HH:MM:SS from one hour. */
export function formatDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0
    ? `${two(hours)}:${two(minutes)}:${two(seconds)}`
    : `${two(minutes)}:${two(seconds)}`;
}

// ---- chat ----

/**
 * The chat with one more line, newest first and at most 20; the same list when the line is
 * already there. Two lines with server ids are the same only by id; a line without one (its
 * id made on the device) is matched by author and text.
 */
export function appendChatComment(
  comments: readonly CommentModel[],
  comment: CommentModel,
  isDeviceId: (comment: CommentModel) => boolean,
): readonly CommentModel[] {
  const text = stripStickerHtml(comment.text).trim();
  const newHasId = !isDeviceId(comment);
  const duplicate = comments.some((old) => {
    if (newHasId && !isDeviceId(old)) return old.commentId === comment.commentId;
    return old.userId === comment.userId && stripStickerHtml(old.text).trim() === text;
  });
  if (duplicate) return comments;
  return [comment, ...comments].slice(0, chatLimit);
}

/** The full-screen layout's chat: how many lines, how high their list and how far apart. */
export function viewerChatDockLimits(compact: boolean, screenHeight: number) {
  return {
    count: compact ? 4 : 5,
    listMaxHeight: compact
      ? Math.min(0.13 * screenHeight, 112)
      : Math.min(0.22 * screenHeight, 188),
    lineGap: compact ? 6 : 8,
    pinnedGap: compact ? 6 : 10,
    lineMaxWidth: compact ? 246 : 286,
  };
}

/** Keeps the last 40 reaction ids; true when the id was seen (an id of 0 never is). */
export function seenReaction(ids: number[], eventId: number): boolean {
  if (eventId <= 0) return false;
  if (ids.includes(eventId)) return true;
  ids.push(eventId);
  if (ids.length > reactionIdLimit) ids.shift();
  return false;
}

export interface LikeBubble {
  id: number;
  x: number;
  y: number;
  drift: number;
  size: number;
  durationMs: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Three hearts starting near the tap (or the like button's corner). */
export function likeBurst(
  origin: { x: number; y: number } | null,
  random: () => number,
  nowMicros: number,
): LikeBubble[] {
  const ox = origin === null ? 0.82 : clamp(origin.x, 0.08, 0.92);
  const oy = origin === null ? 0.82 : clamp(origin.y, 0.16, 0.9);
  return [0, 1, 2].map((i) => ({
    id: nowMicros + i,
    x: clamp(ox + (random() - 0.5) * 0.08, 0.06, 0.94),
    y: clamp(oy + (random() - 0.5) * 0.04, 0.14, 0.92),
    drift: (random() - 0.5) * 0.22,
    size: random() * 14 + 18,
    durationMs: 1500 + Math.floor(random() * 900),
  }));
}

export type CommentRefusal = 'muted' | 'off' | null;

const mutedCodes = new Set(['live_comment_muted', 'comment_muted', 'user_muted', 'muted']);
const offCodes = new Set(['live_comments_disabled', 'comments_disabled', 'comments_off']);

/** What a refused comment means: the answer's code first, its words when there is no code. */
export function commentRefusal(error: unknown): CommentRefusal {
  if (!(error instanceof ApiException)) return null;
  const code = norm(error.code);
  if (mutedCodes.has(code)) return 'muted';
  if (offCodes.has(code)) return 'off';
  const message = error.message.trim().toLowerCase();
  if (message.includes("can't comment on this live")) return 'muted';
  if (message.includes('turned off')) return 'off';
  return null;
}

// ---- the page ----

/** Whether the member follows the live's author, from the first follow key the post has. */
export function readInitialFollowState(raw: JsonMap): boolean {
  for (const key of [
    'author_user_subscribed',
    'author_page_subscribed',
    'user_subscribed',
    'subscribed',
    'page_subscribed',
  ]) {
    const text = trimmed(raw[key]);
    if (text !== '') return ['1', 'true', 'yes'].includes(text.toLowerCase());
  }
  return false;
}

export const knownLiveModes = ['single_host', 'multi_guest', 'audio_live', 'audio_space'];

export type ViewerLayout = 'stage' | 'overlay' | 'split';

export function viewerLiveMode(input: {
  roomPostId: number;
  roomLiveMode: string;
  playbackLiveMode: string;
  postLiveMode: string;
}): string {
  const room = input.roomPostId >= 1 ? norm(input.roomLiveMode) : '';
  return room || norm(input.playbackLiveMode) || norm(input.postLiveMode) || 'single_host';
}

/** The known modes get the full-screen stage; others the classic overlay or split layout. */
export function viewerLayout(liveMode: string, streamType: string | null): ViewerLayout {
  if (knownLiveModes.includes(liveMode)) return 'stage';
  return norm(streamType) === 'browser' ? 'overlay' : 'split';
}
