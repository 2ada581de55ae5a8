// A lesson's media apart from its drawing: the times and speeds shown, and which address plays.
import { toRnColor } from '@/core/theme/argb_color';
import { textForm } from '@/core/utils/text_form';
import { parseUrl } from '@/data/api/parsed_url';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { lmsMap, lmsResolvedUrl, lmsService } from './lms_shared';
import type { Json } from './lms_lesson_page';

export const rn = toRnColor;
export const heartbeatEveryMs = 10_000;
export const lmsSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

/** Whole minutes (past 60 too), then two-digit seconds: 75:03, 0:09. */
export function mediaTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A ".m3u8" path, or the add-on's "/hls.php" with an ".m3u8" asset (its default). */
export function isHlsUrl(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  if (parsed.path.endsWith('.m3u8')) return true;
  if (!parsed.path.endsWith('/hls.php')) return false;
  const asset = new URLSearchParams(parsed.query ?? '').get('asset') ?? 'master.m3u8';
  return asset.endsWith('.m3u8');
}

/** The media of a lesson: "playback"'s "url", else "source_url"; a present empty "url" stays. */
export function mediaUrlOf(lesson: Json): string {
  const playback = lmsMap(lesson.playback);
  if (playback.url !== undefined && playback.url !== null) return textForm(playback.url);
  return lesson.source_url === undefined || lesson.source_url === null
    ? ''
    : textForm(lesson.source_url);
}

/** The speed label, always with its decimal part: 1.0×, 2.0×. */
export const speedLabel = (speed: number) =>
  `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}×`;

/**
 * A player for the URL, resolved on the API's origin with its signed headers there. `show` is
 * handed it at once: a browser's media element loads only once it is drawn.
 */
export async function openPlayer(url: string, show: (player: VideoPlayer | null) => void) {
  const resolved = lmsResolvedUrl(url) ?? url;
  const hls = isHlsUrl(resolved);
  const player = videoPlayers().create(resolved, {
    streamOnly: true,
    ...(hls ? { hls: true } : {}),
    route: lmsService().routeFor(resolved, hls),
  });
  show(player);
  try {
    await player.whenReady();
    return player;
  } catch (failure) {
    show(null);
    player.release();
    throw failure;
  }
}
