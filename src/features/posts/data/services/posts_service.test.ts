/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { InvalidAmountError } from '@/core/utils/decimal_amount';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { NodeFiles } from '@/platform/files/testing';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import {
  CreatePostResultFormatError,
  CreatePostResultModel,
} from '../models/create_post_result_model';
import { createPostBody, PostsService, UploadWithoutSourceError } from './posts_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { testApiClient } from '@/data/api/testing';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * The multipart tests upload by path, so they need bytes on disk. The folder and photo are made
 * once while the module loads, before any hook runs, and all tests share them; no test changes
 * them.
 */
const scratch = mkdtempSync(join(tmpdir(), 'posts-service-'));
const photo = join(scratch, 'photo.jpg');
writeFileSync(photo, 'jpeg bytes');
// Runs after the last test, because every upload test points at the same photo. `force` keeps the
// removal from throwing if the folder is already gone.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let transport: FakeHttpTransport;
let service: PostsService;

// Builds a new transport, key-value store and service for each test. Queued answers, recorded
// requests and cached feed pages therefore can't reach the next test, which matters because the
// feed tests below depend on what the cache holds.
beforeEach(async () => {
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'key',
    signingKey: 'signing',
    endpoints: {
      mediaUpload: '/media/upload',
      postsCreate: '/posts/create',
      postsLoad: '/posts/load',
    },
    isDevelopment: false,
  });
  transport = new FakeHttpTransport();
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // Stored before any request goes out: the upload and create tests look for this exact token in
  // the `x-auth-token` header.
  await preferences.setAuthToken('member-token');
  await preferences.setUserId(7);
  const api = testApiClient({ preferences, transport, files: new NodeFiles(scratch) });
  service = new PostsService(api, preferences);
});

describe('createPostBody', () => {
  it('sends the defaults, in the server form order, for a plain reel post', () => {
    const body = createPostBody('public', '  reels/r.mp4 ');
    // Compares entries rather than the object itself, because `toEqual` on two objects ignores key
    // order and the order is what this test pins. It also shows the reel source trimmed, from "
    // reels/r.mp4 " to "reels/r.mp4".
    expect(Object.entries(body)).toEqual([
      ['handle', 'me'],
      ['photo_layout', 'classic'],
      ['message', ''],
      ['privacy', 'public'],
      ['is_anonymous', '0'],
      ['for_adult', '0'],
      ['tips_enabled', '0'],
      ['for_subscriptions', '0'],
      ['is_paid', '0'],
      ['is_schedule', '0'],
      ['is_collaborative', '0'],
      ['collaborative_post', '0'],
      ['reel', { source: 'reels/r.mp4' }],
    ]);
  });

  // Each row holds a title, the options, the fields the body must contain and the keys it must not
  // have. Most rows pair an option with the switch it depends on: `videoCategoryId: 5` alone
  // yields neither video key, but together with a video source it yields `video_category: 5`.
  it.each<[string, Parameters<typeof createPostBody>[2], Record<string, unknown>, string[]]>([
    [
      'unpaid posts drop every paid field',
      { postPrice: 5, paidText: 'x', paidImage: 'p.jpg', isPaidLocked: true },
      {},
      ['post_price', 'is_paid_locked', 'paid_text', 'paid_image'],
    ],
    [
      'a paid post without a price',
      { isPaid: true, paidText: ' teaser ', paidImage: ' ' },
      { is_paid: '1', is_paid_locked: '0', paid_text: 'teaser' },
      ['post_price', 'paid_image'],
    ],
    ['a video category without a video', { videoCategoryId: 5 }, {}, ['video', 'video_category']],
    [
      'a video with its category',
      { videoSource: ' v.mp4 ', videoCategoryId: 5 },
      { video: { source: 'v.mp4' }, video_category: 5 },
      [],
    ],
    ['an album with a blank title', { createAlbum: true, albumTitle: '  ' }, { album: '1' }, []],
    ['a given id of 0', { id: 0 }, { id: 0 }, []],
    [
      'photo sources unchanged, other sources trimmed',
      { photoSources: [' a.jpg '], audioSource: ' a.mp3 ', fileSource: ' f.pdf ' },
      {
        photos: [{ source: ' a.jpg ', blur: '0' }],
        audio: { source: 'a.mp3' },
        file: { source: 'f.pdf' },
      },
      [],
    ],
    [
      'a collaborative unpaid post has users but no percent',
      { isCollaborative: true, collaborativeUsers: [4], collaborativePercent: 30 },
      { is_collaborative: '1', collaborative_post: '1', collaborative_users: [4] },
      ['collaborative_percent'],
    ],
    [
      'a schedule date only when scheduled',
      { scheduleDate: '2030-01-01 10:00' },
      { is_schedule: '0' },
      ['schedule_date'],
    ],
    [
      'a GIF as a link, a pattern above 0 and trimmed feelings',
      {
        gifUrl: 'https://g/x.gif',
        coloredPatternId: 0,
        feelingAction: ' Feeling ',
        feelingValue: '',
      },
      {
        link: {
          source_url: 'https://g/x.gif',
          source_type: 'photo',
          source_provider: 'giphy',
          source_thumbnail: 'https://g/x.gif',
        },
        feeling_action: 'Feeling',
      },
      ['colored_pattern', 'feeling_value'],
    ],
  ])('%s', (_, options, present, absent) => {
    const body = createPostBody('public', null, options);
    expect(body).toMatchObject(present);
    // `toMatchObject` accepts extra keys, so a dropped field that came back would go unnoticed
    // without this loop.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe('amounts in the create-post body', () => {
  // JSON has no infinity or NaN, and `JSON.stringify` writes both as null, so a bad amount would
  // arrive looking like a missing one. The share row needs both `isPaid` and `isCollaborative`:
  // without either, the percent is skipped and nothing would throw.
  it.each<[string, Parameters<typeof createPostBody>[2]]>([
    ['an infinite price', { isPaid: true, postPrice: Infinity }],
    ['a price that is no number', { isPaid: true, postPrice: NaN }],
    [
      'an infinite collaborators share',
      { isPaid: true, isCollaborative: true, collaborativePercent: -Infinity },
    ],
  ])('refuses %s rather than send it as null', (_, options) => {
    expect(() => createPostBody('public', null, options)).toThrow(InvalidAmountError);
  });
});

describe('uploadMedia', () => {
  // Each row holds the options, the exact form fields and the name of the file part. The two names
  // follow different rules: for " pic.jpg " the `name` field is trimmed, while the file part keeps
  // the spaces. A blank name drops the field but still names the part.
  it.each([
    [
      'a trimmed name and blur',
      { fileName: ' pic.jpg ', blur: true },
      { type: 'photos', handle: 'publisher', blur: 'true', name: 'pic.jpg' },
      ' pic.jpg ',
    ],
    [
      'no name or blur field for a blank name',
      { fileName: '  ', handle: 'comment' },
      { type: 'photos', handle: 'comment' },
      '  ',
    ],
    ['the path name without a file name', {}, { type: 'photos', handle: 'publisher' }, 'photo.jpg'],
  ])('sends %s', async (_, options, fields, partName) => {
    // The source is padded on purpose, so that the expected "photos/p.jpg" proves that
    // `uploadMedia` trims what the server returns.
    transport.enqueue(
      '/media/upload',
      jsonResponse({ status: 'success', data: { source: ' photos/p.jpg ' } }),
    );
    const sent: number[] = [];
    const source = await service.uploadMedia(photo, 'photos', {
      ...options,
      onProgress: (bytes) => sent.push(bytes),
    });

    expect(source).toBe('photos/p.jpg');
    const [recorded] = transport.requestsTo('/media/upload');
    // Narrows the recorded request to the multipart kind so that its fields and files can be read,
    // and fails with a clear message if the upload went out any other way.
    if (recorded.kind !== 'multipart') throw new Error('expected a multipart upload');
    // An exact comparison, so the rows without blur or a usable name also prove that those fields
    // are left out rather than sent empty.
    expect(Object.fromEntries(recorded.request.fields)).toEqual(fields);
    expect(recorded.request.files.map((file) => [file.field, file.filename])).toEqual([
      ['file', partName],
    ]);
    expect(recorded.request.headers['x-auth-token']).toBe('member-token');
    // Only a lower bound, since the number of chunks isn't part of the contract: progress has to
    // arrive in more than one report.
    expect(sent.length).toBeGreaterThanOrEqual(2);
  });

  // Both answers say "success", so the failure comes from the service's own check: a source of
  // spaces trims to an empty text, and missing data is read as an empty text too.
  it.each([
    ['a blank source', { status: 'success', data: { source: '  ' } }],
    ['no data', { status: 'success' }],
  ])('fails for %s although the server said success', async (_, answer) => {
    transport.enqueue('/media/upload', jsonResponse(answer));
    await expect(service.uploadMedia(photo, 'photos')).rejects.toBeInstanceOf(
      UploadWithoutSourceError,
    );
  });

  it('passes a refusal on as ApiException', async () => {
    transport.enqueue('/media/upload', jsonResponse({ status: 'error', message: 'Too big' }, 413));
    await expect(service.uploadMedia(photo, 'photos')).rejects.toMatchObject({
      message: 'Too big',
      statusCode: 413,
    });
  });
});

describe('createPost', () => {
  // Follows one post both ways: the options become the JSON body, and the answer's "yes" and
  // nested `post_id` become `processing: true` and `postId: 3`.
  it('posts the body authenticated and reads the result', async () => {
    transport.enqueue(
      '/posts/create',
      jsonResponse({
        status: 'success',
        message: 'Done',
        data: { processing: 'yes', post: { post_id: 3 } },
      }),
    );
    const result = await service.createPost(ticket(), 'friends', null, {
      message: 'hi',
      photoSources: ['a'],
    });

    const [recorded] = transport.requestsTo('/posts/create');
    if (recorded.kind !== 'send') throw new Error('expected a JSON post');
    // A partial match, because the default fields and their order are already pinned by the
    // `createPostBody` tests.
    expect(JSON.parse(recorded.request.body as string)).toMatchObject({
      privacy: 'friends',
      message: 'hi',
      photos: [{ source: 'a', blur: '0' }],
    });
    expect(recorded.request.headers['x-auth-token']).toBe('member-token');
    expect([result.message, result.processing, result.post?.postId]).toEqual(['Done', true, 3]);
  });

  it('fails with ApiException on a refusal', async () => {
    // The refusal is marked by the status in the body; no HTTP status is passed here, unlike the
    // 413 of the upload test.
    transport.enqueue('/posts/create', jsonResponse({ status: 'error', message: 'Blocked' }));
    await expect(service.createPost(ticket(), 'public')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('CreatePostResultModel.fromJson', () => {
  // The default message stands in only for a missing one; an empty text is kept. For flags, "yes"
  // and 1 count as true, while 2 and "no" are false, so a number isn't judged by being non-zero.
  it.each<[string, Record<string, unknown>, Partial<CreatePostResultModel>]>([
    ['the default message without one', {}, { message: 'Post published successfully' }],
    ['an empty message kept empty', { message: '' }, { message: '' }],
    [
      '"yes" as a flag',
      { data: { approval_required: 'yes', processing: 1 } },
      { approvalRequired: true, processing: true },
    ],
    [
      '2 is no flag',
      { data: { approval_required: 2, processing: 'no' } },
      { approvalRequired: false, processing: false },
    ],
  ])('reads %s', (_, answer, expected) => {
    expect(CreatePostResultModel.fromJson(answer)).toMatchObject(expected);
  });

  // `it.each` spreads each inner array into arguments, hence the double brackets. A list in place
  // of the data object and a text in place of the post are both refused rather than read as empty.
  it.each([[{ data: [] }], [{ data: { post: 'x' } }]])(
    'refuses a malformed answer %p',
    (answer) => {
      expect(() => CreatePostResultModel.fromJson(answer)).toThrow(CreatePostResultFormatError);
    },
  );
});

describe('a feed answer without "get"', () => {
  // The answer doesn't name its feed, so "discover" can only come from the request. The page is
  // read back from the cache as well, because a wrong feed type stored there would reappear on a
  // later read.
  it('answers for the feed asked for, in the page and in its cache', async () => {
    transport.enqueue(
      '/posts/load',
      jsonResponse({ status: 'success', data: { items: [{ post_id: 3 }] } }),
    );
    const page = await service.loadHomeFeed('discover', 1);
    expect(page.feedType).toBe('discover');
    expect((await service.readCachedHomeFeed('discover', 'all', 'all'))?.feedType).toBe('discover');
  });

  it('refuses an answer whose lists have the wrong kind, falling back to the cached page', async () => {
    transport.enqueue(
      '/posts/load',
      jsonResponse({ status: 'success', data: { items: [{ post_id: 3 }] } }),
    );
    // Fills the cache with post 3, which the next, malformed answer for page 1 then falls back to.
    await service.loadHomeFeed('newsfeed', 1);
    transport.enqueue('/posts/load', jsonResponse({ status: 'success', data: { items: {} } }));
    expect((await service.loadHomeFeed('newsfeed', 1)).posts.map((post) => post.postId)).toEqual([
      3,
    ]);
    transport.enqueue('/posts/load', jsonResponse({ status: 'success', data: { items: {} } }));
    // Page 2 has no fallback: the same malformed answer that page 1 survives is thrown to the
    // caller here.
    await expect(service.loadHomeFeed('newsfeed', 2)).rejects.toThrow('"items" is not a list');
  });

  it('takes a "success" without its posts for a broken answer that leaves the stored page', async () => {
    transport.enqueue(
      '/posts/load',
      jsonResponse({ status: 'success', data: { items: [{ post_id: 3 }] } }),
    );
    await service.loadHomeFeed('newsfeed', 1);
    transport.enqueue('/posts/load', jsonResponse({ status: 'success', data: {} }));
    // With `forceRefresh` the broken answer is reported instead of being hidden behind the cached
    // page; the plain load that follows falls back to post 3.
    await expect(service.loadHomeFeed('newsfeed', 1, { forceRefresh: true })).rejects.toThrow(
      'no "items"',
    );
    transport.enqueue('/posts/load', jsonResponse({ status: 'success' }));
    expect((await service.loadHomeFeed('newsfeed', 1)).posts.map((post) => post.postId)).toEqual([
      3,
    ]);
    // Reads the cache directly to show that neither broken answer overwrote the stored page with
    // an empty one.
    const cached = await service.readCachedHomeFeed('newsfeed', 'all', 'all');
    expect(cached?.posts.map((post) => post.postId)).toEqual([3]);
  });
});
