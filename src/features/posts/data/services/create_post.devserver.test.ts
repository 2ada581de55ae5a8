/** @jest-environment node */
// Uploading media and creating posts over real HTTP: the devserver checks the body as the
// server's form reads it and keeps every upload, serving it back.
import { L10n } from '@/core/localization/l10n';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { dayFromNow } from '../../../../../devserver/days_from_now';
import { setAppConfig } from '@/core/config/app_config';
import { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { backgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import { setDevLogSink } from '@/core/services/dev_log';
import { UploadUrls } from '@/data/api/upload_urls';
import { ApiException } from '@/data/api/api_exception';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { PostsService, UploadWithoutSourceError } from './posts_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

const scratch = mkdtempSync(join(tmpdir(), 'create-post-'));
/**
 * 300,000 equal bytes, not a real picture: enough to give the progress something to report, and
 * compared byte for byte when the file is served back.
 */
const photoBytes = Buffer.alloc(300_000, 7);
const photo = join(scratch, 'beach.jpg');
const reel = join(scratch, 'clip.mp4');
writeFileSync(photo, photoBytes);
writeFileSync(reel, 'reel bytes');

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});
// Every test starts from the seeded world again, so "top of the feed" and "the waiting post" can
// only mean what that test has just created.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Each call signs in separately and returns its own service, which lets one test write as member 7
 * and read the same post as member 9.
 */
async function postsFor(userId: number): Promise<PostsService> {
  const { apiClient: api, preferences } = await signedInOnDevserver(server, userId, {
    files: new NodeFiles(scratch),
  });
  return new PostsService(api, preferences);
}

const refusal = (status: number, message: string) =>
  expect.objectContaining<Partial<ApiException>>({ statusCode: status, message });

describe('uploadMedia', () => {
  it('reports byte progress and the file is served back under its source', async () => {
    const posts = await postsFor(7);
    const progress: [number, number][] = [];
    // The blanks around the file name are dropped on the way, as the returned source
    // "photos/beach.jpg" shows.
    const source = await posts.uploadMedia(photo, 'photos', {
      fileName: ' beach.jpg ',
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(source).toBe('photos/beach.jpg');
    const [, total] = progress[progress.length - 1];
    // The total counts the whole request body, whose form wrapping comes on top of the 300,000
    // bytes of the file.
    expect(total).toBeGreaterThan(photoBytes.length);
    // Progress may repeat a number but must not fall: the list has to equal its own sorted copy.
    // The copy is needed because sort works in place, and the comparator because the default order
    // compares numbers as text.
    expect(progress.map(([sent]) => sent)).toEqual(
      [...progress.map(([sent]) => sent)].sort((a, b) => a - b),
    );
    // The last report has to reach the total, or a progress bar would stop short of its end.
    expect(progress[progress.length - 1][0]).toBe(total);
    const served = await httpRequest(UploadUrls.resolve(source), {});
    expect([served.status, served.body.equals(photoBytes)]).toEqual([200, true]);
  });

  it('fails when the server answers without a source', async () => {
    const posts = await postsFor(7);
    // The answer is a 200 marked as a success, but its source is a single blank. That counts as no
    // source, so the upload must fail instead of handing back a useless path.
    server.addFault({
      path: devserverEndpoints.mediaUpload,
      status: 200,
      rawBody: JSON.stringify({ status: 'success', data: { source: ' ' } }),
      times: 1,
    });
    // The promise is kept so that both checks look at one upload. A second call would miss the
    // fault, which fires once, and succeed.
    const upload = posts.uploadMedia(photo, 'photos');
    await expect(upload).rejects.toBeInstanceOf(UploadWithoutSourceError);
    await expect(upload).rejects.toThrow(L10n.tr('common.upload_kept_no_file'));
  });

  it('refuses an unknown kind of upload', async () => {
    const posts = await postsFor(7);
    await expect(posts.uploadMedia(photo, 'pictures')).rejects.toEqual(
      refusal(422, 'Unknown upload type'),
    );
  });
});

describe('createPost', () => {
  it('publishes a reel with nothing else, at the top of the feed', async () => {
    const posts = await postsFor(7);
    // A reel goes in through its own argument of createPost, not through the photo sources in the
    // options. The blanks added around the source in the next call must not reach the server's
    // lookup.
    const source = await posts.uploadMedia(reel, 'reel', { fileName: 'clip.mp4' });
    const result = await posts.createPost(ticket(), 'public', ` ${source} `);
    expect([result.message, result.processing, result.post?.authorName]).toEqual([
      'Your post is published',
      true,
      expect.any(String),
    ]);
    const [top] = (await posts.loadHomeFeed('newsfeed', 1, { forceRefresh: true })).posts;
    expect(top.postId).toBe(result.post?.postId);
  });

  it('answers her new post with its author’s actions, Edit among them, as the feed’s posts', async () => {
    const posts = await postsFor(7);
    const made = (await posts.createPost(ticket(), 'public', null, { message: 'Tide at six' }))
      .post!;
    // Asks only for the one field it reads, so it takes both the created post and the feed's
    // posts. A post without actions gives an empty list.
    const keys = (post: { availableActions?: readonly { key: string }[] }) =>
      (post.availableActions ?? []).map((action) => action.key);
    const [top] = (await posts.loadHomeFeed('newsfeed', 1, { forceRefresh: true })).posts;
    // The same post read by member 9: the actions depend on who is asking, so Edit must be missing
    // here.
    const readers = await (await postsFor(9)).fetchPostById(made.postId, { forceRefresh: true });
    expect(keys(made)).toEqual(expect.arrayContaining(['edit_post', 'delete_post']));
    // Compared in order as well, so the answer to a create and the feed have to describe the
    // post's actions identically.
    expect(keys(top)).toEqual(keys(made));
    expect(keys(readers)).not.toContain('edit_post');
  });

  it('publishes photos, a poll and a paid teaser that the server accepts as sent', async () => {
    const posts = await postsFor(7);
    const first = await posts.uploadMedia(photo, 'photos', { fileName: 'a.jpg' });
    // The teaser is a separate, blurred upload for the paid card. It is not among the photo
    // sources, which is why the scheduled post below shows exactly one image.
    const teaser = await posts.uploadMedia(photo, 'photos', { fileName: 't.jpg', blur: true });
    // Sets many options at once so that the server checks them together in one body. The date is
    // worked out as 30 days ahead, so it stays in the future whenever the tests run; the blanks
    // around it and the location check the trimming.
    const result = await posts.createPost(ticket(), 'friends', null, {
      message: 'Two days at the beach',
      photoSources: [first],
      pollOptions: ['Yes', 'No'],
      location: ' Harbour ',
      isPaid: true,
      postPrice: 4.99,
      paidText: 'For supporters',
      paidImage: teaser,
      isScheduled: true,
      scheduleDate: ` ${dayFromNow(30)} 10:00 `,
      isCollaborative: true,
      collaborativeUsers: [9],
      collaborativePercent: 20,
    });
    // a post for later waits among the member's scheduled posts, as it was sent
    expect(result.message).toBe('Your post is scheduled');
    const [waiting] = (await posts.loadHomeFeed('scheduled', 1, { forceRefresh: true })).posts;
    expect(waiting.imageUrls).toHaveLength(1);
    expect(waiting.privacy).toBe('friends');
  });

  it("keeps each new post's own kind and its own card beside the promoted carousel", async () => {
    const posts = await postsFor(7);
    const photoSource = await posts.uploadMedia(photo, 'photos', { fileName: 'a.jpg' });
    // Maps each kind to the id of its post. The kinds double as feed filters in the closing loop,
    // so a key here must be a filter name the feed knows.
    const made = new Map<string, number>();
    for (const [kind, options] of [
      ['text', { message: 'Hello, neighbours' }],
      ['photos', { photoSources: [photoSource] }],
      ['poll', { message: 'Tea?', pollOptions: ['Yes', 'No'] }],
    ] as const) {
      made.set(kind, (await posts.createPost(ticket(), 'public', null, options)).post!.postId);
    }
    const feed = (await posts.loadHomeFeed('newsfeed', 1, { forceRefresh: true })).posts;
    const carriers = feed.filter((post) => Array.isArray(post.rawData.promoted_carousel));
    // Exactly one post may carry the carousel. With none, the checks that follow would have
    // nothing to read.
    expect(carriers).toHaveLength(1);
    // the carousel is drawn in its carrier's place: a new post carrying it would be lost
    expect([...made.values()]).not.toContain(carriers[0].postId);
    const promoted = carriers[0].rawData.promoted_carousel as Array<{ post_id?: number }>;
    // The new photo post must not turn up as a promoted row either, since it should appear as a
    // card of its own.
    expect(promoted.map((row) => row.post_id)).not.toContain(made.get('photos'));
    for (const [kind, postId] of made) {
      // Filtered by its own kind, each new post has to come first, which fails if it was filed
      // under another kind.
      const [top] = (await posts.loadHomeFeed('newsfeed', 1, { filter: kind, forceRefresh: true }))
        .posts;
      expect([kind, top.postId]).toEqual([kind, postId]);
    }
  });

  it('puts a group post up for approval', async () => {
    const posts = await postsFor(7);
    // A group needs both the handle and the id. The post is accepted, not refused: waiting for
    // approval is reported as a flag on a successful result.
    const result = await posts.createPost(ticket(), 'public', null, {
      handle: 'group',
      id: 41,
      message: 'Hi',
    });
    expect([result.approvalRequired, result.message]).toEqual([
      true,
      'Your post waits for the group admins',
    ]);
  });

  // The type is taken from the fourth parameter of createPost, so these rows stop compiling if the
  // options change shape.
  it.each<[string, Parameters<PostsService['createPost']>[3], string]>([
    ['a photo never uploaded', { photoSources: ['photos/none.jpg'] }, 'Upload the photo first'],
    ['another target without its id', { handle: 'page' }, 'Choose where to post'],
  ])("reports the refusal of %s with the server's message", async (_case, options, message) => {
    const posts = await postsFor(7);
    await expect(posts.createPost(ticket(), 'public', null, options)).rejects.toEqual(
      refusal(422, message),
    );
  });

  it("keeps a refused publish, with the server's message, for a retry", async () => {
    const posts = await postsFor(7);
    const notices: string[] = [];
    const publisher = new BackgroundPostPublisherService(posts, {
      notify: (snack) => notices.push(snack.message),
      files: new NodeFiles(scratch),
    });
    // The handle "event" without an id makes the server refuse the post, the same refusal as for
    // "page" above, this time met in the background.
    const request = backgroundPostPublishRequest({ privacy: 'public', handle: 'event' });
    publisher.enqueue(request);
    // Subscribing straight after enqueue, with no await between, means the outcome cannot slip by,
    // as it needs a round trip to the server. The queued event is skipped because it is not yet a
    // result.
    await new Promise<void>((resolve) => {
      const stop = publisher.events.subscribe((event) => {
        if (event.status !== 'queued') {
          stop();
          resolve();
        }
      });
    });
    expect(notices).toEqual(['Choose where to post']);
    // The failure keeps the whole request, not just its message, because a retry needs everything
    // that was to be sent.
    expect(publisher.failures.map((failure) => failure.request)).toEqual([request]);
    expect(publisher.retry()).toBe(2);
    publisher.dispose();
  });
});

describe('createRichTextPost', () => {
  it('publishes an article with a trimmed text and leaves out an id of 0', async () => {
    const posts = await postsFor(7);
    // The id 0 means no id for the handle "me" and must not make the server look for a target. The
    // text is padded to exercise the trimming.
    const result = await posts.createRichTextPost(
      ticket(),
      'me',
      '  <h2>Notes</h2><p>Hello</p> ',
      0,
    );
    expect(result.post?.postType).toBe('article');
    // Blanks alone trim to an empty text, which is refused with 422 like a missing article.
    await expect(posts.createRichTextPost(ticket(), 'me', '   ')).rejects.toEqual(
      refusal(422, 'Write the article first'),
    );
  });
});
