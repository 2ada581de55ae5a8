// Adding an episode from the device: the video is checked against the add-on's upload rules,
// sent to the media upload, claimed for the series when the server asks, registered as an
// episode and then followed while the server converts it. Each stage is reported before it
// starts. Once the episode exists it is kept: a poll that fails is asked again at the next
// interval, and a caller that retries after a later failure resumes with the episode's id
// instead of uploading the video a second time.
import { beforeSending, CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { isOutcomeUnknown } from '@/core/utils/money_request';
import { textForm, trimText } from '@/core/utils/text_form';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';
import type { ReelsSeriesUploadCapabilities } from '../models/reels_series_config_models';
import type { ReelsSeriesEpisode } from '../models/reels_series_models';
import { ReelsSeriesUploadProgress } from '../models/reels_series_money_models';
import { seriesInt, seriesMap, type Json } from '../models/reels_series_readers';
import { ReelsSeriesServiceException, type ReelsSeriesService } from './reels_series_service';

export const pollIntervalMs = 2000;
export const pollLimitMs = 1_800_000;

export interface EpisodeUploadArgs {
  accessType: 'free' | 'paid';
  coinPrice: number;
  fileName: string | null;
  filePath: string;
  isCancelled: () => boolean;
  makePreview: boolean;
  onProgress: (progress: ReelsSeriesUploadProgress) => void;
  seriesId: number;
  title: string;
  /** An episode created by an earlier attempt: followed on, never uploaded again. */
  resumeItemId?: number | null;
  /** Told the new episode's id as soon as the server created it. */
  onCreated?: (itemId: number) => void;
  /** Held by the form over the member's tries; without it each try stands alone. */
  held?: EpisodeCreateHold;
  /** How long to wait between polls; the add-on's 2 s unless given. */
  pollEveryMs?: number;
}

/**
 * One member intent to add an episode: after a lost answer the next try looks in the series for
 * it (the create's read-back: an episode of this title new since the first send) before it
 * uploads the video again.
 */
export interface EpisodeCreateHold {
  readonly intent: CreateIntent;
}

export const newEpisodeCreateHold = (): EpisodeCreateHold => ({ intent: new CreateIntent() });

const fail = (message: string, code: string, status: number, details: Json = {}) =>
  new ReelsSeriesServiceException(message, code, status, details);

/** The text after the last "." of the path's last segment, trimmed and lower-cased. */
export function videoExtension(path: string): string {
  const segments = path.split('/');
  const name = segments[segments.length - 1] ?? path;
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? ''
    : name
        .slice(dot + 1)
        .trim()
        .toLowerCase();
}

/** The first non-empty upload reference among the places servers put it; "" for none. */
export function extractUploadReference(answer: Json): string {
  const data = seriesMap(answer.data);
  const upload = seriesMap(data.upload);
  const candidates = [
    data.source,
    data.uploadToken,
    data.upload_token,
    data.file,
    data.name,
    answer.source,
    upload.source,
    upload.uploadToken,
    upload.upload_token,
  ];
  for (const candidate of candidates) {
    const text = trimText(textForm(candidate ?? ''));
    if (text !== '') return text;
  }
  return '';
}

async function validateVideo(
  service: ReelsSeriesService,
  capabilities: ReelsSeriesUploadCapabilities | null,
  path: string,
  fileName: string | null,
): Promise<void> {
  if (capabilities === null || !capabilities.allowed) {
    throw fail(
      service.text('upload_unavailable'),
      capabilities === null ? 'upload_unavailable' : capabilities.reason,
      403,
    );
  }
  const info = await files().info(path);
  if (!info.exists) {
    throw fail(service.text('invalid_upload_source'), 'invalid_upload_source', 422);
  }
  // a picked file's path may carry no name at all (a blob: or content: address): its own name
  // tells the format then
  const named = (fileName ?? '').trim();
  const extension = videoExtension(named === '' ? path : named);
  if (!capabilities.videoExtensions.includes(extension)) {
    throw fail(service.text('unsupported_video_format'), 'unsupported_video_format', 422, {
      extension,
      allowed: [...capabilities.videoExtensions],
    });
  }
  const max = capabilities.maxVideoBytes;
  if (info.size <= 0 || (max >= 1 && info.size > max)) {
    throw fail(service.text('upload_file_too_large'), 'upload_file_too_large', 422, {
      size: info.size,
      maximum: max,
    });
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function uploadEpisodeFromDevice(
  service: ReelsSeriesService,
  args: EpisodeUploadArgs,
): Promise<ReelsSeriesEpisode> {
  const report = (key: string) => args.onProgress(new ReelsSeriesUploadProgress(service.text(key)));
  const checkCancelled = () => {
    if (args.isCancelled()) throw fail(service.text('upload_cancelled'), 'upload_cancelled', 499);
  };
  const every = args.pollEveryMs ?? pollIntervalMs;

  const held = args.held ?? newEpisodeCreateHold();

  let episode: ReelsSeriesEpisode;
  let processing: boolean;
  const resume = args.resumeItemId ?? 0;
  if (resume > 0) {
    checkCancelled();
    report('episode_processing');
    episode = await poll(resume);
    processing = false;
  } else {
    // the video goes up within the attempt: a try that finds the episode of a lost answer in
    // its series uploads nothing again
    const upload = async (): Promise<string> => {
      report('validating_upload');
      const config = await service.fetchConfig();
      if (config.featureBlocked) {
        throw fail(service.text('access_disabled'), 'series_access_blocked', 403);
      }
      await validateVideo(service, config.uploadCapabilities, args.filePath, args.fileName);
      checkCancelled();
      report('uploading_video');
      const answer = await service.uploadEpisodeMedia(args.filePath, args.fileName);
      checkCancelled();
      const reference = extractUploadReference(answer);
      if (reference === '') {
        throw fail(service.text('upload_missing_secured_reference'), 'invalid_upload_source', 422);
      }
      let token: string;
      if (reference.startsWith('epdclaim_')) {
        token = reference.slice(9);
      } else {
        report('securing_upload');
        token = (await service.claimNativeUpload(args.seriesId, reference)).uploadToken;
      }
      checkCancelled();
      report('creating_episode');
      return token;
    };
    const outcome = await held.intent.run({
      send: async (ticket) =>
        service.createUploadedEpisode(
          ticket,
          args.accessType,
          args.coinPrice,
          args.seriesId,
          args.title,
          await beforeSending(upload, { ticket }),
        ),
    });
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'found') {
      const found = outcome.item === null ? 0 : seriesInt(outcome.item.itemId);
      if (found <= 0) {
        throw fail(unknownCreateText({ looked: 'unread' }), 'create_not_confirmed', 408);
      }
      args.onCreated?.(found);
      report('episode_processing');
      episode = await poll(found);
      processing = false;
    } else if (outcome.kind === 'created') {
      const created = outcome.result;
      episode = created.episode;
      if (episode.itemId > 0) args.onCreated?.(episode.itemId);
      processing = created.processing || episode.uploadStatus === 'processing';
    } else {
      const words =
        outcome.kind === 'unknown'
          ? unknownCreateText(outcome)
          : unknownCreateText({ looked: 'unread' });
      throw fail(words, 'create_not_confirmed', 408);
    }
  }

  if (processing) {
    report('episode_processing');
    episode = await poll(episode.itemId);
  }
  if (episode.uploadStatus === 'failed') {
    throw fail(service.text('processing_failed'), 'episode_processing_failed', 422);
  }
  if (args.makePreview) {
    report('publishing_preview');
    const series = await service.setPreview(episode.itemId, args.seriesId);
    episode = series.episodes.find((e) => e.itemId === episode.itemId) ?? episode;
  }
  report('episode_added');
  return episode;

  async function poll(itemId: number): Promise<ReelsSeriesEpisode> {
    const deadline = clock().now() + pollLimitMs;
    while (clock().now() < deadline) {
      checkCancelled();
      try {
        const current = (await service.fetchEpisodeContext(itemId)).episode;
        report('episode_processing');
        if (current.uploadStatus === 'ready' || current.uploadStatus === 'failed') return current;
      } catch (error) {
        // the episode exists: a look that failed for want of an answer (no connection, a time-out,
        // a server fault) is asked again, never a reason to upload anew; a refusal ends it
        if (!(error instanceof ReelsSeriesServiceException && isOutcomeUnknown(error))) throw error;
      }
      await sleep(every);
    }
    throw fail(service.text('processing_timeout'), 'episode_processing_timeout', 408);
  }
}
