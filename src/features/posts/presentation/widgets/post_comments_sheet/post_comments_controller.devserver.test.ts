/** @jest-environment node */
// The comments sheet's state over real HTTP against the posts world: paging, reply trees, sending
// in its three modes with attachments and mentions, reactions with their roll-back, deletion,
// and the count handed back to the post list.
import { L10n } from '@/core/localization/l10n';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../../../devserver/server';
import { httpRequest } from '../../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { CommentModel } from '@/core/models/post/comment_model';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import { EmojisService } from '@/features/posts/data/services/emojis_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { NodeFiles } from '@/platform/files/testing';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { FakeVoiceRecorder } from '@/platform/voice_recorder/testing';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { PostActionUpdate } from '../../models/post_action_update';
import { PostCommentsController } from './post_comments_controller';
import { clearCommentDrafts } from './comment_composer_state';
import type { CommentsSheetUi } from './comments_sheet_ports';
import { eventually } from '@/testing/until';
import { Deferred } from '@/core/utils/deferred';
import { memberChange } from '@/core/session/member_change';
import { commentStore } from '../../comments/comment_store';
import { unknownCreateText } from '@/core/forms/create_outcome';

/**
 * Real files on disk, because the photo and voice tests upload by path. They are written when the
 * module loads, so they exist before the first test, and afterAll removes the directory.
 */
const scratch = mkdtempSync(join(tmpdir(), 'comments-sheet-'));
writeFileSync(join(scratch, 'photo.png'), 'png bytes');
writeFileSync(join(scratch, 'note.m4a'), 'voice bytes');

/**
 * One server serves the whole file. Tests stay apart because beforeEach resets it, not because
 * they own one.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});
beforeEach(() => {
  // The reset comes before seeding and faults, which the tests set up themselves. Tests that count
  // entries in server.requests() rely on finding no creates left by an earlier test.
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));
// Drafts outlive a disposed controller, and nearly all tests open the same post. Without this,
// text left unsent in one test would be waiting in the composer of the next.
afterEach(() => clearCommentDrafts());
// the member's changes of comments are the app's one store: each test starts from none
afterEach(() => commentStore.clear());

/**
 * Posts JSON to the dev server's control paths, to seed comments or to arm a fault. Await it
 * before the call it should affect, or that call may reach the server first.
 */
const control = (path: string, body: unknown) =>
  httpRequest(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * What a test needs to drive the sheet and watch it. The services and fakes here are the same
 * instances the controller holds, so replacing or spying on a method of `comments` also changes
 * what the controller calls.
 */
interface Harness {
  controller: PostCommentsController;
  ui: jest.Mocked<CommentsSheetUi>;
  updates: PostActionUpdate[];
  posts: PostsService;
  picker: FakeImagePicker;
  recorder: FakeVoiceRecorder;
  comments: CommentsService;
}

/**
 * Signs the member in, reads the post and builds a controller on real services, with fakes for the
 * device and the UI. Each call makes new services and a new controller while drafts and the
 * comment store are shared by the module, so calling it twice acts like closing and reopening the
 * sheet. `confirm` is the answer given to the delete question.
 */
async function sheetFor(postId: number, member = 7, confirm = true): Promise<Harness> {
  const { apiClient, preferences } = await signedInOnDevserver(server, member, {
    files: new NodeFiles(scratch),
  });
  const posts = new PostsService(apiClient, preferences);
  // Asks for the post afresh, so the sheet does not start from a copy kept by an earlier read.
  const post = await posts.fetchPostById(postId, { forceRefresh: true });
  const picker = new FakeImagePicker();
  const recorder = new FakeVoiceRecorder();
  const comments = new CommentsService(apiClient);
  const ui: jest.Mocked<CommentsSheetUi> = {
    showMessage: jest.fn(),
    showText: jest.fn(),
    confirmDelete: jest.fn(async () => confirm),
    focusComposer: jest.fn(),
    blurComposer: jest.fn(),
    expandSheet: jest.fn(),
    pickGif: jest.fn(async () => 'https://gifs.example/cat.gif'),
    openEmojiStickerPicker: jest.fn(async (_stickers: readonly StickerItemModel[]) => null),
  };
  const updates: PostActionUpdate[] = [];
  const controller = new PostCommentsController(
    post,
    {
      comments,
      emojis: new EmojisService(apiClient),
      reactions: new ReactionsService(apiClient),
      users: new UserService(apiClient),
      // Wrapped in an arrow function so that uploadMedia still runs with `posts` as its `this`.
      uploadMedia: (path, type, options) => posts.uploadMedia(path, type, options),
      imagePicker: picker,
      recorder,
      // A fixed clock makes names built from the time predictable; the recorder test expects this
      // number in its base name.
      now: () => 1700000000000,
    },
    ui,
    (update) => updates.push(update),
  );
  return { controller, ui, updates, posts, picker, recorder, comments };
}

/**
 * Gives post 40 exactly `count` comments and returns its id. Comment ids are the post id times
 * 1000 plus a running number, so 23 comments are 40001 to 40023, the highest being the newest.
 * Seeding again sets the count and does not add to it: 3 and then 5 leaves 5.
 */
async function seeded(count: number): Promise<number> {
  const postId = 40;
  await control('/__devserver/comments', { post_id: postId, count });
  return postId;
}

const ids = (list: readonly CommentModel[]) => list.map((comment) => comment.commentId);

describe('pages and reply trees', () => {
  it('pages newest first until an empty page, and opens, closes and reopens a tree', async () => {
    const postId = await seeded(23);
    const { controller, comments } = await sheetFor(postId);
    const asked: number[] = [];
    // The original is bound before the property is replaced; calling comments.loadComments inside
    // the wrapper would call the wrapper itself without end.
    const load = comments.loadComments.bind(comments);
    comments.loadComments = (id, options) => {
      // A call without an offset is recorded as page 1, so first and later pages read alike in
      // `asked`.
      asked.push(options?.offset ?? 1);
      return load(id, options);
    };
    await controller.loadComments();
    expect(controller.comments[0].commentId).toBe(postId * 1000 + 23);
    expect([controller.totalCount, controller.hasMore]).toEqual([23, true]);
    // Pages hold ten, so 23 comments arrive as 10, 10 and 3. The short third page does not end the
    // paging: hasMore stays true until page 4 comes back empty.
    while (controller.hasMore) await controller.loadMoreComments();
    expect(controller.comments).toHaveLength(23);
    // the last request is the empty page that ends the paging
    expect(asked).toEqual([1, 2, 3, 4]);

    // The last in the list is the oldest, 40001. Seeded replies take the comment's id times ten
    // plus 1 and 2, so 400011 and 400012 in that order.
    const first = controller.comments.at(-1)!;
    await controller.toggleReplies(first);
    expect(ids(controller.repliesByComment.get(first.commentId)!)).toEqual([
      first.commentId * 10 + 1,
      first.commentId * 10 + 2,
    ]);
    await controller.toggleReplies(first);
    expect(controller.expandedCommentIds.has(first.commentId)).toBe(false);
    // The spy is set after the tree was first opened, so an empty call list means reopening used
    // the replies already held and asked the server for nothing.
    const replies = jest.spyOn(comments, 'loadReplies');
    await controller.toggleReplies(first);
    expect([controller.expandedCommentIds.has(first.commentId), replies.mock.calls]).toEqual([
      true,
      [],
    ]);
  });

  it('an older first page that answers last does not replace a newer one', async () => {
    const postId = await seeded(3);
    const { controller, comments } = await sheetFor(postId);
    const load = comments.loadComments.bind(comments);
    // The `!` is needed because the assignment happens inside the Promise executor. That runs at
    // once, so releaseFirst is set before anything can call it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let call = 0;
    comments.loadComments = async (id, options) => {
      call += 1;
      const page = await load(id, options);
      if (call === 1) await firstHeld;
      return page;
    };
    // Started but not awaited: this load is asked while the post has three comments and is held
    // back. The newer load then brings five, and when the held one is let go its three must change
    // neither the list nor the total.
    const older = controller.loadComments();
    await control('/__devserver/comments', { post_id: postId, count: 5 });
    await controller.loadComments();
    releaseFirst();
    await older;
    expect([controller.comments.length, controller.totalCount]).toEqual([5, 5]);
  });

  it('drops a next page asked before a reload, and pages on from the reloaded list', async () => {
    const postId = await seeded(23);
    const { controller, comments } = await sheetFor(postId);
    await controller.loadComments();
    // The wrapper goes on after the first page has loaded, so the first entry in `asked` is page
    // 2, the request that is held.
    const load = comments.loadComments.bind(comments);
    let releaseMore!: () => void;
    const moreHeld = new Promise<void>((resolve) => (releaseMore = resolve));
    const asked: number[] = [];
    comments.loadComments = async (id, options) => {
      asked.push(options?.offset ?? 1);
      const page = await load(id, options);
      if (asked.length === 1) await moreHeld;
      return page;
    };
    // Page 2 of the old list would be 40013 to 40004. After the reload page 1 is 40025 to 40016,
    // so adding the late page would leave 40015 and 40014 out of the list for good.
    const more = controller.loadMoreComments();
    await control('/__devserver/comments', { post_id: postId, count: 25 });
    await controller.loadComments();
    releaseMore();
    await more;
    const newest = postId * 1000 + 25;
    expect(ids(controller.comments)).toEqual(
      Array.from({ length: 10 }, (_, index) => newest - index),
    );
    // The dropped page must still lower isLoadingMore, and the total must be that of the reload.
    expect([controller.isLoadingMore, controller.totalCount]).toEqual([false, 25]);
    await controller.loadMoreComments();
    // Page 2 is asked, then page 1 by the reload, then page 2 again. The next page is counted from
    // the reloaded list; a 3 at the end would mean the dropped page had still moved the paging on.
    expect(asked).toEqual([2, 1, 2]);
    expect(controller.comments).toHaveLength(20);
  });

  it('a failed first page shows the fixed message and a retry loads it', async () => {
    const postId = await seeded(2);
    const { controller } = await sheetFor(postId);
    // `times: 1` uses the fault up on the first load, so the retry below meets a working server.
    // The error shown is the sheet's own sentence and not the server's text.
    await control('/__devserver/faults', { path: '/api/v1/comments/load', status: 500, times: 1 });
    await controller.loadComments();
    expect([controller.error, controller.isLoading]).toEqual([
      'Unable to load comments right now.',
      false,
    ]);
    await controller.loadComments();
    expect([controller.error, controller.comments.length]).toEqual([null, 2]);
  });
});

describe('a half-written comment', () => {
  it('survives closing the sheet, per post, with its mention, until it is sent', async () => {
    const postId = await seeded(1);
    const first = await sheetFor(postId);
    await first.controller.loadComments();
    first.controller.startReply(first.controller.comments[0]);
    // Appended, not assigned: startReply has already put the mention into the text, and replacing
    // the text would lose it.
    first.controller.composer.text = `${first.controller.composer.text}half a thought`;
    const typed = first.controller.composer.text;
    first.controller.dispose();

    // Another post has no draft of its own. An empty composer here shows that drafts are kept by
    // post and not as one shared text.
    const other = await sheetFor(41);
    expect(other.controller.composer.text).toBe('');
    other.controller.dispose();

    const again = await sheetFor(postId);
    expect(again.controller.composer.text).toBe(typed);
    // the mention typed with the draft still goes out in the server's form
    const username = first.controller.comments[0].authorUsername.trim();
    // The visible text alone is not enough to restore a mention. The draft must also keep which
    // part of the text is one, or the name would go out as plain words without the brackets.
    expect(again.controller.composer.apiText).toContain(`[${username}]`);
    await again.controller.loadComments();
    await again.controller.submitComment();
    expect(again.ui.showMessage).not.toHaveBeenCalled();
    again.controller.dispose();

    // Opened a third time to check the stored draft as well as the live composer: a successful
    // send has to clear both, or the sent words would come back.
    const afterSend = await sheetFor(postId);
    expect(afterSend.controller.composer.text).toBe('');
    afterSend.controller.dispose();
  });

  it('is forgotten when the member changes, so the next member never sees it', async () => {
    const postId = await seeded(1);
    const first = await sheetFor(postId);
    first.controller.composer.text = 'meant for nobody else';
    first.controller.dispose();
    // The next sheet signs in as the same member on the same post, so nothing but this run can
    // explain its empty composer. It is awaited so that the drafts are gone before the sheet
    // opens.
    await memberChange.run();
    const next = await sheetFor(postId);
    expect(next.controller.composer.text).toBe('');
    next.controller.dispose();
  });
});

describe('sending', () => {
  // What the member was told, through both channels: the showMessage texts first, then the
  // showText ones. The order is by channel, not by time.
  const said = (ui: jest.Mocked<CommentsSheetUi>) => [
    ...ui.showMessage.mock.calls.map(([key]) => key),
    ...ui.showText.mock.calls.map(([text]) => text),
  ];
  // Asks the service and not the controller, so it counts what the server really holds. It reads
  // the first page and needs the whole plain text to match, which suits the few comments these
  // tests make.
  const madeWith = async (comments: CommentsService, postId: number, text: string) =>
    (await comments.loadComments(postId)).items.filter((comment) => comment.textPlain === text);

  // the answer to a comment is lost: the server may have made it, or never seen it
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['made, its answer lost: shows it once and clears the words', { dropAfterRoute: true }, [], ''],
    [
      'made, answered by a proxy’s error page: shows it once and clears the words',
      { statusAfterRoute: 502, bodyAfterRoute: '<html><h1>502 Bad Gateway</h1></html>' },
      [],
      '',
    ],
    [
      'never reached the server: says so, keeps the words and sends them once on the next tap',
      { drop: true },
      [unknownCreateText({ looked: 'absent' })],
      'Seen from the pier',
    ],
  ])('a comment %s', async (_name, fault, messages, left) => {
    const postId = await seeded(4);
    const { controller, ui, comments } = await sheetFor(postId);
    await controller.loadComments();
    // One create is affected, and the next goes through. With dropAfterRoute or statusAfterRoute
    // the server makes the comment and only the answer is lost or replaced; with drop it is never
    // made.
    server.addFault({ path: devserverEndpoints.commentsCreate, times: 1, ...fault });
    controller.composer.text = 'Seen from the pier';
    await controller.submitComment();
    expect([said(ui), controller.composer.text]).toEqual([messages, left]);
    // the member taps again
    await controller.submitComment();
    // The second tap must do the right thing in every row. Where the comment was found the
    // composer is empty and nothing more is sent; where it was absent the kept words go out now.
    // Either way four seeded and one new make 5.
    const made = await madeWith(comments, postId, 'Seen from the pier');
    expect([made.length, controller.totalCount, controller.composer.text]).toEqual([1, 5, '']);
    // A comment recovered after a lost answer could also arrive with a re-read of the list, so its
    // id is checked to be there just once.
    expect(ids(controller.comments).filter((id) => id === made[0].commentId)).toHaveLength(1);
  });

  it('an earlier comment of hers with the same words is not taken for a lost one', async () => {
    const postId = await seeded(2);
    const { controller, ui, comments } = await sheetFor(postId);
    await controller.loadComments();
    controller.composer.text = 'Same again';
    await controller.submitComment();
    controller.composer.text = 'Same again';
    // The earlier comment has the same author and the same words, and this second create never
    // reaches the server. A search by text alone would find the first one, call the send done and
    // clear words that were never sent.
    server.addFault({ path: devserverEndpoints.commentsCreate, times: 1, drop: true });
    await controller.submitComment();
    expect([said(ui), controller.composer.text]).toEqual([
      [unknownCreateText({ looked: 'absent' })],
      'Same again',
    ]);
    await controller.submitComment();
    // Two on the server: the first send and the repeated one.
    expect(await madeWith(comments, postId, 'Same again')).toHaveLength(2);
  });

  it('a reply with a mention whose answer was lost is found among the replies, once', async () => {
    const postId = await seeded(1);
    const { controller, ui, comments } = await sheetFor(postId);
    await controller.loadComments();
    const root = controller.comments[0];
    controller.startReply(root);
    controller.composer.text = `${controller.composer.text}see you there`;
    server.addFault({ path: devserverEndpoints.commentsCreate, times: 1, dropAfterRoute: true });
    await controller.submitComment();
    expect([said(ui), controller.composer.text, controller.replyingTo]).toEqual([[], '', null]);
    // The server's plain text of a reply starts with the mentioned member's display name in place
    // of the mention, so the match is on the ending and not on the whole text.
    const replies = (await comments.loadReplies(root.commentId)).items.filter((reply) =>
      reply.textPlain.endsWith('see you there'),
    );
    expect(replies).toHaveLength(1);
    // One create in the log shows that the reply was found by reading, and not made to appear by
    // sending it a second time.
    const made = server
      .requests()
      .filter((entry) => entry.path === devserverEndpoints.commentsCreate);
    expect(made).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['made, its answer lost, is found past the first page', { dropAfterRoute: true }, 11],
    ['never made is said to be absent, and the next tap makes it', { drop: true }, 11],
  ])('an 11th reply %s, once', async (_name, fault, total) => {
    // replies come oldest first, ten a page: the new one is on the second
    const postId = await seeded(1);
    const { controller, ui } = await sheetFor(postId);
    await controller.loadComments();
    const root = controller.comments[0];
    // The target and the text are set again for each reply, since a successful send clears both.
    // The words follow the mention that startReply puts in.
    const reply = async (text: string) => {
      controller.startReply(root);
      controller.composer.text = `${controller.composer.text}${text}`;
      await controller.submitComment();
    };
    for (let n = 1; n <= 10; n += 1) await reply(`reply ${n}`);
    // Armed after the ten ordinary replies; added earlier, it would be spent on the first of them.
    server.addFault({ path: devserverEndpoints.commentsCreate, times: 1, ...fault });
    await reply('the eleventh');
    const absent = fault.drop === true;
    expect(said(ui)).toEqual(absent ? [unknownCreateText({ looked: 'absent' })] : []);
    // The retry needs no new startReply or text: an absent result leaves the composer and its
    // target as they were.
    if (absent) await controller.submitComment();
    const made = server
      .requests()
      .filter((entry) => entry.path === devserverEndpoints.commentsCreate && entry.status === 200);
    // Only creates answered with 200 count, so the dropped one is left out. Ten ordinary replies
    // and the eleventh give 11 in both rows: once from the faulted send itself, once from the
    // retry.
    expect(made).toHaveLength(total);
    expect(controller.composer.text).toBe('');
    // and she sees it: the tree reads on past its first page to her new reply
    // (the seeded comment came with two replies of its own)
    const shown = controller.repliesByComment.get(root.commentId)!.map((r) => r.textPlain);
    // Two seeded replies, ten and the eleventh make 13, so the new one stands on the second page.
    // Showing only the first page would hide it from the member who just wrote it.
    expect([shown.length, shown.at(-1)]).toEqual([13, 'Mira Okafor the eleventh']);
    // With the second page read there is nothing further to offer, so the row for more replies
    // must be gone.
    expect(controller.moreRepliesIds.has(root.commentId)).toBe(false);
  });

  it('shows replies past the first page by a row reading the next, and edits one of them', async () => {
    const postId = await seeded(1);
    const { controller } = await sheetFor(postId);
    await controller.loadComments();
    const root = controller.comments[0];
    for (let n = 1; n <= 9; n += 1) {
      controller.startReply(root);
      controller.composer.text = `${controller.composer.text}r${n}`;
      await controller.submitComment();
    }
    // two seeded replies and nine: eleven, ten a page
    await controller.loadComments();
    const fresh = controller.comments[0];
    await controller.toggleReplies(fresh);
    const texts = () => controller.repliesByComment.get(fresh.commentId)!.map((r) => r.textPlain);
    expect([texts().length, controller.moreRepliesIds.has(fresh.commentId)]).toEqual([10, true]);
    await controller.loadMoreReplies(fresh);
    expect([
      texts().length,
      texts().at(-1),
      controller.moreRepliesIds.has(fresh.commentId),
    ]).toEqual([11, 'Mira Okafor r9', false]);
    const last = controller.repliesByComment.get(fresh.commentId)!.at(-1)!;
    // The reply comes from the second page of its tree. Opening an edit reads the comment afresh,
    // so this also covers finding one that the first page does not hold.
    await controller.startEditing(last);
    expect([controller.editingComment?.commentId, controller.composer.text]).toEqual([
      last.commentId,
      'Mira Okafor r9',
    ]);
  });

  it('sends a comment with a photo, a voice note and a sticker, and reports the count', async () => {
    const postId = await seeded(2);
    const { controller, updates, picker, recorder } = await sheetFor(postId);
    await controller.loadComments();
    // The fakes point at the scratch files, so the send really uploads a photo and a voice note
    // through PostsService.
    picker.result = { path: join(scratch, 'photo.png') };
    await controller.pickCommentPhoto();
    recorder.recording = { path: join(scratch, 'note.m4a'), name: 'note.m4a' };
    await controller.toggleAudioRecording();
    expect(recorder.starts[0]).toEqual({
      baseName: 'comment_voice_1700000000000',
      bitRate: 128000,
      sampleRate: 44100,
      channels: 2,
    });
    // The same method starts and stops: the first call begins recording, this one ends it and
    // keeps the note as an attachment.
    await controller.toggleAudioRecording();
    controller.closePickerAndRefocus(new StickerItemModel(1, '', ''));
    controller.composer.text = '  Look at this  ';
    await controller.submitComment();

    const newest = controller.comments[0];
    // The spaces around the typed text are gone, and the sticker is left out of this form of the
    // text.
    expect(newest.textPlainWithoutSticker).toBe('Look at this');
    expect([newest.hasSticker, newest.imageUrl !== '', newest.voiceNoteUrl !== '']).toEqual([
      true,
      true,
      true,
    ]);
    expect([
      controller.composer.text,
      controller.selectedPhoto,
      controller.selectedSticker,
    ]).toEqual(['', null, null]);
    // One update for the whole send, whatever is attached: 2 seeded and 1 new give 3, as the
    // number and as the label.
    expect(
      updates.map((update) => [
        update.action,
        update.post?.commentsCount,
        update.post?.commentsLabel,
      ]),
    ).toEqual([['comments_updated', 3, '3']]);
  });

  it.each<[string, 'loadComments' | 'createComment']>([
    ['the re-read after the send', 'loadComments'],
    ['the send itself', 'createComment'],
  ])('a sheet closed before %s answers still gives the card the sent comment', async (_n, step) => {
    const postId = await seeded(2);
    const { controller, updates, comments } = await sheetFor(postId);
    await controller.loadComments();
    // the step runs on the server, and its answer is held until the sheet has closed
    const held = new Deferred<void>();
    // The real method is taken before the spy replaces it, and the spy is set after the first
    // load, so only a call made by the send is held.
    const real = comments[step].bind(comments) as (...args: unknown[]) => Promise<unknown>;
    // The cast to never is for the type checker: `step` may name either of two methods with
    // different signatures.
    const late = jest.spyOn(comments, step).mockImplementation((async (...args: unknown[]) => {
      const answer = await real(...args);
      await held.promise;
      return answer;
    }) as never);
    controller.composer.text = 'Before it closed';
    const sending = controller.submitComment();
    // The sheet must not close before the held step has begun; otherwise the test would cover a
    // send cut off earlier than its title says.
    await eventually(() => late.mock.calls.length > 0);
    expect(late).toHaveBeenCalled();
    controller.dispose();
    held.resolve();
    await sending;
    // The count has to reach the post list even though the controller is disposed, because the
    // comment exists on the server. Exactly one update is expected, 2 and 1 making 3.
    expect(updates.map((update) => [update.action, update.post?.commentsCount])).toEqual([
      ['comments_updated', 3],
    ]);
  });

  it('a reply to a reply goes to the root with the mention form, and its tree opens', async () => {
    const postId = await seeded(1);
    const { controller, comments } = await sheetFor(postId);
    await controller.loadComments();
    const root = controller.comments[0];
    await controller.toggleReplies(root);
    const reply = controller.repliesByComment.get(root.commentId)![1];
    // Typed before the reply is chosen, so startReply has to put the mention in front and keep the
    // words: "great" becomes the @ name, a space and "great".
    controller.composer.text = 'great';
    controller.startReply(reply, root);
    // the words already typed stay after the mention
    expect(controller.composer.text).toBe(`@${root.authorUsername} great`);
    const create = jest.spyOn(comments, 'createComment');
    await controller.submitComment();
    // Arguments 1 to 3 are the kind of target, its id and the text. The id is the root's even
    // though a reply was tapped, so the new reply joins the root's tree, and the mention is sent
    // in brackets.
    expect(create.mock.calls[0].slice(1, 4)).toEqual([
      'comment',
      root.commentId,
      `[${root.authorUsername}] great`,
    ]);
    const tree = controller.repliesByComment.get(root.commentId)!;
    expect(controller.expandedCommentIds.has(root.commentId)).toBe(true);
    // the server wrote the mention as its own markup, drawn as a link to the member
    expect(tree.at(-1)!.text).toMatch(
      /^<span class="js_user-popover" data-uid="\d+"><a href="\/[^"]+">/,
    );
  });

  it('a failed send keeps the text, the mention and the target', async () => {
    const postId = await seeded(1);
    const { controller, ui, updates } = await sheetFor(postId);
    await controller.loadComments();
    const root = controller.comments[0];
    controller.startReply(root);
    await control('/__devserver/faults', {
      path: '/api/v1/comments/create',
      status: 500,
      times: 1,
    });
    await controller.submitComment();
    // a server error may have come after the comment was made: it was looked for, not found
    expect(ui.showText).toHaveBeenCalledWith(unknownCreateText({ looked: 'absent' }));
    // The bracketed name with its trailing space shows that the mention is still a mention, not
    // just text. With replyingTo kept and isSubmitting lowered, another tap can send the same
    // reply.
    expect([
      controller.replyingTo?.commentId,
      controller.composer.apiText,
      controller.isSubmitting,
    ]).toEqual([root.commentId, `[${root.authorUsername}] `, false]);
    // No comment was made, so the post list must not hear of a new count.
    expect(updates).toEqual([]);
  });

  it('edits the own comment without reporting a count, keeping a GIF out of the edit', async () => {
    const postId = await seeded(0);
    const { controller, updates } = await sheetFor(postId);
    await controller.loadComments();
    controller.composer.text = 'First words';
    await controller.submitComment();
    const mine = controller.comments[0];
    // Picked before the edit starts. Opening the edit leaves the selection in place, and sending
    // the edit clears it.
    await controller.pickGif();
    await controller.startEditing(mine);
    expect([controller.composer.text, controller.selectedGif]).toEqual([
      'First words',
      'https://gifs.example/cat.gif',
    ]);
    controller.composer.text = 'Better words';
    await controller.submitComment();
    expect(controller.comments[0].textPlainWithoutSticker).toBe('Better words');
    // The single update is from the first send; an edit changes words, not the number of comments.
    expect([controller.selectedGif, updates.length]).toEqual([null, 1]);
  });

  // the list on screen may be a stored copy: the edit opens on the comment as it is now
  it('an edit starts from the comment read fresh, and a failed read leaves the composer empty', async () => {
    const postId = await seeded(0);
    const { controller, ui, comments } = await sheetFor(postId);
    await controller.loadComments();
    controller.composer.text = 'First words';
    await controller.submitComment();
    const mine = controller.comments[0];
    // Goes straight to the service, past the controller, so the sheet's copy is now out of date.
    await comments.editComment(mine.commentId, 'Changed elsewhere');
    // Two failures, spent in order: the reload below takes the first and the read that opens the
    // edit takes the second. The second startEditing is the first read to succeed.
    await control('/__devserver/faults', {
      path: devserverEndpoints.commentsLoad,
      status: 500,
      times: 2,
    });
    await controller.loadComments();
    expect(controller.comments[0].textPlainWithoutSticker).toBe('First words');
    await controller.startEditing(controller.comments[0]);
    // Opening on the old words would let the member overwrite a change she never saw, so a failed
    // read must leave no edit open.
    expect([controller.editingComment, controller.composer.text]).toEqual([null, '']);
    expect(ui.showMessage).toHaveBeenLastCalledWith('Injected fault');
    await controller.startEditing(controller.comments[0]);
    expect([controller.editingComment?.commentId, controller.composer.text]).toEqual([
      mine.commentId,
      'Changed elsewhere',
    ]);
  });

  it('a GIF alone is a comment', async () => {
    const postId = await seeded(0);
    const { controller, comments } = await sheetFor(postId);
    await controller.loadComments();
    await controller.pickGif();
    const create = jest.spyOn(comments, 'createComment');
    await controller.submitComment();
    // Argument 3 is the text. An empty text would stop an ordinary send, but a chosen GIF is
    // content enough.
    expect(create.mock.calls[0][3]).toBe('');
    expect(controller.comments[0].imageUrl).toBe('https://gifs.example/cat.gif');
  });
});

describe('pickers and the recorder', () => {
  it.each([
    ['multiple_request', []],
    ['other', ['timeline.unable_to_pick_photo_now']],
  ])('a picker failing with %p shows %p', async (code, messages) => {
    const postId = await seeded(0);
    const { controller, ui, picker } = await sheetFor(postId);
    picker.failureCode = code;
    await controller.pickCommentPhoto();
    expect(ui.showMessage.mock.calls.map(([text]) => text)).toEqual(messages);
    // The busy flag must come down after a failure too, or the sheet would go on looking as if a
    // picker were open.
    expect([controller.isPickingMedia, controller.selectedPhoto]).toEqual([false, null]);
  });

  it.each([
    [false, null, 'common.microphone_permission_required_to_record'],
    [true, 'multiple_request', 'Another audio request is already running.'],
    [true, 'busy', 'Unable to record audio right now.'],
  ])('permission %p, start failure %p: %p', async (permission, code, message) => {
    const postId = await seeded(0);
    const { controller, ui, recorder } = await sheetFor(postId);
    // With permission refused the start is not the cause of failure, hence the null code in that
    // row. A known code has its own sentence, and "busy" gets the general one.
    recorder.permission = permission;
    recorder.startFailureCode = code;
    await controller.toggleAudioRecording();
    expect(ui.showMessage).toHaveBeenCalledWith(message);
    expect(controller.isRecording).toBe(false);
  });
});

describe('reactions and deletion', () => {
  it('reacts, switches and unreacts at once, each as the server is told', async () => {
    const postId = await seeded(2);
    const { controller, comments } = await sheetFor(postId);
    await controller.loadComments();
    const target = controller.shownComments[0];
    // Kept as a number before tapping, to compare with the count shown later.
    const before = target.reactionsCount;
    const react = jest.spyOn(comments, 'reactToComment');
    const unreact = jest.spyOn(comments, 'unreactFromComment');
    // Not awaited, so the checks below see the state before the server has answered: the count is
    // already one up and the comment is marked as reacting.
    const toggling = controller.toggleCommentReaction(target);
    expect([
      controller.shownComments[0].reactionsCount,
      controller.reactingCommentIds.has(target.commentId),
    ]).toEqual([before + 1, true]);
    await toggling;
    // The comment is read from shownComments again for each tap, because whether a tap sets,
    // switches or takes back depends on the reaction it carries now. A different key switches it;
    // the same key takes it back.
    await controller.toggleCommentReaction(controller.shownComments[0], 'love');
    await controller.toggleCommentReaction(controller.shownComments[0], 'love');
    // each names where the comment is listed, for a read after a lost answer
    const where = { postId: controller.post.postId, parentId: null };
    expect(react.mock.calls).toEqual([
      [target.commentId, 'like', where],
      [target.commentId, 'love', where],
    ]);
    // The switch from like to love is one more react call and no unreact, so the only unreact is
    // for the last tap.
    expect(unreact.mock.calls).toEqual([[target.commentId, 'love', where]]);
    // Reads the server's own state: one reaction added, switched and removed leaves the count at
    // `before`.
    await controller.loadComments();
    expect([
      controller.shownComments[0].reactionsCount,
      controller.shownComments[0].currentReactionKey,
    ]).toEqual([before, null]);
  });

  it('takes a reaction back in a quick second tap only once the slow first has answered', async () => {
    const postId = await seeded(2);
    const { controller, ui } = await sheetFor(postId);
    await controller.loadComments();
    const target = controller.shownComments[0];
    await control('/__devserver/faults', {
      path: '/api/v1/comments/react',
      delayMs: 150,
      times: 1,
    });
    // Both taps start in the same turn. The first has already changed shownComments when the
    // second reads it, so the second is a taking back and not another like.
    const taps = [
      controller.toggleCommentReaction(target),
      controller.toggleCommentReaction(controller.shownComments[0]),
    ];
    expect(controller.shownComments[0].currentReactionKey).toBeNull();
    await Promise.all(taps);
    expect(ui.showMessage).not.toHaveBeenCalled();
    await controller.loadComments();
    // If the taking back had overtaken the delayed like, the like would have landed last and the
    // server would still hold it. The original count shows they arrived in order.
    expect([
      controller.shownComments[0].reactionsCount,
      controller.shownComments[0].currentReactionKey,
    ]).toEqual([target.reactionsCount, null]);
  });

  it('a reaction a server error kept from being made rolls back only that comment, and says so', async () => {
    const postId = await seeded(3);
    const { controller, ui } = await sheetFor(postId);
    await controller.loadComments();
    const [a, b] = controller.comments;
    await control('/__devserver/faults', {
      path: '/api/v1/comments/react',
      delayMs: 150,
      status: 500,
      times: 1,
    });
    // Started first, so it takes the one fault. The delay keeps it open while the reaction to `b`
    // is sent and answered.
    const failing = controller.toggleCommentReaction(a);
    await controller.toggleCommentReaction(b, 'wow');
    await failing;
    // the comment read again shows no reaction: it was not made, and she may try again
    expect(ui.showText).toHaveBeenCalledWith(L10n.tr('posts.reaction_not_made'));
    // `a` is compared whole, so its count and every other field must be back as before. The "wow"
    // on `b`, made in between, would be lost if the roll-back restored the whole list.
    expect([controller.shownComments[0], controller.shownComments[1].currentReactionKey]).toEqual([
      a,
      'wow',
    ]);
    expect(controller.reactingCommentIds.size).toBe(0);
  });

  it('deletes after confirming, ends the edit of that comment and reports the count', async () => {
    const postId = await seeded(1);
    const { controller, updates } = await sheetFor(postId);
    await controller.loadComments();
    controller.composer.text = 'To go';
    await controller.submitComment();
    const mine = controller.comments[0];
    await controller.startEditing(mine);
    await controller.deleteComment(mine);
    // The seeded comment 40001 remains. The edit of the deleted comment closes and its words leave
    // the composer, since there is nothing left to save them to.
    expect([ids(controller.comments), controller.editingComment, controller.composer.text]).toEqual(
      [[postId * 1000 + 1], null, ''],
    );
    // One seeded and one sent give 2, and the delete gives 1.
    expect(updates.map((update) => update.post?.commentsCount)).toEqual([2, 1]);
  });

  it.each<[string, 'loadComments' | 'deleteComment']>([
    ['the re-read after the delete', 'loadComments'],
    ['the delete itself', 'deleteComment'],
  ])('a sheet closed before %s answers still takes the comment off the card', async (_n, step) => {
    const postId = await seeded(2);
    const { controller, updates, comments } = await sheetFor(postId);
    await controller.loadComments();
    controller.composer.text = 'To go';
    await controller.submitComment();
    // the step runs on the server, and its answer is held until the sheet has closed
    const held = new Deferred<void>();
    const real = comments[step].bind(comments) as (...args: unknown[]) => Promise<unknown>;
    // Set after the send has finished, so the send's own re-read passes freely and only a call
    // made by the delete is held.
    const late = jest.spyOn(comments, step).mockImplementation((async (...args: unknown[]) => {
      const answer = await real(...args);
      await held.promise;
      return answer;
    }) as never);
    const deleting = controller.deleteComment(controller.comments[0]);
    await eventually(() => late.mock.calls.length > 0);
    controller.dispose();
    held.resolve();
    await deleting;
    // The first update is the send's, 2 and 1 making 3. The second must come although the sheet
    // has closed, or the card would go on counting a deleted comment.
    expect(updates.map((update) => [update.action, update.post?.commentsCount])).toEqual([
      ['comments_updated', 3],
      ['comments_updated', 2],
    ]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const postId = await seeded(1);
    // The member is given only to reach the third argument, which makes confirmDelete answer no.
    const { controller, comments } = await sheetFor(postId, 7, false);
    await controller.loadComments();
    const remove = jest.spyOn(comments, 'deleteComment');
    await controller.deleteComment(controller.comments[0]);
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('mentions', () => {
  it('suggests friends and followings once each, filters and inserts the chosen one', async () => {
    // Faked so the wait before the suggestions can be skipped. nextTick and setImmediate stay real
    // because Node's networking needs them, and sheetFor makes real requests under these timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const postId = await seeded(0);
      const { controller } = await sheetFor(postId);
      // In "hi @ tail" the @ is at index 3, so offset 4 puts the cursor right after it, with
      // nothing typed yet to filter by. The -1 pair means no text is being composed.
      controller.composer.value = {
        text: 'hi @ tail',
        selection: { start: 4, end: 4 },
        composing: { start: -1, end: -1 },
      };
      expect(controller.isMentioning).toBe(true);
      // Must run before the real timers come back: a timer set on the fake clock would not fire
      // after the switch, and the candidates would not be asked for.
      jest.advanceTimersByTime(120);
      jest.useRealTimers();
      await eventually(
        () => controller.mentionCandidatesLoaded && controller.mentionSuggestions.length > 0,
      );
      const all = controller.mentionSuggestions;
      expect(all.length).toBeGreaterThan(0);
      // A member who is both a friend and followed is in both sources and must be offered once.
      expect(new Set(all.map((user) => user.userId)).size).toBe(all.length);
      const chosen = all[0];
      controller.selectMention(chosen);
      // Two spaces are right here: one comes with the inserted name, the other was already in
      // front of "tail".
      expect(controller.composer.text).toBe(`hi @${chosen.username}  tail`);
      expect(controller.composer.apiText).toBe(`hi [${chosen.username}]  tail`);
      expect(controller.isMentioning).toBe(false);
    } finally {
      // Repeated for the case where something above throws before the first switch back; fake
      // timers left on would stall later tests.
      jest.useRealTimers();
    }
  });
});
