/** @jest-environment node */
// The publisher end to end: signed multipart uploads and the post creation against the
// devserver over real HTTP, with real files in a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DevServer } from '../../../../../devserver/server';
import { ApiException } from '@/data/api/api_exception';
import { NodeFiles } from '@/platform/files/testing';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { AppPreferences } from '@/core/storage/app_preferences';
import {
  backgroundPostPublishRequest,
  BackgroundPostPublishStatus,
  BackgroundPublishState,
  type BackgroundPostPublishEvent,
  type BackgroundPostPublishProgress,
} from '@/core/services/background_post_publish_models';
import {
  BackgroundPostPublisherService,
  type PublishOutcomeSnack,
} from '@/core/services/background_post_publisher_service';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { PostsService } from './posts_service';
import { testApiClient } from '@/data/api/testing';

const endpoints = devserverEndpoints;

/**
 * One folder serves all tests, both as the home of the photo and as the root given to NodeFiles;
 * it is removed after the last test.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'publisher-'));
const photoPath = path.join(scratch, 'beach.jpg');
// large enough that the body goes out in many pieces
const photoSize = 300 * 1024;
// The file is 307,200 bytes of the value 7, not a real picture: the tests compare its size and
// name, not its content.
fs.writeFileSync(photoPath, Buffer.alloc(photoSize, 7));

let server: DevServer;
let publisher: BackgroundPostPublisherService;
let snacks: PublishOutcomeSnack[];

const post = (message: string) =>
  backgroundPostPublishRequest({
    message,
    privacy: 'public',
    photos: [{ path: photoPath, name: 'beach.jpg' }],
  });

/** Resolves with the next completed or failed event. */
function nextOutcome(): Promise<BackgroundPostPublishEvent> {
  // Call this before enqueue or retry, since it hears only events sent after it subscribes. It
  // unsubscribes at the first outcome, so each further outcome needs a new call.
  return new Promise((resolve) => {
    const stop = publisher.events.subscribe((event) => {
      if (event.status === BackgroundPostPublishStatus.queued) return;
      stop();
      resolve(event);
    });
  });
}

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

// The server is shared, so its state is reset, while preferences, client and publisher are built
// anew; no post, fault or failure is meant to pass from one test to the next.
beforeEach(async () => {
  server.reset();
  setAppConfig(devserverConfig(server));
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  await preferences.setAuthToken('member-token');
  const files = new NodeFiles(scratch);
  const api = testApiClient({ preferences, transport: nodeHttpTransport, files });
  snacks = [];
  publisher = new BackgroundPostPublisherService(new PostsService(api, preferences), {
    files,
    notify: (snack) => snacks.push(snack),
  });
});

// The variable is read when the hook runs, so a publisher put in place by memberPublisher is the
// one disposed of here.
afterEach(() => publisher.dispose());

it('publishes a photo post after byte progress from 0 to the file size', async () => {
  const seen: BackgroundPostPublishProgress[] = [];
  // Null progress is skipped, which is why the last entry in the list is the final working state
  // and not the cleared one after success.
  publisher.addListener(() => {
    if (publisher.progress !== null) seen.push(publisher.progress);
  });
  const outcome = nextOutcome();
  publisher.enqueue(post('At the beach'));

  expect(await outcome).toMatchObject({ status: BackgroundPostPublishStatus.completed });
  const uploading = seen.filter((p) => p.state === BackgroundPublishState.uploading);
  const sent = uploading.map((p) => p.fileBytesSent);
  expect(sent[0]).toBe(0);
  expect(sent[sent.length - 1]).toBe(photoSize);
  expect(sent.length).toBeGreaterThan(3);
  // The sort works on a copy and compares as numbers; the default order compares text and would
  // put 1000 before 200. Equal neighbours pass, a falling count does not.
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(uploading.every((p) => p.totalBytes === photoSize)).toBe(true);
  // Creation follows the upload, so the last progress seen must be the publishing state.
  expect(seen[seen.length - 1].state).toBe(BackgroundPublishState.publishing);

  expect(server.state.posts).toHaveLength(1);
  expect(server.state.posts[0]).toMatchObject({
    message: 'At the beach',
    privacy: 'public',
    photos: [{ source: 'photos/beach.jpg', blur: '0' }],
  });
  expect(server.requests().every((r) => r.verified.ok)).toBe(true);
  expect(snacks).toEqual([
    {
      title: L10n.tr('create_post.post_published'),
      message: 'Your post is published',
      durationMs: 4000,
    },
  ]);
  expect(publisher.progress).toBeNull();
});

it('holds a failed upload with its request and error, and a retry publishes it', async () => {
  // The fault is spent after one request, so the first upload fails and the retry's upload gets
  // through.
  server.addFault({ path: endpoints.mediaUpload, status: 500, times: 1 });
  const failed = nextOutcome();
  const request = post('First try');
  publisher.enqueue(request);
  expect(await failed).toMatchObject({ status: BackgroundPostPublishStatus.failed });

  expect(publisher.failures).toHaveLength(1);
  const [failure] = publisher.failures;
  // Identity is checked, not equality: the failure must hold the very request that was enqueued.
  expect(failure.request).toBe(request);
  expect(failure.error).toBeInstanceOf(ApiException);
  expect(failure.error).toMatchObject({ statusCode: 500 });
  // With nothing else running, the progress on show is the held failure itself.
  expect(publisher.progress).toBe(failure);
  expect(snacks[0].title).toBe(L10n.tr('create_post.upload_failed'));
  // The upload failed, so the creation must not have been sent.
  expect(server.state.posts).toHaveLength(0);

  // The first promise is already settled, so the retry needs its own, taken before retry is
  // called.
  const retried = nextOutcome();
  expect(publisher.retry()).not.toBeNull();
  expect(await retried).toMatchObject({ status: BackgroundPostPublishStatus.completed });
  expect(publisher.failures).toEqual([]);
  expect(server.state.posts.map((p) => p.message)).toEqual(['First try']);
});

it('keeps a failure when a later task completes, until it is dismissed', async () => {
  server.addFault({ path: endpoints.mediaUpload, status: 500, times: 1 });
  const outcomes: BackgroundPostPublishStatus[] = [];
  publisher.events.subscribe((event) => outcomes.push(event.status));
  const failedId = publisher.enqueue(post('Fails'));
  // nextOutcome would settle on the first task's failure, so this waits for a completion, which
  // only the second task can reach.
  const second = new Promise<void>((resolve) => {
    publisher.events.subscribe((event) => {
      if (event.status === BackgroundPostPublishStatus.completed) resolve();
    });
  });
  publisher.enqueue(post('Goes through'));
  await second;

  // Both tasks are announced as queued before the first one ends, and its failure does not stop
  // the second.
  expect(outcomes).toEqual(['queued', 'queued', 'failed', 'completed']);
  expect(publisher.failures.map((f) => [f.taskId, f.request.message])).toEqual([
    [failedId, 'Fails'],
  ]);
  // Once the second task is done, progress falls back to the failure still held; dismissing it
  // clears both.
  expect(publisher.progress?.state).toBe(BackgroundPublishState.failed);

  publisher.dismiss();
  expect(publisher.failures).toEqual([]);
  expect(publisher.progress).toBeNull();
  expect(server.state.posts.map((p) => p.message)).toEqual(['Goes through']);
});

it('runs queued posts one at a time, each upload before its creation', async () => {
  const done = new Promise<void>((resolve) => {
    let completed = 0;
    publisher.events.subscribe((event) => {
      // The count rises only on completed events, because && stops before the increment for
      // others; the second completion resolves the promise.
      if (event.status === BackgroundPostPublishStatus.completed && ++completed === 2) resolve();
    });
  });
  publisher.enqueue(post('One'));
  publisher.enqueue(post('Two'));
  await done;

  const names: Record<string, string> = {
    [endpoints.mediaUpload]: 'upload',
    [endpoints.postsCreate]: 'create',
  };
  // each create reads its timeline first, to tell its post from an earlier one of the same words
  const writes = server.requests().filter((r) => Object.hasOwn(names, r.path));
  // Strict alternation shows that the second upload waits for the first creation; tasks running
  // side by side could give upload, upload, create, create.
  expect(writes.map((r) => names[r.path])).toEqual(['upload', 'create', 'upload', 'create']);
  expect(server.state.posts.map((p) => p.message)).toEqual(['One', 'Two']);
});

/** The publisher of a member signed in as signing in stores it: her id tells her posts apart. */
async function memberPublisher(foundMessage?: string): Promise<void> {
  const files = new NodeFiles(scratch);
  const { apiClient, preferences } = await signedInOnDevserver(server, 7, { files });
  // The publisher from beforeEach is disposed of before it is replaced. Call this helper before
  // nextOutcome, which subscribes to whichever publisher is current at that moment.
  publisher.dispose();
  publisher = new BackgroundPostPublisherService(new PostsService(apiClient, preferences), {
    files,
    notify: (snack) => snacks.push(snack),
    ...(foundMessage === undefined ? {} : { foundMessage }),
  });
}

it('a create whose answer is lost after good uploads says so, and the retry sends the files already up', async () => {
  await memberPublisher();
  server.addFault({ path: endpoints.postsCreate, drop: true, times: 1 });
  const failed = nextOutcome();
  publisher.enqueue(post('Lost on the way'));
  expect(await failed).toMatchObject({ status: BackgroundPostPublishStatus.failed });

  // the photo went up; the post's answer was lost and it is not there: it may still appear
  expect(publisher.progress).toMatchObject({ stage: 'publishing' });
  // The title reports a failure, but the message says only that the creation was not confirmed,
  // since a lost answer does not prove that no post was made.
  expect(snacks[0]).toMatchObject({
    title: L10n.tr('create_post.publish_failed'),
    message: L10n.tr('common.create_not_confirmed'),
  });

  const retried = nextOutcome();
  publisher.retry();
  expect(await retried).toMatchObject({ status: BackgroundPostPublishStatus.completed });
  // The log covers both attempts, so a single upload means the retry reused the file from the
  // first one.
  const uploads = server.requests().filter((r) => r.path === endpoints.mediaUpload);
  expect(uploads).toHaveLength(1);
  expect(server.state.posts.map((p) => p.message)).toEqual(['Lost on the way']);
});

it('a create answered by a proxy’s page after the server made it is found, and sent once', async () => {
  await memberPublisher('Found it');
  // an earlier post of the same words is hers too: not taken for this one
  publisher.enqueue(backgroundPostPublishRequest({ message: 'Sunset swim', privacy: 'public' }));
  // The first post must be finished before the fault is set, or its own creation would use up the
  // fault.
  await nextOutcome();
  // The route runs first and its answer is then replaced, so the post exists on the server while
  // the client sees a 502 with HTML.
  server.addFault({
    path: endpoints.postsCreate,
    statusAfterRoute: 502,
    bodyAfterRoute: '<html><h1>502 Bad Gateway</h1></html>',
    times: 1,
  });
  const outcome = nextOutcome();
  publisher.enqueue(post('Sunset swim'));
  expect(await outcome).toMatchObject({ status: BackgroundPostPublishStatus.completed });
  // The first post left a snack too, so the last one is checked; its text shows that the post was
  // found and not confirmed by the normal answer.
  expect(snacks.at(-1)).toMatchObject({ message: 'Found it' });
  // Two posts are expected, the earlier one and this one; sending the creation again would have
  // made a third.
  expect(server.state.posts.map((p) => p.message)).toEqual(['Sunset swim', 'Sunset swim']);
});
