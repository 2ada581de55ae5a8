// The studio's small rules: live modes and access, the capture it asks for, the go-live request
// it sends, and the summary's texts.
import { currencyAmountText, moneyText } from '@/core/localization/amount_text';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type { HarrowvaleGiftSummary } from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleCreatorCenter } from '@/features/live/data/models/harrowvale_live_creator_models';
import type { HostLiveSummary } from './host_studio_deps';
import type { CameraConstraints, MicrophoneConstraints } from '@/platform/webrtc';
import type {
  CreateHarrowvaleLiveParams,
  LiveAccess,
} from '@/features/live/engines/plugin/harrowvale_live_service';

export const liveModes = ['single_host', 'multi_guest', 'audio_live', 'audio_space'] as const;
export type LiveMode = (typeof liveModes)[number];

/** One of the four modes (trimmed), else "multi_guest". */
export function normalizeLiveMode(value: string | null | undefined): LiveMode {
  const mode = (value ?? '').trim();
  return (liveModes as readonly string[]).includes(mode) ? (mode as LiveMode) : 'multi_guest';
}

export const isAudioOnlyMode = (mode: string) => mode === 'audio_live' || mode === 'audio_space';
export const isSpeakerRoomMode = (mode: string) => mode === 'multi_guest' || mode === 'audio_space';

/** "paid" and "subscribers" stay; anything else is free. */
export function normalizeLiveAccess(value: string): LiveAccess {
  return value === 'paid' || value === 'subscribers' ? value : 'free';
}

/** The typed price as a number; text that is no amount gives 0. */
export function livePostPrice(text: string): number {
  return readTypedAmount(text)?.value ?? 0;
}

export const studioMicrophone: MicrophoneConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

/** Portrait 720 × 1280 at up to 30 frames a second, front camera; none in the audio modes. */
export function studioCamera(mode: string): CameraConstraints | false {
  if (isAudioOnlyMode(mode)) return false;
  return {
    facingMode: 'user',
    width: { ideal: 720 },
    height: { ideal: 1280 },
    frameRate: { ideal: 30, max: 30 },
  };
}

/** The node a live is published on: a page, group or event needs its id; else the timeline. */
export function livePublishingTarget(
  handle: string,
  id: number | null,
): { node: string; nodeId: number } {
  const node = handle.trim().toLowerCase();
  if (node === 'page' || node === 'group' || node === 'event') {
    if (id === null || !Number.isInteger(id) || id < 1) {
      throw new Error('A publishing destination is required');
    }
    return { node, nodeId: id };
  }
  return { node: 'user', nodeId: 0 };
}

export interface StudioChoices {
  title: string;
  handle: string;
  nodeId: number | null;
  liveMode: string;
  liveAccess: LiveAccess;
  priceText: string;
  replay: boolean;
  comments: boolean;
  gifts: boolean;
  eventId: number | null;
}

/** The go-live request for the studio's choices (the title already defaulted). */
export function goLiveParams(
  choices: StudioChoices,
  forceStopExisting: boolean,
): CreateHarrowvaleLiveParams {
  const target = livePublishingTarget(choices.handle, choices.nodeId);
  const paid = choices.liveAccess === 'paid';
  const params: CreateHarrowvaleLiveParams = {
    title: choices.title,
    description: '',
    message: choices.title,
    node: target.node,
    nodeId: target.nodeId,
    liveMode: choices.liveMode,
    forceStopExisting,
    liveAccess: choices.liveAccess,
    forSubscriptions: choices.liveAccess === 'subscribers',
    isPaid: paid,
    postPrice: paid ? livePostPrice(choices.priceText) : 0,
    recordingEnabled: choices.replay,
    acceptingGuests: isSpeakerRoomMode(choices.liveMode),
    giftsEnabled: choices.gifts,
    commentsEnabled: choices.comments,
  };
  if (choices.eventId !== null && choices.eventId > 0) params.liveEventId = choices.eventId;
  return params;
}

/** Elapsed time as mm:ss under an hour, else h:mm:ss. */
export function hostLiveDuration(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) - hours * 60;
  const seconds = total - Math.floor(total / 60) * 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** What a live's summary counts of the studio. */
export interface HostSummaryCounts {
  readonly liveStartedAt: number | null;
  readonly totalViewers: number;
  readonly peakViewers: number;
  readonly viewerCount: number;
  readonly commentCount: number;
  readonly comments: readonly unknown[];
  readonly giftSummary: Pick<HarrowvaleGiftSummary, 'count' | 'creatorEarnings'>;
}

/** The summary of a live from the studio's counters, its earnings the gifts' share. */
export function hostLiveSummary(studio: HostSummaryCounts, now: number): HostLiveSummary {
  const elapsed = studio.liveStartedAt === null ? 0 : now - studio.liveStartedAt;
  return {
    durationText: hostLiveDuration(elapsed),
    totalViewers: Math.max(studio.totalViewers, studio.viewerCount),
    peakViewers: Math.max(studio.peakViewers, studio.viewerCount),
    commentCount: Math.max(studio.commentCount, studio.comments.length),
    giftCount: studio.giftSummary.count,
    earningsText: moneyText(studio.giftSummary.creatorEarnings),
  };
}

/** The summary with what the creator center says the live earned, when it lists the live. */
export function summaryWithSession(
  summary: HostLiveSummary,
  center: HarrowvaleCreatorCenter,
  postId: number,
  giftEarnings: number,
): HostLiveSummary {
  const session = center.sessions.find((entry) => entry.postId === postId);
  if (session === undefined) return summary;
  const earned = Math.max(session.earnings, giftEarnings);
  return { ...summary, earningsText: currencyAmountText(earned, center.currency || '$') };
}
