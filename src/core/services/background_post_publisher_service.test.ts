/** @jest-environment node */
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import { prepareCreateLook, type ReadBack } from '@/data/api/request_layer/create_read_backs';
import type { CreateTicket } from '@/data/api/request_layer/create_ticket';
import en from '../../../assets/localization/en.json';
import { L10n } from '../localization/l10n';
import { Deferred } from '../utils/deferred';
import {
  backgroundPostPublishRequest,
  BackgroundPublishStage,
  BackgroundPublishState,
  type BackgroundPostPublishRequest,
} from './background_post_publish_models';
import {
  BackgroundPostPublisherService,
  type PublishedPost,
  type PublisherUploadOptions,
  type PublishOutcomeSnack,
} from './background_post_publisher_service';

/** What the publisher reads of a created post. */
interface Created {
  /**
   * The message becomes the text of the success snack bar when the answer arrives.
   */
  message: string;
  /**
   * May be left out, as created() does; the completed event then carries a null postId.
   */
  post?: { postId: number } | null;
}

/** An upload the server took without naming the file's source. */
class UploadWithoutSourceError extends Error {
  constructor() {
    super('Upload succeeded without media source');
  }
}

interface UploadCall {
  path: string;
  type: string;
  /** A handle, had the publisher sent one, would replace the service's own. */
  options: PublisherUploadOptions & { readonly handle?: string };
  /**
   * Settled by the test, so an upload stays in flight for as long as the test needs it to.
   */
  done: Deferred<string>;
}

interface CreateCall {
  privacy: string;
  reelSource: string | null;
  options: PublishedPost;
  done: Deferred<Created>;
}

// where a post shows once made, as a create's declaration names it
const timelineReadBack: ReadBack = {
  // Rows match by message alone, so a test makes a post findable by putting a row with the same
  // text in the timeline.
  read: () => ({ path: '/timeline' }),
  matches: (item, sent) => item.message === sent.body.message,
};

/**
 * Uploads and creations wait until the test answers them. A creation prepares its look as a
 * transport does: the timeline it reads is the test's.
 */
class FakePosts {
  readonly uploads: UploadCall[] = [];
  readonly creates: CreateCall[] = [];
  readonly log: string[] = [];
  /**
   * Read when a look happens, not when the creation starts. A test can therefore add the post
   * after the creation has left, as a server that finished late would.
   */
  timeline: JsonObject[] = [];
  /**
   * Counts timeline reads, which lets a test tell a failure that was looked into from one that was
   * not.
   */
  reads = 0;

  uploadMedia(path: string, type: string, options: PublisherUploadOptions): Promise<string> {
    // The call is recorded before the promise is returned, so a test can reach uploads[0] right
    // after enqueue, without waiting.
    const done = new Deferred<string>();
    this.uploads.push({ path, type, options, done });
    this.log.push(`upload ${path}`);
    return done.promise;
  }

  async createPost(
    ticket: unknown,
    privacy: string,
    reelSource: string | null,
    options: PublishedPost,
  ): Promise<Created> {
    const done = new Deferred<Created>();
    const create = { privacy, reelSource, options, done };
    // Recorded before the first await, so a creation started inside enqueue is visible to the test
    // at once. It is taken back below if the look stops it.
    this.creates.push(create);
    this.log.push(`create ${options.message}`);
    try {
      // On a retry with the same ticket this can throw because the earlier post has been found.
      // The creation then never counts as sent.
      await prepareCreateLook(
        ticket as CreateTicket,
        timelineReadBack,
        { path: '/posts/create', body: { message: options.message ?? '' }, memberId: '7' },
        async () => {
          this.reads += 1;
          return { data: this.timeline };
        },
      );
    } catch (error) {
      // the look the transport prepared kept it from leaving
      this.creates.splice(this.creates.indexOf(create), 1);
      // A retry logs the same text as the first attempt, so the last match is the one to remove;
      // the first match would erase the attempt that did leave.
      this.log.splice(this.log.lastIndexOf(`create ${options.message}`), 1);
      // Passed on so the publisher learns how the look ended; swallowing it would leave the call
      // waiting on an answer no test can give.
      throw error;
    }
    return done.promise;
  }
}

const created = (message = 'Published'): Created => ({ message });
/**
 * Carries no size, so the publisher has to ask the files port, which setUp controls.
 */
const media = (path: string) => ({ path, name: `${path}.bin` });
/**
 * Privacy has no default in the request model, so one is supplied here and a test can still
 * override it.
 */
const request = (fields: Partial<BackgroundPostPublishRequest> = {}) =>
  backgroundPostPublishRequest({ privacy: 'public', ...fields });

// lets every pending promise continuation run
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The sizes choose how the files port behaves: null gives a port without sizeSync, an empty map
 * gives one that throws for every path, and a filled map gives real sizes.
 */
function setUp(sizes: Record<string, number> | null = {}) {
  const posts = new FakePosts();
  const snacks: PublishOutcomeSnack[] = [];
  // Events and snack bars share one list, each with the running flag read at that moment, so a
  // single comparison checks both their order and when the flag changes.
  const trail: string[] = [];
  const files =
    sizes === null
      ? {}
      : {
          sizeSync: (path: string) => {
            if (!(path in sizes)) throw new Error(`No such file: ${path}`);
            return sizes[path];
          },
        };
  const service = new BackgroundPostPublisherService(posts, {
    files,
    notify: (snack) => {
      snacks.push(snack);
      trail.push(`snack running=${service.isRunning}`);
    },
  });
  service.events.subscribe((event) => trail.push(`${event.status} running=${service.isRunning}`));
  const seen: string[] = [];
  // One entry for each notification, so the length of seen also shows when a change was
  // deliberately not announced.
  service.addListener(() => {
    const p = service.progress;
    seen.push(
      p === null ? 'none' : `${p.state} ${p.stage} ${p.fileIndex}/${p.fileCount} ${p.percent}%`,
    );
  });
  async function finishUploads(): Promise<void> {
    // Uploads run one at a time, so the next call appears only after the previous answer has been
    // handled. The loop settles first, then stops when no further upload has been asked for; the
    // creation is left pending.
    for (let i = 0; ; i += 1) {
      await settle();
      const next = posts.uploads[i];
      if (next === undefined) return;
      next.done.resolve(`src/${next.path}`);
    }
  }
  return { posts, service, snacks, trail, seen, finishUploads };
}

describe('running a task', () => {
  it('uploads every file in stage order, with blur on the paid teaser only, then creates the post from the sources', async () => {
    const { posts, service, finishUploads } = setUp({});
    service.enqueue(
      request({
        message: 'hello',
        handle: 'group',
        id: 7,
        privacy: 'friends',
        photos: [media('p1'), media('p2')],
        video: media('v'),
        reel: media('r'),
        audio: media('a'),
        file: media('f'),
        isPaid: true,
        paidImage: media('teaser'),
        collaborativeUsers: [3, 4],
      }),
    );
    await finishUploads();

    // The paid teaser goes up last with the type photos, the same as an ordinary photo, so the
    // blur flag is what sets it apart.
    expect(posts.uploads.map((u) => [u.path, u.type, u.options.fileName, u.options.blur])).toEqual([
      ['p1', 'photos', 'p1.bin', false],
      ['p2', 'photos', 'p2.bin', false],
      ['v', 'video', 'v.bin', false],
      ['r', 'reel', 'r.bin', false],
      ['a', 'audio', 'a.bin', false],
      ['f', 'file', 'f.bin', false],
      ['teaser', 'photos', 'teaser.bin', true],
    ]);
    // The request's handle is group, but it belongs to the creation and must not leak into the
    // upload options.
    expect(posts.uploads.every((u) => u.options.handle === undefined)).toBe(true);
    const [create] = posts.creates;
    expect(create.privacy).toBe('friends');
    // The reel travels as an argument of its own, while the other sources go in the options.
    expect(create.reelSource).toBe('src/r');
    expect(create.options).toMatchObject({
      message: 'hello',
      handle: 'group',
      id: 7,
      photoSources: ['src/p1', 'src/p2'],
      videoSource: 'src/v',
      audioSource: 'src/a',
      fileSource: 'src/f',
      paidImage: 'src/teaser',
      isPaid: true,
      collaborativeUsers: [3, 4],
    });
  });

  it('shows photo 1 of 3, 2 of 3, 3 of 3, the video, then publishing', async () => {
    const { service, seen, finishUploads } = setUp({ p1: 100, p2: 100, p3: 100, v: 100 });
    service.enqueue(
      request({ photos: [media('p1'), media('p2'), media('p3')], video: media('v') }),
    );
    await finishUploads();

    // The total is 400 bytes, so each finished file adds 25%. Index and count fall back to 0/0
    // outside the photo stage, and publishing reads 0% because its fraction is null.
    expect(seen).toEqual([
      'none', // queued
      'none', // started
      'uploading photos 1/3 0%',
      'uploading photos 2/3 25%',
      'uploading photos 3/3 50%',
      'uploading video 0/0 75%',
      'publishing publishing 0/0 0%',
    ]);
  });

  // The reported totals differ from the file sizes on purpose: only the ratio of a report is used,
  // and it is applied to the size the port gave.
  it('counts each file by its size scaled by the reported ratio, and a finished file by its whole size', async () => {
    const { posts, service, seen } = setUp({ a: 3, b: 1000 });
    service.enqueue(request({ photos: [media('a'), media('b')] }));
    const first = posts.uploads[0];
    first.options.onProgress!(0, 10);
    // 3 bytes × 5/10 is 1.5, which is rounded to 2.
    first.options.onProgress!(5, 10); // 1.5 bytes: halves go away from zero
    expect(service.progress).toMatchObject({ fileBytesSent: 2, bytesSent: 2, totalBytes: 1003 });
    first.options.onProgress!(9, 10); // a finished file counts whole, not its last report
    first.done.resolve('src/a');
    await settle();

    const second = posts.uploads[1];
    // The first file now counts as its full 3 bytes, and the second starts from zero on top of
    // that.
    expect(service.progress).toMatchObject({ fileIndex: 2, fileBytesSent: 0, bytesSent: 3 });
    const notified = seen.length;
    // 1000 × 4/2000 is 2, so 5 of 1003 bytes are sent. That floors to 0%, the same as before, and
    // listeners are not called.
    second.options.onProgress!(4, 2000); // 2 bytes more: still 0%
    expect(seen).toHaveLength(notified);
    // 1000 × 40/2000 is 20, so 23 of 1003 bytes are sent, which floors to 2% and is announced.
    second.options.onProgress!(40, 2000); // 20 bytes: 2%
    expect(seen.slice(notified)).toEqual(['uploading photos 2/2 2%']);
    // A report beyond its own total is capped at the file's size, so the sum stops at 1003 rather
    // than passing the total.
    second.options.onProgress!(3000, 2000);
    expect(service.progress).toMatchObject({ fileBytesSent: 1000, bytesSent: 1003 });
    // A total of zero gives no ratio. The file counts as 0 bytes instead of the division spoiling
    // the sum, and the 3 bytes of the finished file remain.
    second.options.onProgress!(7, 0);
    expect(service.progress).toMatchObject({ fileBytesSent: 0, bytesSent: 3 });
  });

  it.each([
    ['the port cannot read sizes', null],
    ['no file can be read', {}],
  ])(
    'still uploads when %s, with no fraction and byte reports that never notify',
    async (_, sizes) => {
      const { posts, service, seen } = setUp(sizes);
      service.enqueue(request({ photos: [media('p')] }));
      // Taken after the task has started, so only notifications caused by the byte reports could
      // add to it.
      const notified = seen.length;
      posts.uploads[0].options.onProgress!(50, 100);
      posts.uploads[0].options.onProgress!(100, 100);

      expect(seen).toHaveLength(notified);
      // With a total of 0 the fraction stays null and the percent reads 0, so no report can change
      // what a listener would show.
      expect(service.progress).toMatchObject({ totalBytes: 0, percent: 0, fraction: null });
    },
  );

  it('goes straight to publishing without media, and never had a fraction', () => {
    const { posts, service } = setUp();
    service.enqueue(request({ message: 'text only' }));

    // Checked without settling: with nothing to upload, enqueue itself reaches the creation before
    // it returns.
    expect(posts.uploads).toHaveLength(0);
    expect(service.progress).toMatchObject({ state: BackgroundPublishState.publishing });
    expect(service.progress?.fraction).toBeNull();
    expect(posts.creates).toHaveLength(1);
  });
});

describe('outcomes', () => {
  // The dictionary is shared by the whole module, so it is put back before a later test compares
  // texts.
  afterEach(() => L10n.reset());

  it('emits completed before the success snack bar, and clears the running flag after both', async () => {
    // the snack bar's title says the post is made, not "Processing..." above its message
    L10n.setDictionary(en as Record<string, string>);
    const { posts, service, snacks, trail } = setUp();
    service.enqueue(request());
    posts.creates[0].done.resolve(created('Your post is live'));
    await settle();

    // The queued event comes before the task starts, hence running=false. The other two are sent
    // while the flag is still set, so a listener to either sees a publisher that is not yet idle.
    expect(trail).toEqual(['queued running=false', 'completed running=true', 'snack running=true']);
    expect(snacks).toEqual([
      {
        title: 'Published',
        message: 'Your post is live',
        durationMs: 4000,
      },
    ]);
    expect(service.isRunning).toBe(false);
    expect(service.progress).toBeNull();
  });

  it.each<[string, boolean, Created | null, number | null]>([
    ['its answer’s post', false, { message: 'Published', post: { postId: 77 } }, 77],
    ['an answer without the post', false, created(), null],
    ['the post its look found after a lost answer', true, null, 78],
  ])('tells the feed the post made from %s', async (_, lost, answer, postId) => {
    const { posts, service } = setUp();
    const told: (number | null | undefined)[] = [];
    service.events.subscribe((event) => {
      // The queued event is left out, so told holds one entry for the one publish, null included.
      if (event.status === 'completed') told.push(event.postId);
    });
    service.enqueue(request({ message: 'Hello' }));
    // Gives the creation time to finish preparing its look before the test answers it.
    await settle();
    if (lost) {
      // Added after the creation left, so the look made once the answer is lost is what finds it
      // and takes 78 from the row.
      posts.timeline = [{ message: 'Hello', post_id: 78 }];
      posts.creates[0].done.reject(new ApiException('No internet connection', 0));
    } else posts.creates[0].done.resolve(answer!);
    await settle();
    expect(told).toEqual([postId]);
  });

  it.each([
    [
      'a refusal shows the server message',
      new ApiException('Too many posts', 429),
      'Too many posts',
    ],
    [
      'any other failure shows its text without the type name',
      new UploadWithoutSourceError(),
      'Upload succeeded without media source',
    ],
  ])('%s, and the failure keeps its stage and counters', async (_, error, message) => {
    const { posts, service, snacks, trail } = setUp({ p: 10 });
    service.enqueue(request({ photos: [media('p')] }));
    // Half of 10 bytes is 5, the count the failed snapshot must still hold after the upload is
    // rejected.
    posts.uploads[0].options.onProgress!(5, 10);
    posts.uploads[0].done.reject(error);
    await settle();

    expect(trail).toEqual(['queued running=false', 'failed running=true', 'snack running=true']);
    // Both sides go through the same lookup, so the check does not depend on the wording of the
    // title.
    expect(snacks[0]).toMatchObject({ title: L10n.tr('create_post.upload_failed'), message });
    expect(service.progress).toMatchObject({
      state: BackgroundPublishState.failed,
      stage: BackgroundPublishStage.photos,
      fileBytesSent: 5,
      error,
    });
  });
});

describe('a post whose answer was lost', () => {
  // Status 0 means no answer came back, so the post may or may not exist. The 429 below is an
  // answer, which settles that nothing was made.
  const lost = new ApiException('No internet connection', 0);

  it.each<[string, Error, boolean, string, number]>([
    ['found where it would show completes it', lost, true, 'completed', 1],
    ['not found fails it, to be retried', lost, false, 'failed', 1],
    ['refused is never looked for', new ApiException('Too many posts', 429), false, 'failed', 0],
  ])('%s', async (_l, error, made, status, looks) => {
    // Built by hand instead of through setUp because this test needs its own foundMessage.
    const posts = new FakePosts();
    const snacks: PublishOutcomeSnack[] = [];
    const service = new BackgroundPostPublisherService(posts, {
      files: { sizeSync: () => 10 },
      notify: (snack) => snacks.push(snack),
      foundMessage: 'It is there',
    });
    const events: string[] = [];
    service.events.subscribe((event) => events.push(event.status));
    service.enqueue(request({ message: 'Hello', handle: 'group', id: 5, photos: [media('p')] }));
    await settle();
    posts.uploads[0].done.resolve('src/p');
    await settle();
    // Set between sending and losing the answer, so the post exists on the server while the
    // publisher has not heard of it.
    if (made) posts.timeline = [{ message: 'Hello' }];
    posts.creates[0].done.reject(error);
    await settle();

    // One creation in every case: a lost answer leads to a look, never to an automatic second send
    // that could double the post.
    expect([posts.reads, events, posts.creates.length]).toEqual([looks, ['queued', status], 1]);
    expect(service.failures).toHaveLength(status === 'failed' ? 1 : 0);
    // a post not found may still appear: the member is told so, not the transport's words
    const told = looks === 1 ? L10n.tr('common.create_not_confirmed') : error.message;
    // Three outcomes, three texts: found uses the foundMessage given above, looked for but not
    // found uses the unconfirmed text, and a refusal keeps the server's own words.
    expect(snacks[0].message).toBe(made ? 'It is there' : told);
  });

  // the retry of a post whose answer was lost: the server may have finished it after the look
  it.each<[string, boolean, number]>([
    ['made late, is found by the look and not sent again', true, 1],
    ['still not there, is sent once more with the files already up', false, 2],
  ])('a post %s', async (_l, later, creates) => {
    const posts = new FakePosts();
    const service = new BackgroundPostPublisherService(posts, {
      files: { sizeSync: () => 10 },
      notify: () => undefined,
    });
    const events: string[] = [];
    service.events.subscribe((event) => events.push(event.status));
    const taskId = service.enqueue(request({ message: 'Hello', photos: [media('p')] }));
    await settle();
    posts.uploads[0].done.resolve('src/p');
    await settle();
    // the first look comes before the server finished
    posts.creates[0].done.reject(lost);
    await settle();
    // Placed after the first look has failed, so only the look made by the retry can find the
    // post.
    if (later) posts.timeline = [{ message: 'Hello' }];
    expect(service.retry(taskId)).not.toBeNull();
    await settle();
    // When the post is found, the second creation has been taken back from the list, so there may
    // be nothing here to answer.
    posts.creates[1]?.done.resolve(created());
    await settle();
    // One upload in both cases: a retry in the same publisher reuses the sources it already has,
    // because only the creation was in doubt.
    expect([posts.uploads.length, posts.creates.length, events.at(-1)]).toEqual([
      1,
      creates,
      'completed',
    ]);
    // Every creation that left must name the same uploaded photo, the resent one included.
    expect(posts.creates.map((create) => create.options.photoSources)).toEqual(
      Array(creates).fill(['src/p']),
    );
  });
});

describe('the queue', () => {
  it('runs two tasks one after the other with consecutive ids', async () => {
    const { posts, service, trail } = setUp();
    const first = service.enqueue(request({ message: 'one' }));
    const second = service.enqueue(request({ message: 'two' }));
    expect(second).toBe(first + 1);
    // The second task is queued but has not reached its creation while the first one is
    // unanswered.
    expect(posts.log).toEqual(['create one']);

    // The first task fails rather than succeeds, to show that a failure does not hold up the
    // queue.
    posts.creates[0].done.reject(new ApiException('No', 500));
    await settle();
    expect(posts.log).toEqual(['create one', 'create two']);
    // The running task takes the card even though the first one's failure is still held.
    expect(service.progress?.taskId).toBe(second);
    posts.creates[1].done.resolve(created());
    await settle();

    // The second queued event reads running=true because the first task had already started when
    // it was added.
    expect(trail.filter((line) => !line.startsWith('snack'))).toEqual([
      'queued running=false',
      'queued running=true',
      'failed running=true',
      'completed running=true',
    ]);
  });
});

describe('failures held until retried or dismissed', () => {
  // Ends with task one failed in its upload and task two waiting for its creation to be answered.
  // Task one never got as far as a creation, so creates[0] belongs to task two.
  async function failedThenRunning() {
    const setup = setUp();
    const { posts, service } = setup;
    const failedId = service.enqueue(request({ message: 'one', photos: [media('p')] }));
    const runningId = service.enqueue(request({ message: 'two' }));
    const error = new ApiException('Server error', 500);
    posts.uploads[0].done.reject(error);
    await settle();
    return { ...setup, failedId, runningId, error };
  }

  it('keeps a failure with its request and error while a later task runs and after it completes', async () => {
    const { posts, service, failedId, runningId, error } = await failedThenRunning();
    expect(service.progress?.taskId).toBe(runningId);
    expect(service.failures).toHaveLength(1);
    expect(service.failures[0]).toMatchObject({ taskId: failedId, error });
    expect(service.failures[0].request.message).toBe('one');

    posts.creates[0].done.resolve(created());
    await settle();
    // With nothing running any more, the card falls back to the failure that was held meanwhile.
    expect(service.progress).toMatchObject({
      taskId: failedId,
      state: BackgroundPublishState.failed,
    });
  });

  it('keeps every failure, and retries or dismisses the one asked for', async () => {
    const { posts, service, failedId } = await failedThenRunning();
    // Without an id, retry means the task on the card. That one is running, so nothing is retried
    // although a failure is held.
    expect(service.retry()).toBeNull(); // the card shows the running task
    posts.creates[0].done.reject(new Error('offline'));
    await settle();
    expect(service.failures.map((f) => f.request.message)).toEqual(['one', 'two']);

    const retried = service.retry(failedId);
    expect(retried).not.toBeNull();
    // The retried task leaves the failures at once, before its outcome is known.
    expect(service.failures.map((f) => f.request.message)).toEqual(['two']);
    // The photo is uploaded a second time because its first upload failed and left no source to
    // reuse.
    expect(posts.uploads.map((u) => u.path)).toEqual(['p', 'p']);
    posts.uploads[1].done.resolve('src/p');
    await settle();
    posts.creates[1].done.resolve(created());
    await settle();

    // Task one has completed, so the card shows the failure of task two, and a dismissal without
    // an id drops that one.
    service.dismiss();
    expect(service.failures).toEqual([]);
    expect(service.progress).toBeNull();
  });

  it('does nothing on retry or dismiss while running or after a success', async () => {
    const { posts, service, seen } = setUp();
    service.enqueue(request());
    const notified = seen.length;
    expect(service.retry()).toBeNull();
    service.dismiss();
    posts.creates[0].done.resolve(created());
    await settle();
    // Taken once the run is over, so the retry and dismiss below must add no notification.
    const afterRun = seen.length;
    expect(service.retry()).toBeNull();
    service.dismiss();

    expect(seen.length).toBe(afterRun);
    // Shows the listener was being called during the run; without this the equality above could
    // hold for a listener that never fires.
    expect(afterRun).toBeGreaterThan(notified);
    expect(posts.creates).toHaveLength(1);
  });
});

it('ends the event stream on dispose', () => {
  const { service, trail } = setUp();
  service.dispose();
  service.enqueue(request());
  // Neither the queued event nor a snack bar arrives, although the listener was subscribed before
  // the dispose.
  expect(trail).toEqual([]);
});
