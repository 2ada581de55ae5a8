/** @jest-environment node */
// Adding an episode over real HTTP: the media upload, the claim, the episode and its conversion.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { unknownCreateText } from '@/core/forms/create_outcome';
import { setFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import {
  extractUploadReference,
  newEpisodeCreateHold,
  uploadEpisodeFromDevice,
  type EpisodeUploadArgs,
} from './episode_upload_pipeline';
import { ReelsSeriesService } from './reels_series_service';

/**
 * One server serves all the tests; it is assigned in beforeAll, so the helpers below may read it
 * only from within a running test.
 */
let server: DevServer;
/**
 * Created while the module loads, so the path exists before the hooks and helpers use it; afterAll
 * removes it.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'series-upload-'));

/**
 * The content is filler, not a real video: the pipeline itself checks just the name's extension
 * and the size. Passing 0 bytes makes the empty file, and reusing a name overwrites the earlier
 * file.
 */
function videoFile(name: string, bytes = 2048): string {
  const file = path.join(scratch, name);
  fs.writeFileSync(file, Buffer.alloc(bytes, 7));
  return file;
}

// The server has to be running before the app's config can be built from it. setFiles supplies the
// file access through which the pipeline looks up a video's existence and size.
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
  setFiles(new NodeFiles(scratch));
});

afterAll(async () => {
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

// The tests compare absolute numbers of uploads, so each needs the server back in its starting
// state.
beforeEach(() => server.reset());

/**
 * Steers the test server from outside the app's client: a body such as failNextPoll or
 * uploadOutcome sets how the conversion behaves for the test that sent it.
 */
const control = (body: Record<string, unknown>) =>
  httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function creator() {
  const { apiClient, preferences } = await signedInOnDevserver(server, 9, {
    files: new NodeFiles(scratch),
  });
  // A real service on the signed-in client; only its text lookup is replaced below, so requests
  // still travel over HTTP.
  const service = new ReelsSeriesService(apiClient, preferences);
  // the stage texts by their keys, so the order of stages shows
  jest.spyOn(service, 'text').mockImplementation((key) => key);
  return service;
}

/**
 * extra is spread last, so a test can replace any default. Polls are 5 ms apart instead of the
 * usual 2000, and the padded title lets a test see that it comes back trimmed. stages fills up
 * while the upload runs, so read it afterwards.
 */
function argsFor(filePath: string, extra: Partial<EpisodeUploadArgs> = {}) {
  const stages: string[] = [];
  const args: EpisodeUploadArgs = {
    accessType: 'free',
    coinPrice: 0,
    fileName: path.basename(filePath),
    filePath,
    isCancelled: () => false,
    makePreview: false,
    onProgress: (progress) => stages.push(progress.message),
    seriesId: 71,
    title: ' Storm night ',
    pollEveryMs: 5,
    ...extra,
  };
  return { args, stages };
}

/**
 * Counts media uploads alone, not claims, creates or polls, which is how a test shows that the
 * video went up once.
 */
const uploads = () => server.requests().filter((r) => r.path === '/api/v1/media/upload').length;

describe('uploadEpisodeFromDevice', () => {
  it('uploads, claims, creates and follows the conversion to a ready preview episode', async () => {
    const service = await creator();
    const { args, stages } = argsFor(videoFile('storm.mp4'), { makePreview: true });
    const episode = await uploadEpisodeFromDevice(service, args);
    // isPreview is true because the pipeline takes the episode again from the series that
    // setPreview returns.
    expect([episode.title, episode.uploadStatus, episode.isPreview]).toEqual([
      'Storm night',
      'ready',
      true,
    ]);
    // Each answered poll repeats 'episode_processing', so the Set keeps the first of each stage in
    // order. 'securing_upload' appears because the upload's reference lacked the epdclaim_ prefix
    // and had to be claimed.
    expect([...new Set(stages)]).toEqual([
      'validating_upload',
      'uploading_video',
      'securing_upload',
      'creating_episode',
      'episode_processing',
      'publishing_preview',
      'episode_added',
    ]);
    expect((await service.fetchSeries(71)).episodes.at(-1)?.itemId).toBe(episode.itemId);
  });

  it('asks again after a failed poll instead of uploading the video twice', async () => {
    const service = await creator();
    await control({ failNextPoll: true });
    const created: number[] = [];
    const { args } = argsFor(videoFile('retry.mp4'), { onCreated: (id) => created.push(id) });
    const episode = await uploadEpisodeFromDevice(service, args);
    // A single id in created shows that onCreated fired once, and the single upload shows that the
    // failed poll was retried within the same run.
    expect([episode.uploadStatus, created, uploads()]).toEqual(['ready', [episode.itemId], 1]);
  });

  it('follows an episode an earlier attempt created without uploading again', async () => {
    const service = await creator();
    const created: number[] = [];
    const first = argsFor(videoFile('first.mp4'), {
      onCreated: (id) => created.push(id),
      // cancelled once the episode exists: the member tries again
      isCancelled: () => created.length > 0,
    });
    // created is empty until the server has answered the create, so the earlier cancel checks
    // pass; the first check inside poll then throws, leaving an episode on the server.
    await expect(uploadEpisodeFromDevice(service, first.args)).rejects.toMatchObject({
      code: 'upload_cancelled',
      status: 499,
    });
    // A positive resumeItemId goes straight to polling, past validation, upload and create, so the
    // total stays at the one upload of the first attempt.
    const again = argsFor(videoFile('first.mp4'), { resumeItemId: created[0] });
    const episode = await uploadEpisodeFromDevice(service, again.args);
    expect([episode.itemId, episode.uploadStatus, uploads()]).toEqual([created[0], 'ready', 1]);
  });

  // the answer to the episode's create is lost: the series shows it once made, else the try
  // after looks again, and only then uploads and sends
  it.each<[string, Record<string, unknown>, number]>([
    ['made: followed on as the episode', { dropAfterRoute: true }, 1],
    [
      'made, answered by a proxy’s page: followed on as the episode',
      { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' },
      1,
    ],
    ['never reached the server: made once by the next try', { drop: true }, 2],
  ])('an episode whose answer was lost, %s', async (_name, fault, videos) => {
    const service = await creator();
    // The same hold must serve both tries: its intent is what lets the second one look for the
    // first one's episode. A fresh hold would make the tries unrelated.
    const held = newEpisodeCreateHold();
    const before = (await service.fetchSeries(71)).episodes.length;
    // The fault hits one create request only, so the retry gets through.
    server.addFault({ path: '/episodia/api/reels/series/upload-episode', times: 1, ...fault });
    const { args } = argsFor(videoFile('lost.mp4'), { held });
    const first = uploadEpisodeFromDevice(service, args);
    // videos is the expected upload count and also picks the path: 1 means the look in the series
    // found the episode and the first call resolves; 2 means it found none, so that call rejects
    // and a second one uploads again.
    if (videos === 1) await expect(first).resolves.toMatchObject({ uploadStatus: 'ready' });
    else await expect(first).rejects.toMatchObject({ code: 'create_not_confirmed' });
    if (videos === 2) await uploadEpisodeFromDevice(service, args);
    const titles = (await service.fetchSeries(71)).episodes.map((e) => e.title);
    // One more episode than before and one with this title: the lost answer led neither to a
    // duplicate nor to a missing episode.
    expect([titles.length - before, titles.filter((t) => t === 'Storm night').length]).toEqual([
      1, 1,
    ]);
    expect(uploads()).toBe(videos);
  });

  it('an earlier episode of the same title is not taken for one that never arrived', async () => {
    const service = await creator();
    // Runs without a shared hold, so this episode belongs to a different intent and already exists
    // when the next one starts.
    await uploadEpisodeFromDevice(service, argsFor(videoFile('first.mp4')).args);
    const held = newEpisodeCreateHold();
    server.addFault({
      path: '/episodia/api/reels/series/upload-episode',
      times: 1,
      drop: true,
    });
    const { args } = argsFor(videoFile('again.mp4'), { held });
    // The look does see an episode called 'Storm night', but it was there before this intent's
    // first send, so the outcome is 'absent' and not 'found'.
    await expect(uploadEpisodeFromDevice(service, args)).rejects.toMatchObject({
      code: 'create_not_confirmed',
      message: unknownCreateText({ looked: 'absent' }),
    });
    await uploadEpisodeFromDevice(service, args);
    const titles = (await service.fetchSeries(71)).episodes.map((e) => e.title);
    // Two in all: the earlier episode and the one made by the retry.
    expect(titles.filter((t) => t === 'Storm night')).toHaveLength(2);
  });

  it('reports a conversion the server gave up on', async () => {
    const service = await creator();
    // 'failed' ends the polling just as 'ready' does; the pipeline then turns that status into the
    // 422 error.
    await control({ uploadOutcome: 'failed' });
    const { args } = argsFor(videoFile('broken.mp4'));
    await expect(uploadEpisodeFromDevice(service, args)).rejects.toMatchObject({
      code: 'episode_processing_failed',
      status: 422,
    });
  });

  it.each([
    ['an extension not listed', 'clip.avi', 2048, 'unsupported_video_format'],
    ['a name without an extension', 'clip', 2048, 'unsupported_video_format'],
    ['an empty file', 'empty.mp4', 0, 'upload_file_too_large'],
  ])('refuses %s before sending anything', async (_name, file, bytes, code) => {
    const service = await creator();
    // With no picked name the format comes from the path: 'clip' has no dot and gives ''.
    // 'empty.mp4' passes the format check and is stopped by the size check, which uses one code
    // for zero bytes and for too many.
    const { args } = argsFor(videoFile(file, bytes), { fileName: null });
    await expect(uploadEpisodeFromDevice(service, args)).rejects.toMatchObject({
      code,
      status: 422,
    });
    expect(uploads()).toBe(0);
  });

  it('reads the format from the picked name when the path has none', async () => {
    const service = await creator();
    // The path has no dot, so the format can come only from the picked name; 'Storm.MP4' is
    // lower-cased to 'mp4' before it is compared.
    const { args } = argsFor(videoFile('blob-7f3a'), { fileName: 'Storm.MP4' });
    expect((await uploadEpisodeFromDevice(service, args)).uploadStatus).toBe('ready');
  });

  it('refuses a file that is not there', async () => {
    const service = await creator();
    // Never written to disk. Existence is checked ahead of format and size, so that is the error
    // reported even though the extension is fine.
    const { args } = argsFor(path.join(scratch, 'gone.mp4'));
    await expect(uploadEpisodeFromDevice(service, args)).rejects.toMatchObject({
      code: 'invalid_upload_source',
    });
  });
});

describe('extractUploadReference', () => {
  // The rows follow the search order: text is trimmed, an empty source gives way to uploadToken,
  // the top level is tried after data's own keys, and data.upload comes last.
  it.each([
    [{ data: { source: ' videos/a.mp4 ' } }, 'videos/a.mp4'],
    [{ data: { source: '', uploadToken: 'epdclaim_x' } }, 'epdclaim_x'],
    [{ source: 'top.mp4', data: {} }, 'top.mp4'],
    [{ data: { upload: { upload_token: 'last' } } }, 'last'],
    [{ data: { upload: {} } }, ''],
  ])('reads %j as %j', (answer, reference) => {
    // The epdclaim_ prefix is still on the result; uploadEpisodeFromDevice cuts its 9 characters,
    // so 'epdclaim_x' becomes the token 'x' without a claim.
    expect(extractUploadReference(answer)).toBe(reference);
  });
});
