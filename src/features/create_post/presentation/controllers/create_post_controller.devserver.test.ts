/** @jest-environment node */
// The composer's state and publishing against the devserver over real HTTP: the devserver
// checks the create body key by key, so each case below is also a check of what is sent.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { unknownCreateText } from '@/core/forms/create_outcome';
import { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import { setDevLogSink } from '@/core/services/dev_log';
import { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { ColoredPostPatternsResult } from '@/features/posts/data/models/post_action_results';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { UserService } from '@/features/profile/data/services/user_service';
import { FakeDocumentPicker } from '@/platform/document_picker/testing';
import { FeelingsService } from '../../data/services/feelings_service';
import {
  AiService,
  type AiGenerateImageResult,
  type AiGeneratePostResult,
  type AiImageSize,
} from '../../data/services/ai_service';
import { AiOutcomeUnknown, AiRetryDeclined } from '../../domain/ai_generation';
import { readFileSync } from 'node:fs';
import { NodeFiles } from '@/platform/files/testing';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { FakeVoiceRecorder } from '@/platform/voice_recorder/testing';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import en from '../../../../../assets/localization/en.json';
import { createPostToolCatalogue, type CreatePostToolOption } from '../../domain/composer_tools';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { EmojisService } from '@/features/posts/data/services/emojis_service';
import { Settings, type LiveProvider } from '@/settings/settings';
import {
  CreatePostController,
  mentionDebounceMs,
  refocusAfterPickerMs,
  type AiGeneratorInput,
  type AiGeneratorOutcome,
  type ComposerAiDependencies,
  type ComposerLiveDependencies,
  type CreatePostDependencies,
} from './create_post_controller';
import { eventually } from '@/testing/until';
import { flushPromises } from '@/testing/flush_promises';

const scratch = mkdtempSync(join(tmpdir(), 'composer-'));
const file = (name: string, bytes = 2048) => {
  const path = join(scratch, name);
  writeFileSync(path, Buffer.alloc(bytes, 3));
  return { path, name, size: bytes };
};
const beach = file('beach.jpg', 4000);
const dunes = file('dunes.jpg', 6000);
const song = file('song.m4a');
const manual = file('manual.pdf');

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  L10n.setDictionary(en as Record<string, string>);
});
afterAll(async () => {
  await server.close();
  L10n.reset();
  rmSync(scratch, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

interface Rig {
  controller: CreatePostController;
  publisher: BackgroundPostPublisherService;
  notices: string[];
  closed: CreatePostResultModel[];
  images: FakeImagePicker;
  documents: FakeDocumentPicker;
  recorder: FakeVoiceRecorder;
  clock: { now: number };
  answers: (string | null)[];
}

async function rig(
  target: { handle?: string; id?: number | null } = {},
  overrides: Partial<CreatePostDependencies> = {},
): Promise<Rig> {
  const files = new NodeFiles(scratch);
  const { apiClient, preferences } = await signedInOnDevserver(server, 7, { files });
  const posts = new PostsService(apiClient, preferences);
  const users = new UserService(apiClient);
  const publisher = new BackgroundPostPublisherService(posts, { files, notify: () => undefined });
  const notices: string[] = [];
  const closed: CreatePostResultModel[] = [];
  const images = new FakeImagePicker();
  const documents = new FakeDocumentPicker();
  const recorder = new FakeVoiceRecorder();
  const clock = { now: 10_000 };
  const answers: (string | null)[] = [];
  const controller = new CreatePostController(
    { handle: target.handle ?? 'me', id: target.id ?? null, targetName: null, targetPicture: null },
    {
      posts,
      publisher,
      users,
      imagePicker: images,
      documentPicker: documents,
      recorder,
      files,
      notify: (message) => notices.push(message),
      close: (result) => closed.push(result),
      askText: async () => answers.shift() ?? null,
      walletGate: async () => true,
      pickGif: async () => null,
      focusText: () => undefined,
      blurText: () => undefined,
      now: () => clock.now,
      ...overrides,
    },
  );
  await controller.loadCreateOptions();
  return { controller, publisher, notices, closed, images, documents, recorder, clock, answers };
}

const tool = (key: string): CreatePostToolOption =>
  createPostToolCatalogue.find((entry) => entry.key === key)!;
const lastBody = () => server.state.posts[server.state.posts.length - 1];

function completion(
  publisher: BackgroundPostPublisherService,
): Promise<BackgroundPostPublishStatus> {
  return new Promise((resolve) => {
    const stop = publisher.events.subscribe((event) => {
      if (event.status === BackgroundPostPublishStatus.queued) return;
      stop();
      resolve(event.status);
    });
  });
}

describe('publishing', () => {
  it('sends a text post with a chosen mention in the server form and closes with its result', async () => {
    const { controller, closed } = await rig();
    // the pause after typing is the composer's own timer, run out at once; the candidates' read
    // crosses a real socket and is waited for, and the suggestions follow it in its promise chain
    const typeAtEnd = async (text: string) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      try {
        controller.text.value = {
          text,
          selection: { start: text.length, end: text.length },
          composing: { start: -1, end: -1 },
        };
        jest.advanceTimersByTime(mentionDebounceMs);
      } finally {
        jest.useRealTimers();
      }
      await eventually(() => !controller.candidatesLoading);
      await flushPromises();
    };
    // a bare "@" after a space offers every friend and following
    await typeAtEnd('Morning @');
    expect(controller.mentionPanelShown).toBe(true);
    const everyone = controller.suggestions;
    expect(everyone.length).toBeGreaterThan(1);
    expect(new Set(everyone.map((member) => member.userId)).size).toBe(everyone.length);
    // the first letters narrow them down, matched anywhere and without regard to case
    const [candidate] = everyone;
    await typeAtEnd(`Morning @${candidate.username.slice(0, 3).toUpperCase()}`);
    expect(controller.suggestions).toContain(candidate);
    controller.selectMention(candidate);
    expect(controller.text.text).toBe(`Morning @${candidate.username} `);
    expect(controller.text.selection.start).toBe(controller.text.text.length);
    expect(controller.mentionPanelShown).toBe(false);
    await controller.submitPost();
    expect(closed.map((result) => [result.message, result.processing])).toEqual([
      ['Your post is published', false],
    ]);
    expect(lastBody().message).toBe(`Morning [${candidate.username}]`);
  });

  it('publishes photos in the background: it closes at once and the post arrives later', async () => {
    const { controller, closed, images, publisher } = await rig();
    images.images = [beach, dunes];
    await controller.handleOptionTap(tool('photos'));
    controller.reorderPhoto(1, 0);
    controller.setPhotoLayout('columns');
    const done = completion(publisher);
    await controller.submitPost();
    expect(closed[0]).toMatchObject({ processing: true, approvalRequired: false, post: null });
    // the upload the publisher starts with, not another module's words
    expect(closed[0].message).toBe('Uploading photo 1 of 2...');
    expect(await done).toBe(BackgroundPostPublishStatus.completed);
    expect(lastBody()).toMatchObject({
      photo_layout: 'columns',
      photos: [
        { source: 'photos/dunes.jpg', blur: '0' },
        { source: 'photos/beach.jpg', blur: '0' },
      ],
    });
  });

  it('waits for the server with an audio file or a document, uploading it first', async () => {
    const { controller, closed, documents } = await rig();
    documents.result = song;
    await controller.handleOptionTap(tool('audio'));
    expect(documents.kinds).toEqual(['audio']);
    await controller.submitPost();
    expect(closed[0].processing).toBe(false);
    expect(lastBody()).toMatchObject({ audio: { source: 'sounds/song.m4a' } });
  });

  it('refuses an attachment it cannot read before anything is sent', async () => {
    const { controller, closed, documents, notices } = await rig();
    documents.result = { path: join(scratch, 'gone.pdf'), name: 'gone.pdf', size: 10 };
    await controller.handleOptionTap(tool('file'));
    await controller.submitPost();
    expect(notices).toEqual(['gone.pdf cannot be read. Pick it again.']);
    expect([closed, controller.submitting, controller.document?.name]).toEqual([
      [],
      false,
      'gone.pdf',
    ]);
    expect(server.requests().some((entry) => entry.path === devserverEndpoints.mediaUpload)).toBe(
      false,
    );
  });

  it('keeps everything after a failed upload and publishes on the next try', async () => {
    const { controller, closed, documents, notices } = await rig();
    documents.result = manual;
    await controller.handleOptionTap(tool('file'));
    controller.text.text = 'The manual';
    server.addFault({ path: devserverEndpoints.mediaUpload, status: 500, times: 1 });
    await controller.submitPost();
    expect([notices, closed.length, controller.submitting]).toEqual([
      ['Something went wrong. Please try again.'],
      0,
      false,
    ]);
    expect(controller.document?.name).toBe('manual.pdf');
    await controller.submitPost();
    expect(closed).toHaveLength(1);
    expect(lastBody()).toMatchObject({
      message: 'The manual',
      file: { source: 'files/manual.pdf' },
    });
  });

  it('sends a poll with its kept options and an event post as public', async () => {
    const { controller, closed } = await rig({ handle: 'event', id: 12 });
    controller.privacy = 'friends';
    await controller.handleOptionTap(tool('poll'));
    controller.pollOptions[0].text = ' Tea ';
    controller.addPollOption();
    controller.pollOptions[2].text = 'Coffee';
    await controller.submitPost();
    expect(closed).toHaveLength(1);
    expect(lastBody()).toMatchObject({ privacy: 'public', poll_options: ['Tea', 'Coffee'] });
  });

  it('a poll chosen after an album drops the album, so the post is not refused for its title', async () => {
    const { controller, closed, images, answers, clock } = await rig();
    images.images = [beach];
    answers.push('Summer');
    await controller.handleOptionTap(tool('album'));
    expect([controller.createAlbum, controller.albumTitle, controller.photos.length]).toEqual([
      true,
      'Summer',
      1,
    ]);
    clock.now += 1000;
    await controller.handleOptionTap(tool('poll'));
    expect([controller.createAlbum, controller.photos]).toEqual([false, []]);
    controller.pollOptions[0].text = 'Yes';
    controller.pollOptions[1].text = 'No';
    await controller.submitPost();
    expect(closed).toHaveLength(1);
    expect(lastBody()).not.toHaveProperty('album');
  });

  // Trail Runners (41) reviews every post, its admin's too: a new one waits in the pending posts
  it.each<[string, Record<string, unknown>, number, boolean, number]>([
    ['made, its answer lost: shows the post once', { dropAfterRoute: true }, 1, true, 42],
    [
      'made, answered by a proxy’s error page: shows the post once',
      { statusAfterRoute: 502, bodyAfterRoute: '<html><h1>502 Bad Gateway</h1></html>' },
      1,
      true,
      42,
    ],
    ['never reached the server: offers a retry', { drop: true }, 0, false, 42],
    ['made to wait for approval, its answer lost: found', { dropAfterRoute: true }, 1, true, 41],
    ['never reached a reviewing group: offers a retry', { drop: true }, 0, false, 41],
  ])('a group post %s', async (_name, fault, made, found, id) => {
    const { controller, closed, notices } = await rig({ handle: 'group', id });
    controller.text.text = 'Ride at dawn from the quay';
    server.addFault({ path: devserverEndpoints.postsCreate, times: 1, ...fault });
    await controller.submitPost();
    const sent = () =>
      server.state.posts.filter((post) => post.message === 'Ride at dawn from the quay').length;
    expect(sent()).toBe(made);
    if (found) {
      const made = server.state.posts.find((post) => post.message === 'Ride at dawn from the quay');
      expect(closed.map((result) => result.post?.postId)).toEqual([made?.post_id]);
      return;
    }
    expect([closed, notices, controller.text.text, controller.submitting]).toEqual([
      [],
      [unknownCreateText({ looked: 'absent' })],
      'Ride at dawn from the quay',
      false,
    ]);
    // the retry the member is offered sends it once
    await controller.submitPost();
    expect(sent()).toBe(1);
  });

  it('an earlier post of hers with the same words is not taken for a lost one', async () => {
    const first = await rig({ handle: 'group', id: 42 });
    first.controller.text.text = 'Ride at dawn from the quay';
    await first.controller.submitPost();
    const { controller, closed, notices } = await rig({ handle: 'group', id: 42 });
    controller.text.text = 'Ride at dawn from the quay';
    server.addFault({ path: devserverEndpoints.postsCreate, times: 1, drop: true });
    await controller.submitPost();
    expect([closed, notices]).toEqual([[], [unknownCreateText({ looked: 'absent' })]]);
    await controller.submitPost();
    const sent = server.state.posts.filter((post) => post.message === 'Ride at dawn from the quay');
    expect(sent).toHaveLength(2);
    expect(closed.map((result) => result.post?.postId)).toEqual([sent[1].post_id]);
  });

  it('a post the server refuses shows the general error and leaves the screen open', async () => {
    const { controller, closed, notices } = await rig();
    controller.text.text = 'Hello';
    server.addFault({ path: devserverEndpoints.postsCreate, status: 422, times: 1 });
    await controller.submitPost();
    expect([notices, closed, controller.text.text]).toEqual([
      ['Something went wrong. Please try again.'],
      [],
      'Hello',
    ]);
  });
});

describe('create options', () => {
  it('a failed load keeps the text and shows the error until a retry succeeds', async () => {
    server.addFault({ path: devserverEndpoints.postsCreateOptions, status: 503, times: 1 });
    const { controller } = await rig({ handle: 'group', id: 42 });
    expect([controller.optionsError, controller.canPublish]).toEqual([
      'Could not load the post options. Please try again.',
      false,
    ]);
    controller.text.text = 'Draft';
    await controller.loadCreateOptions();
    expect([controller.optionsError, controller.canPublish, controller.text.text]).toEqual([
      null,
      true,
      'Draft',
    ]);
  });

  it("another member's closed timeline refuses with the server's reason", async () => {
    const { controller, notices } = await rig({ handle: 'user', id: 9 });
    controller.text.text = 'Hi';
    expect(controller.canPublish).toBe(false);
    await controller.submitPost();
    expect(notices).toEqual(['Only friends can post on this timeline']);
  });
});

describe('tool actions', () => {
  it('opens one picker for quick taps, counting from when the last one started', async () => {
    const { controller, images, clock } = await rig();
    images.images = [beach];
    images.video = { path: join(scratch, 'clip.mp4'), name: 'clip.mp4', size: 10 };
    await controller.handleOptionTap(tool('photos'));
    clock.now += 500;
    await controller.handleOptionTap(tool('video'));
    expect(images.picks).toEqual(['images']);
    clock.now += 500;
    await controller.handleOptionTap(tool('video'));
    expect(images.picks).toEqual(['images', 'video']);
    // a video replaces the photos and takes the first category
    expect([controller.photos, controller.video?.name, controller.videoCategoryId]).toEqual([
      [],
      'clip.mp4',
      1,
    ]);
  });

  it('a failing picker tells the member and changes nothing; a second open picker is silent', async () => {
    const { controller, images, notices, clock } = await rig();
    images.error = new Error('picker broke');
    await controller.handleOptionTap(tool('photos'));
    clock.now += 1000;
    images.error = Object.assign(new Error('busy'), { code: 'multiple_request' });
    await controller.handleOptionTap(tool('photos'));
    expect([notices, controller.photos, controller.toolsDisabled]).toEqual([
      ['Could not open the media picker.'],
      [],
      false,
    ]);
  });

  it('an album without a title opens no gallery', async () => {
    const { controller, images, answers } = await rig();
    answers.push('  ');
    await controller.handleOptionTap(tool('album'));
    expect([images.picks, controller.createAlbum]).toEqual([[], false]);
  });

  it('the wallet gate ends a paid tool before anything opens', async () => {
    const asked: PaidModuleInfo[] = [];
    const opened: string[] = [];
    const { controller } = await rig(
      {},
      {
        walletGate: async (module) => {
          asked.push(module);
          return false;
        },
        openToolScreen: async (entry) => {
          opened.push(entry.key);
          return true;
        },
      },
    );
    await controller.handleOptionTap(tool('blog'));
    expect([asked.map((module) => [module.key, module.cost]), opened]).toEqual([
      [['blogs', 5]],
      [],
    ]);
  });

  it('closes with the rich-text page result, and stays open when the page was left', async () => {
    const pages: boolean[] = [];
    const answers: (CreatePostResultModel | undefined)[] = [undefined];
    const { controller, closed } = await rig(
      {},
      {
        openRichTextPage: async (supportsAccordion) => {
          pages.push(supportsAccordion);
          return answers.shift();
        },
      },
    );
    await controller.handleOptionTap(tool('rich_text'));
    expect(closed).toEqual([]);
    const published = new CreatePostResultModel('Your post is published', false, false, null);
    answers.push(published);
    await controller.handleOptionTap(tool('rich_text'));
    // the devserver's options allow accordions
    expect(pages).toEqual([true, true]);
    expect(closed).toEqual([published]);
  });

  it('records a voice note that replaces the photos, attached as audio of size 0', async () => {
    const { controller, images, recorder, notices } = await rig();
    images.images = [beach];
    await controller.handleOptionTap(tool('photos'));
    await controller.handleOptionTap(tool('voice_note'));
    expect([controller.recording, controller.photos]).toEqual([true, []]);
    expect(recorder.starts).toEqual([
      { baseName: 'post_voice_10000', bitRate: 128000, sampleRate: 44100, channels: 2 },
    ]);
    recorder.recording = { path: song.path, name: 'post_voice_1.m4a' };
    await controller.toggleVoiceNoteRecording();
    expect([controller.recording, controller.audio]).toEqual([
      false,
      { path: song.path, name: 'post_voice_1.m4a', size: 0 },
    ]);
    recorder.permission = false;
    await controller.toggleVoiceNoteRecording();
    recorder.permission = true;
    recorder.startFailureCode = 'record_failed';
    await controller.toggleVoiceNoteRecording();
    expect(notices).toEqual([
      'Microphone permission is required to record.',
      'Could not record the voice note.',
    ]);
    expect(controller.audio?.name).toBe('post_voice_1.m4a');
  });
});

describe('advanced options', () => {
  const member = (userId: number, firstName: string) =>
    UserConnectionModel.fromJson({
      user_id: userId,
      user_name: firstName.toLowerCase(),
      user_firstname: firstName,
      user_lastname: 'Hale',
    });

  it.each<[string, (controller: CreatePostController) => Promise<void> | void]>([
    ['an advanced option', (controller) => controller.setAdult(true)],
    ['a background', (controller) => controller.openColoredPatternsPicker()],
  ])('asks before closing a post that has only %s', async (_, choose) => {
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const { controller } = await rig(
      {},
      {
        patterns: new PostsService(apiClient, preferences),
        pickPattern: async (patterns) => patterns[0],
      },
    );
    expect(controller.hasUnsavedContent).toBe(false);
    await choose(controller);
    expect(controller.hasComposerContent).toBe(false);
    expect(controller.hasUnsavedContent).toBe(true);
  });

  it('opening them from the expanded tools sheet folds the sheet, so the card shows whole', async () => {
    const { controller } = await rig();
    controller.toggleToolsPanel();
    expect(controller.toolsExpanded).toBe(true);
    controller.openAdvancedOptions();
    expect([controller.toolsExpanded, controller.advancedOpen]).toEqual([false, true]);
  });

  it('turns off the options that cannot go together, and paid off forgets its fields', async () => {
    const { controller, images } = await rig(
      {},
      { pickCollaborators: async () => [member(12, 'Ada'), member(13, 'Mira\u202e')] },
    );
    controller.setAnonymous(true);
    controller.setForSubscriptions(true);
    controller.setCollaborative(true);
    expect([controller.anonymous, controller.forSubscriptions]).toEqual([false, false]);
    await controller.pickCollaborators();
    // each name in the line keeps its direction to itself
    expect(controller.collaboratorsSummary).toBe('\u2068Ada Hale\u2069 , \u2068Mira Hale\u2069');
    controller.setAnonymous(true);
    expect([controller.collaborative, controller.collaborators]).toEqual([false, []]);

    controller.setPaid(true);
    controller.price.text = '12';
    controller.paidText.text = 'The full recipe';
    images.result = { path: beach.path, name: 'beach.jpg' };
    await controller.pickPaidPostPreviewImage();
    expect(images.qualities).toEqual([88]);
    expect(controller.paidImage).toEqual({ path: beach.path, name: 'beach.jpg', size: 4000 });
    controller.setPaid(false);
    expect([controller.price.text, controller.paidText.text, controller.paidImage]).toEqual([
      '',
      '',
      null,
    ]);
    // the lock of the attached file waits for a file
    controller.setPaidLockedDocument(true);
    expect(controller.paidLockedDocument).toBe(false);
  });

  it('sends a scheduled, paid collaborative post for friends with every value', async () => {
    const picked = new Date(Date.UTC(2026, 11, 31, 23, 59));
    const { controller, closed } = await rig(
      {},
      {
        pickDateTime: async () => picked,
        pickCollaborators: async () => [member(12, 'Ada'), member(0, 'Nobody')],
      },
    );
    controller.text.text = 'A paid recipe, later';
    controller.setPrivacy('friends');
    controller.setScheduled(true);
    await flushPromises();
    expect(controller.scheduleDate).toEqual(picked);
    controller.setPaid(true);
    controller.price.text = ' 12.5 ';
    controller.setCollaborative(true);
    await controller.pickCollaborators();
    controller.percent.text = '30';
    controller.setTipsEnabled(true);
    await controller.submitPost();
    expect(closed).toHaveLength(1);
    expect(lastBody()).toMatchObject({
      privacy: 'friends',
      is_schedule: '1',
      schedule_date: '2026-12-31 23:59:00',
      is_paid: '1',
      post_price: 12.5,
      is_collaborative: '1',
      collaborative_users: [12],
      collaborative_percent: 30,
      tips_enabled: '1',
    });
  });

  it('keeps the toggle on without a date when the picker is dismissed, and refuses a past date', async () => {
    let answer: Date | null = null;
    const { controller, notices, clock, closed } = await rig(
      {},
      { pickDateTime: async () => answer },
    );
    controller.text.text = 'Later';
    controller.setScheduled(true);
    await controller.pickScheduleDateTime();
    expect([controller.scheduled, controller.scheduleDate]).toEqual([true, null]);
    clock.now = new Date(2026, 5, 1, 12, 0).getTime();
    answer = new Date(2026, 5, 1, 11, 0);
    await controller.pickScheduleDateTime();
    await controller.submitPost();
    expect(notices).toEqual(['Please choose a future date and time.']);
    expect(closed).toHaveLength(0);
    controller.setScheduled(false);
    expect(controller.scheduleDate).toBeNull();
  });

  it('offers what the presentation and the target allow', async () => {
    const own = await rig();
    expect([
      own.controller.schedulePostEnabled,
      own.controller.anonymousPostEnabled,
      own.controller.paidPostOffered,
      own.controller.publisherLabel,
    ]).toEqual([true, true, true, 'More options']);
    const other = await rig({ handle: 'user', id: 8 });
    expect([other.controller.anonymousPostEnabled, other.controller.paidPostOffered]).toEqual([
      false,
      false,
    ]);
    const event = await rig({ handle: 'event', id: 3 });
    expect(event.controller.showsPrivacySelector).toBe(false);
  });

  it('keeps a picked video category the new options still hold, else takes the first', async () => {
    const { controller, images } = await rig(
      {},
      { pickVideoCategory: async ({ categories }) => categories[1] },
    );
    images.video = file('clip.mp4');
    await controller.handleOptionTap(tool('video'));
    const first = controller.videoCategoryId;
    expect(first).not.toBeNull();
    await controller.openVideoCategoryPicker();
    const chosen = controller.videoCategoryId;
    expect(chosen).not.toBe(first);
    await controller.loadCreateOptions();
    expect(controller.videoCategoryId).toBe(chosen);
    expect(controller.defaultVideoCategoryId(999)).toBe(first);
  });
});

describe('feelings', () => {
  async function feelingRig(choices: (number | null)[], typed: string | null = null) {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const service = new FeelingsService(apiClient);
    let loads = 0;
    const titles: string[] = [];
    return rig(
      {},
      {
        feelings: {
          listFeelings: () => {
            loads += 1;
            return service.listFeelings();
          },
        },
        pickFeeling: async (title, entries) => {
          titles.push(title);
          const index = choices.shift() ?? null;
          return index === null ? null : (entries[index] ?? null);
        },
        askFeelingText: async () => typed,
      },
    ).then((loaded) => ({ ...loaded, loads: () => loads, titles }));
  }

  it('a sub-feeling of "Feeling" goes out with the post and shows on it', async () => {
    const { controller, closed, loads, titles } = await feelingRig([0, 2, null]);
    await controller.handleOptionTap(tool('feelings'));
    expect(titles).toEqual([
      en['create_post.choose_feeling_or_activity'],
      en['create_post.choose_your_feeling'],
    ]);
    expect([controller.feelingAction, controller.feelingValue]).toEqual([' Feeling ', 'Sad']);
    expect(controller.showsFeelingCard).toBe(true);
    // dismissed: the choice stays, and the catalogue is not asked again
    await controller.handleOptionTap(tool('feelings'));
    expect(controller.feelingValue).toBe('Sad');
    expect(loads()).toBe(1);
    controller.text.text = 'Rainy Sunday';
    await controller.submitPost();
    expect(closed).toHaveLength(1);
    expect(lastBody()).toMatchObject({ feeling_action: 'Feeling', feeling_value: 'Sad' });
  });

  it('another feeling takes the typed text trimmed; a blank text changes nothing', async () => {
    const typed = await feelingRig([1], '  Quiet songs ');
    await typed.controller.handleOptionTap(tool('feelings'));
    expect([typed.controller.feelingAction, typed.controller.feelingValue]).toEqual([
      'Listening To',
      'Quiet songs',
    ]);
    typed.controller.clearFeelingSelection();
    expect(typed.controller.hasComposerContent).toBe(false);

    const blank = await feelingRig([1], '   ');
    await blank.controller.handleOptionTap(tool('feelings'));
    expect(blank.controller.selectedFeeling).toBeNull();
  });

  it('a failed load says so and opens nothing', async () => {
    const titles: string[] = [];
    const { controller, notices } = await rig(
      {},
      {
        feelings: { listFeelings: () => Promise.reject(new Error('offline')) },
        pickFeeling: async (title) => {
          titles.push(title);
          return null;
        },
      },
    );
    await controller.handleOptionTap(tool('feelings'));
    expect(notices).toEqual([en['create_post.unable_to_load_feelings']]);
    expect(titles).toEqual([]);
  });
});

describe('coloured backgrounds', () => {
  it('a chosen background drops the attachments, a dismissed sheet keeps it, and it is sent', async () => {
    const answers: (number | null)[] = [2, null];
    let shown = 0;
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const { controller, images, closed } = await rig(
      {},
      {
        patterns: new PostsService(apiClient, preferences),
        pickPattern: async (patterns) => {
          shown += 1;
          const id = answers.shift() ?? null;
          return patterns.find((entry) => entry.patternId === id) ?? null;
        },
      },
    );
    images.images = [beach];
    await controller.handleOptionTap(tool('photos'));
    controller.pollOn = true;
    await controller.handleOptionTap(tool('colored_posts'));
    expect([controller.coloredPatternId, controller.photos, controller.pollOn]).toEqual([
      2,
      [],
      false,
    ]);
    await controller.openColoredPatternsPicker();
    expect([shown, controller.coloredPatternId]).toEqual([2, 2]);
    controller.text.text = 'Warm colours';
    await controller.submitPost();
    expect(closed).toHaveLength(1);
    expect(lastBody()).toMatchObject({ colored_pattern: 2 });
  });

  it('the strip loads once; a load still running opens no sheet; clearing also drops the GIF', async () => {
    let release: () => void = () => undefined;
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const service = new PostsService(apiClient, preferences);
    let loads = 0;
    const { controller, notices } = await rig(
      {},
      {
        patterns: {
          fetchColoredPatterns: async () => {
            loads += 1;
            await new Promise<void>((resolve) => (release = resolve));
            return service.fetchColoredPatterns();
          },
        },
        pickPattern: async () => {
          throw new Error('no sheet while loading');
        },
      },
    );
    controller.togglePatternStrip();
    expect(controller.showsPatternStrip).toBe(true);
    await controller.openColoredPatternsPicker();
    release();
    await eventually(() => controller.patterns.length > 0);
    expect([loads, controller.patterns.length, notices]).toEqual([1, 3, []]);
    controller.gifUrl = 'https://gifs.example/cat.gif';
    controller.clearColoredPattern();
    expect(controller.gifUrl).toBeNull();
  });

  it('patterns the member may not use are none, and the sheet says so', async () => {
    const { controller, notices } = await rig(
      {},
      {
        patterns: {
          fetchColoredPatterns: async () =>
            ColoredPostPatternsResult.fromJson({ data: { enabled: true, items: [{ id: 1 }] } }),
        },
        pickPattern: async () => null,
      },
    );
    await controller.openColoredPatternsPicker();
    expect(controller.patterns).toEqual([]);
    expect(notices).toEqual([
      L10n.trParams('common.action_not_connected_yet', { name: en['create_post.colored_posts'] }),
    ]);
  });
});

describe('emoji and stickers', () => {
  interface Opening {
    stickers: string[];
    stickersError: string | null;
    addOn: boolean;
  }

  async function stickerRig(answers: ((stickers: readonly StickerItemModel[]) => unknown)[]) {
    const openings: Opening[] = [];
    const focused: number[] = [];
    const { apiClient } = await signedInOnDevserver(server, 7);
    const set = await rig(
      {},
      {
        emojis: new EmojisService(apiClient),
        pickEmojiOrSticker: async ({ stickers, stickersError, addOn }) => {
          openings.push({ stickers: stickers.map((item) => item.token), stickersError, addOn });
          return answers.shift()!(stickers) as StickerItemModel | null | undefined;
        },
        focusText: () => focused.push(Date.now()),
      },
    );
    return { ...set, openings, focused };
  }
  const typed = (controller: CreatePostController, text: string, start: number, end = start) => {
    controller.text.value = { text, selection: { start, end }, composing: { start: -1, end: -1 } };
  };

  it('puts a sticker in place of the selection, or at the end, and refocuses after a moment', async () => {
    const second = (stickers: readonly StickerItemModel[]) => stickers[1];
    const { controller, openings, focused } = await stickerRig([second, second]);
    typed(controller, 'hello world', 6, 11);
    await controller.openEmojiStickerPicker();
    expect([controller.text.text, controller.text.selection]).toEqual([
      'hello sticker_2 ',
      { start: 16, end: 16 },
    ]);
    expect(focused).toEqual([]);
    await eventually(() => focused.length > 0);
    expect(focused).toHaveLength(1);
    // never focused: no caret, so the token goes at the end
    controller.text.text = 'Hi';
    await controller.openEmojiStickerPicker();
    expect(controller.text.text).toBe('Histicker_2 ');
    // the stickers came once and stay; the server's presentation brings the add-on picker
    expect(
      server.requests().filter((entry) => entry.path === devserverEndpoints.stickersList),
    ).toHaveLength(1);
    expect(
      openings.map((entry) => [entry.stickers.length, entry.stickersError, entry.addOn]),
    ).toEqual([
      [6, null, true],
      [6, null, true],
    ]);
  });

  it('opens the emoji even when the stickers fail, and asks for them again next time', async () => {
    server.addFault({ path: devserverEndpoints.stickersList, status: 500, times: 1 });
    const { controller, openings, focused, notices } = await stickerRig([
      () => undefined,
      () => null,
    ]);
    typed(controller, 'ab', 1);
    await controller.openEmojiStickerPicker();
    // dismissed: nothing goes in and the keyboard stays closed. A refocus would come at the
    // picker's own pause; half a second past it is far more than a loaded machine adds to a timer
    await eventually(() => focused.length > 0, refocusAfterPickerMs + 500);
    expect([controller.text.text, focused]).toEqual(['ab', []]);
    await controller.openEmojiStickerPicker();
    expect(openings.map((entry) => [entry.stickers.length, entry.stickersError])).toEqual([
      [0, 'Could not load emojis and stickers. Please try again.'],
      [6, null],
    ]);
    expect(notices).toEqual([]);
  });

  it('says so when the sheet itself cannot open, and leaves the text as it was', async () => {
    const { controller, notices } = await stickerRig([
      () => Promise.reject(new Error('Loading chunk failed')),
    ]);
    controller.text.text = 'ab';
    await controller.openEmojiStickerPicker();
    expect([controller.text.text, notices]).toEqual([
      'ab',
      ['Could not load emojis and stickers. Please try again.'],
    ]);
  });

  it('offers no emoji button while the setting is off', async () => {
    const { controller } = await stickerRig([]);
    expect(controller.emojiPickerShown).toBe(true);
    Settings.createPostFeatureEmojiPicker = false;
    try {
      expect(controller.emojiPickerShown).toBe(false);
    } finally {
      Settings.createPostFeatureEmojiPicker = true;
    }
  });
});

describe('AI generation', () => {
  type Opened = AiGeneratorInput<unknown, unknown>;
  // the generators as a member drives them: each hands back what `use` makes of its input
  async function aiRig(
    use: {
      post?: (input: AiGeneratorInput<number, never>) => Promise<AiGeneratorOutcome | null>;
      image?: (input: AiGeneratorInput<never, never>) => Promise<AiGeneratorOutcome | null>;
    },
    service?: ComposerAiDependencies['service'],
    againAnswers: boolean[] = [],
  ) {
    const opened: Opened[] = [];
    const asked: string[] = [];
    const { apiClient } = await signedInOnDevserver(server, 7);
    const ai: ComposerAiDependencies = {
      service: service ?? new AiService(apiClient),
      confirmAgain: async (message) => {
        asked.push(message);
        return againAnswers.shift() ?? false;
      },
      files: new NodeFiles(scratch),
      promptPost: async (input) => {
        opened.push(input as Opened);
        return (await use.post?.(input as never)) ?? null;
      },
      promptImage: async (input) => {
        opened.push(input as Opened);
        return (await use.image?.(input as never)) ?? null;
      },
    };
    return { ...(await rig({}, { ai })), opened, asked };
  }

  const generationsSent = (path: string) =>
    server.requests().filter((entry) => entry.method === 'POST' && entry.path === path);
  const creditsNow = async () =>
    (await new AiService((await signedInOnDevserver(server, 7)).apiClient).fetchCredits())
      .availableCredits;
  type PostGenerator = AiGeneratorInput<number, AiGeneratePostResult>;
  type ImageGenerator = AiGeneratorInput<AiImageSize, AiGenerateImageResult>;
  const failureOf = (attempt: Promise<unknown>) =>
    attempt.then(
      () => null,
      (error: unknown) => error,
    );

  describe('a generation whose answer is lost', () => {
    it('is said with the credits read again, and sent again only once the member is told what it may have spent', async () => {
      const failures: unknown[] = [];
      const { controller, asked } = await aiRig(
        {
          post: async (input) => {
            const generator = input as unknown as PostGenerator;
            server.addFault({ path: '/api/v1/ai/generate/post', dropAfterRoute: true, times: 1 });
            failures.push(await failureOf(generator.onGenerate('Our garden party', 6)));
            // declined: nothing is sent
            failures.push(await failureOf(generator.onGenerate('Our garden party', 6)));
            const again = await generator.onGenerate('Our garden party', 6);
            expect(again.aiCredits).toBe(576);
            return null;
          },
        },
        undefined,
        [false, true],
      );
      await controller.handleOptionTap(tool('generate_post'));
      const [lost, declined] = failures;
      expect(lost).toBeInstanceOf(AiOutcomeUnknown);
      expect((lost as AiOutcomeUnknown).message).toBe(
        L10n.tr('create_post.ai_generation_unknown_spent', { credits: '588', spent: '12' }),
      );
      expect((lost as AiOutcomeUnknown).credits?.availableCredits).toBe(588);
      expect(declined).toBeInstanceOf(AiRetryDeclined);
      expect(asked).toEqual([
        L10n.tr('create_post.ai_generate_again_spent', { spent: '12' }),
        L10n.tr('create_post.ai_generate_again_spent', { spent: '12' }),
      ]);
      // the lost one and the one the member asked for again: never the declined one
      expect(generationsSent('/api/v1/ai/generate/post')).toHaveLength(2);
      expect(await creditsNow()).toBe(576);
    });

    it.each([
      [
        'a 502 page',
        { statusAfterRoute: 502, bodyAfterRoute: '<html><body>Bad gateway</body></html>' },
      ],
      ['a cut answer', { cutAfterRouteChars: 40 }],
    ])('after %s an image is said as unknown with the credits read again', async (_, fault) => {
      const failures: unknown[] = [];
      const { controller } = await aiRig({
        image: async (input) => {
          const generator = input as unknown as ImageGenerator;
          server.addFault({ path: '/api/v1/ai/generate/image', times: 1, ...fault });
          failures.push(await failureOf(generator.onGenerate('A lighthouse', 'auto')));
          return null;
        },
      });
      await controller.handleOptionTap(tool('generate_image'));
      expect(failures[0]).toBeInstanceOf(AiOutcomeUnknown);
      expect((failures[0] as Error).message).toBe(
        L10n.tr('create_post.ai_generation_unknown_spent', { credits: '575', spent: '25' }),
      );
      expect([controller.aiCredits, controller.aiRemainingImages]).toEqual([575, 23]);
    });

    it('says what it may have cost at most when the credits cannot be read again', async () => {
      const failures: unknown[] = [];
      const { controller, asked } = await aiRig({
        post: async (input) => {
          const generator = input as unknown as PostGenerator;
          server.addFault({ path: '/api/v1/ai/generate/post', dropAfterRoute: true, times: 1 });
          server.addFault({ path: '/api/v1/ai/credits', status: 503, times: 1 });
          failures.push(await failureOf(generator.onGenerate('Our garden party', 6)));
          failures.push(await failureOf(generator.onGenerate('Our garden party', 6)));
          return null;
        },
      });
      await controller.handleOptionTap(tool('generate_post'));
      expect(failures[0]).toBeInstanceOf(AiOutcomeUnknown);
      expect((failures[0] as AiOutcomeUnknown).credits).toBeNull();
      expect((failures[0] as Error).message).toBe(
        L10n.tr('create_post.ai_generation_unknown_unread', { cost: '12' }),
      );
      expect(asked).toEqual([L10n.tr('create_post.ai_generate_again_up_to', { cost: '12' })]);
      expect(controller.aiCredits).toBe(600);
    });
  });

  it('reads the wallet and credits again after a purchase whose answer was lost', async () => {
    const failures: unknown[] = [];
    const { controller } = await aiRig({
      post: async (input) => {
        server.addFault({ path: '/api/v1/ai/credits/buy', dropAfterRoute: true, times: 1 });
        failures.push(await failureOf(input.onBuyCredits(100)));
        return null;
      },
    });
    await controller.handleOptionTap(tool('generate_post'));
    expect(failures[0]).toBeInstanceOf(AiOutcomeUnknown);
    expect((failures[0] as AiOutcomeUnknown).credits).toMatchObject({
      availableCredits: 700,
      walletBalanceText: '$20.00',
    });
    expect((failures[0] as Error).message).toBe(
      L10n.tr('create_post.ai_purchase_unknown_read', { wallet: '$20.00', credits: '700' }),
    );
    expect([controller.aiCredits, controller.aiWalletBalanceText]).toEqual([700, '$20.00']);
  });

  it('puts a used text below the member text, cursor at the end, with the dialog figures', async () => {
    const { controller, opened } = await aiRig({
      post: async (input) => {
        const result = await (
          input as AiGeneratorInput<
            number,
            { generatedText: string; aiCredits: number; wordsBalance: number }
          >
        ).onGenerate('Garden party', 3);
        return {
          value: result.generatedText,
          credits: result.aiCredits,
          remaining: result.wordsBalance,
        };
      },
    });
    controller.text.text = '  Hi  ';
    await controller.handleOptionTap(tool('generate_post'));
    // the dialog opened with the refreshed figures
    expect(opened[0]).toMatchObject({
      title: en['create_post.generate_post'],
      credits: 600,
      remaining: 300,
      walletBalanceText: '$25.00',
      cost: 2,
      enabled: true,
      mode: { key: 'live', showNotice: true },
    });
    expect(controller.text.text).toBe('Hi\n\nHere is a');
    expect(controller.text.selection).toMatchObject({ start: 13, end: 13 });
    expect([controller.aiCredits, controller.aiRemainingWords]).toEqual([594, 297]);
  });

  it('changes the composer credits and wallet text at once when credits are bought', async () => {
    const { controller } = await aiRig({
      post: async (input) => {
        await input.onBuyCredits(100);
        return null;
      },
    });
    await controller.handleOptionTap(tool('generate_post'));
    expect([controller.aiCredits, controller.aiWalletBalanceText]).toEqual([700, '$20.00']);
    expect(controller.text.text).toBe('');
  });

  it('hands the defaults to a generator when the credits cannot be read, silently', async () => {
    const { controller, opened, notices } = await aiRig(
      {},
      {
        fetchCredits: () => Promise.reject(new Error('offline')),
        buyCredits: () => Promise.reject(new Error('offline')),
        generatePost: () => Promise.reject(new Error('offline')),
        generateImage: () => Promise.reject(new Error('offline')),
      },
    );
    await controller.handleOptionTap(tool('generate_post'));
    await controller.handleOptionTap(tool('generate_image'));
    expect(
      opened.map(({ credits, remaining, walletBalanceText, cost }) => [
        credits,
        remaining,
        walletBalanceText,
        cost,
      ]),
    ).toEqual([
      [0, 0, '$0.00', 10],
      [0, 0, '$0.00', 25],
    ]);
    expect(notices).toEqual([]);
  });

  it('writes a used image to a file that replaces every medium, and forgets the words left', async () => {
    const { controller, images, opened } = await aiRig({
      image: async (input) => {
        const result = await (
          input as AiGeneratorInput<
            string,
            { generatedImage: string; aiCredits: number; imagesBalance: number }
          >
        ).onGenerate('A lighthouse', 'auto');
        return {
          value: result.generatedImage,
          credits: result.aiCredits,
          remaining: result.imagesBalance,
        };
      },
    });
    images.images = [beach, dunes];
    await controller.handleOptionTap(tool('photos'));
    controller.gifUrl = 'https://gifs.example/cat.gif';
    await controller.refreshAiCredits();
    expect(controller.aiRemainingWords).toBe(300);
    await controller.handleOptionTap(tool('generate_image'));
    expect(opened[0]).toMatchObject({
      title: en['create_post.generate_image'],
      remaining: 24,
      cost: 25,
    });
    expect(controller.photos).toHaveLength(1);
    const [photo] = controller.photos;
    expect(photo.path).toBe(join(scratch, 'cache', 'ai_post_10000.png'));
    expect(photo.name).toBe('ai_post_10000.png');
    const written = readFileSync(photo.path);
    expect(photo.size).toBe(written.length);
    expect([...written.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect([controller.gifUrl, controller.createAlbum]).toEqual([null, false]);
    expect([
      controller.aiCredits,
      controller.aiRemainingImages,
      controller.aiRemainingWords,
    ]).toEqual([575, 23, null]);
  });

  it('refuses an image that is no PNG or JPEG, says so, and keeps the media', async () => {
    const { controller, images, notices } = await aiRig({
      image: async () => ({
        value: Buffer.from('GIF89a....').toString('base64'),
        credits: 5,
        remaining: 0,
      }),
    });
    images.images = [beach];
    await controller.handleOptionTap(tool('photos'));
    await controller.handleOptionTap(tool('generate_image'));
    expect(controller.photos).toEqual([beach]);
    expect(notices).toEqual([en['create_post.unable_to_use_generated_image']]);
    expect(controller.aiCredits).toBe(5);
  });
});

describe('live tools', () => {
  function liveRig() {
    const opened: string[] = [];
    const closes: (() => void)[] = [];
    let provider: () => Promise<LiveProvider> = async () => 'harrowvale';
    const live: ComposerLiveDependencies = {
      resolveActiveProvider: () => provider(),
      open: (screen) => {
        opened.push(screen);
        return new Promise((resolve) => closes.push(resolve));
      },
    };
    return {
      live,
      opened,
      closeScreen: () => closes.shift()?.(),
      setProvider: (next: () => Promise<LiveProvider>) => (provider = next),
    };
  }

  it('opens the studio of the provider and keeps the panel disabled until it closes', async () => {
    const { live, opened, closeScreen } = liveRig();
    const { controller, clock } = await rig({}, { live });
    const tap = controller.handleOptionTap(tool('live'));
    await eventually(() => opened.length === 1);
    expect(opened).toEqual(['harrowvale']);
    expect(controller.toolsDisabled).toBe(true);
    // a second tool while the studio is open opens nothing
    clock.now += 5000;
    await controller.handleOptionTap(tool('live_events'));
    expect(opened).toEqual(['harrowvale']);
    closeScreen();
    await tap;
    expect(controller.toolsDisabled).toBe(false);
  });

  it.each([
    ['audio_space', 'audioSpace'],
    ['live_events', 'liveEvent'],
  ])('"%s" opens the %s screen', async (key, screen) => {
    const { live, opened, closeScreen } = liveRig();
    const { controller } = await rig({}, { live });
    const tap = controller.handleOptionTap(tool(key));
    await eventually(() => opened.length === 1);
    closeScreen();
    await tap;
    expect(opened).toEqual([screen]);
  });

  it('says the picker could not open when the provider cannot be resolved', async () => {
    const { live, opened, setProvider } = liveRig();
    setProvider(() => Promise.reject(new Error('plug-in configuration unreadable')));
    const { controller, notices } = await rig({}, { live });
    await controller.handleOptionTap(tool('live'));
    expect(opened).toEqual([]);
    expect(notices).toEqual([en['common.unable_to_open_media_picker']]);
    expect(controller.toolsDisabled).toBe(false);
  });
});
