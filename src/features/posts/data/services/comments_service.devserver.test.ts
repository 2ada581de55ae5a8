/** @jest-environment node */
// Comments over real HTTP against the posts world: pages, replies, writing with attachments,
// edits, deletes, reactions and who reacted, with the counts on the post following.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { CommentsService } from './comments_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * Made while the module loads, so the folder and both files exist before any hook or test runs.
 * mkdtempSync adds random characters to the prefix, which keeps parallel runs apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'comments-'));
// The text only has to survive the round trip: the upload test downloads the photo and compares it
// with these same words, so change both together.
writeFileSync(join(scratch, 'photo.png'), 'png bytes');
writeFileSync(join(scratch, 'note.m4a'), 'voice bytes');

/**
 * One server serves the whole suite, and the reset in beforeEach is what separates one test's
 * writes from the next.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});
// The reset comes before each test because the expectations rest on seeded numbers: seven
// comments, two replies and 23 reactions would drift as soon as one test wrote something.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// The log sink is global to the module, so the silent one set in beforeEach is replaced after each
// test by one that prints.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Both services share one signed-in client, so a comment written through one and a count read
 * through the other belong to the same member. Call it inside a test, once the server is up and
 * reset.
 */
async function memberServices(userId: number) {
  const { apiClient: api, preferences } = await signedInOnDevserver(server, userId, {
    files: new NodeFiles(scratch),
  });
  return { comments: new CommentsService(api), posts: new PostsService(api, preferences) };
}

// post 31 (by member 9) has seven comments; its first, 31001, has two replies and 23 reactions
const postId = 31;
/**
 * As the oldest comment it closes a page sorted newest first, so tests reach it with at(-1), while
 * a comment they have just written is at index 0.
 */
const firstComment = 31001;

/**
 * Compares the status and the server's message and ignores whatever else the exception carries. A
 * wrong status with the right words still fails.
 */
const refusal = (status: number, message: string) =>
  expect.objectContaining<Partial<ApiException>>({ statusCode: status, message });

/**
 * Tests read this count before and after a write, so it asks for a forced refresh: a stored copy
 * of the post would give the old number twice.
 */
const commentsCount = async (posts: PostsService) =>
  (await posts.fetchPostById(postId, { forceRefresh: true })).commentsCount;

describe('reading comments', () => {
  it("pages a post's comments newest first and reads their replies", async () => {
    const { comments } = await memberServices(7);
    const page = await comments.loadComments(postId);
    // The three numbers are the total, the page number and the rows on this page. All seven
    // comments fit on page 1.
    expect([page.count, page.offset, page.items.length]).toEqual([7, 1, 7]);
    expect(page.items.at(-1)?.commentId).toBe(firstComment);
    expect(page.items.at(-1)?.repliesCount).toBe(2);
    // the HTML as sent for the HTML view, and its decoded plain form
    const lovely = page.items.find((c) => c.commentId === 31004);
    expect([lovely?.text, lovely?.textPlainWithoutSticker]).toEqual([
      'Lovely &amp; bright',
      'Lovely & bright',
    ]);
    // Replies run the other way from comments, oldest first, so a new reply is found at the end of
    // the list.
    const replies = await comments.loadReplies(firstComment);
    expect(replies.items.map((reply) => reply.text)).toEqual(['Reply 1', 'Reply 2']);
    // The offset is a page number, not a count of rows to skip. Page 2 lies past the end and
    // answers with an empty list, not an error; fetchCommentToEdit relies on such an empty page to
    // stop looking.
    expect((await comments.loadComments(postId, { offset: 2 })).items).toEqual([]);
  });

  it('refuses the comments of a post that does not exist', async () => {
    const { comments } = await memberServices(7);
    await expect(comments.loadComments(9999)).rejects.toEqual(
      refusal(404, 'This post does not exist'),
    );
  });
});

describe('writing comments', () => {
  it('adds a comment with an uploaded photo and a reply with a voice note, counting them', async () => {
    const { comments, posts } = await memberServices(7);
    const before = await commentsCount(posts);
    // The upload has to come first: a comment naming a source the server does not hold is refused
    // with 422, as the table of refusals below shows.
    const photo = await posts.uploadMedia(join(scratch, 'photo.png'), 'photos', {
      handle: 'comment',
    });
    // The blanks around the path are deliberate. createComment trims the source before wrapping it
    // in an object, so the server gets the bare upload path.
    await comments.createComment(ticket(), 'post', postId, 'Nice', { photoSource: ` ${photo} ` });
    const voice = await posts.uploadMedia(join(scratch, 'note.m4a'), 'audio', {
      handle: 'comment',
    });
    // The handle "comment" turns the id into the comment being answered. The empty message passes
    // here because the voice note gives the reply its content.
    await comments.createComment(ticket(), 'comment', firstComment, '', { voiceNoteSource: voice });
    // Two writes raise the count by one, from 7 to 8: the reply belongs to its root comment and is
    // not counted on the post.
    expect(await commentsCount(posts)).toBe(before + 1);
    const [newest] = (await comments.loadComments(postId)).items;
    // The upload returns a path while the model holds a full URL, hence the check on the ending
    // only.
    expect([newest.text, newest.imageUrl.endsWith(photo), newest.canEdit]).toEqual([
      'Nice',
      true,
      true,
    ]);
    const replies = (await comments.loadReplies(firstComment)).items;
    expect(replies.at(-1)?.voiceNoteUrl.endsWith(voice)).toBe(true);
    const photoFile = await httpRequest(newest.imageUrl, {});
    expect([photoFile.status, photoFile.text]).toEqual([200, 'png bytes']);
  });

  it('adds a sticker comment that reads as a sticker', async () => {
    const { comments } = await memberServices(7);
    // A photo source of blanks trims to nothing, so no photo field is sent and the sticker alone
    // carries the comment.
    await comments.createComment(ticket(), 'post', postId, '', { stickerId: 2, photoSource: '  ' });
    const [newest] = (await comments.loadComments(postId)).items;
    expect([newest.hasSticker, newest.displayTextWithoutSticker]).toEqual([true, '']);
  });

  // Each row holds a function, not a promise, because the service exists only after sign-in inside
  // the test. In the last row 31001 * 10 + 1 gives 310011, the id of a reply to the first comment,
  // which the server refuses to let anyone answer. Sticker 99 is above 0, so the client sends it
  // and the refusal comes from the server.
  it.each<[string, (comments: CommentsService) => Promise<void>, number, string]>([
    [
      'an empty comment',
      (c) => c.createComment(ticket(), 'post', postId, ''),
      422,
      'Write something first',
    ],
    [
      'a photo that was never uploaded',
      (c) => c.createComment(ticket(), 'post', postId, 'x', { photoSource: 'photos/none.png' }),
      422,
      'Upload the photo first',
    ],
    [
      'an unknown sticker',
      (c) => c.createComment(ticket(), 'post', postId, '', { stickerId: 99 }),
      422,
      'This sticker does not exist',
    ],
    [
      'a reply to a reply',
      (c) => c.createComment(ticket(), 'comment', firstComment * 10 + 1, 'x'),
      422,
      'Replies take no replies',
    ],
  ])('refuses %s', async (_case, act, status, message) => {
    const { comments } = await memberServices(7);
    await expect(act(comments)).rejects.toEqual(refusal(status, message));
  });

  it('refuses comments where the author switched them off', async () => {
    // Member 9 wrote post 31 and may therefore switch its comments off. The same member then tries
    // to comment, so the switch is shown to bind the author too.
    const { comments, posts } = await memberServices(9);
    await posts.runPostAction('disable_comments', postId);
    await expect(comments.createComment(ticket(), 'post', postId, 'x')).rejects.toEqual(
      refusal(403, 'Comments are turned off'),
    );
  });

  it("edits and deletes only the author's own comments, the count following", async () => {
    const { comments, posts } = await memberServices(7);
    await comments.createComment(ticket(), 'post', postId, 'Frist');
    const [mine] = (await comments.loadComments(postId)).items;
    // The null leaves the photo out of the body and 3 is the sticker. The edit is read back from a
    // fresh page, since editComment returns only how the write was settled, not the comment.
    await comments.editComment(mine.commentId, 'First', null, 3);
    const [edited] = (await comments.loadComments(postId)).items;
    expect([edited.displayTextWithoutSticker, edited.hasSticker]).toEqual(['First', true]);
    await expect(comments.editComment(firstComment, 'x')).rejects.toEqual(
      refusal(403, 'Only the author can edit this'),
    );
    // Taken after the new comment was added, so the count goes from 8 back to 7 and not below the
    // seeded number.
    const before = await commentsCount(posts);
    await comments.deleteComment(mine.commentId);
    expect(await commentsCount(posts)).toBe(before - 1);
    await expect(comments.deleteComment(mine.commentId)).rejects.toEqual(
      refusal(404, 'This comment does not exist'),
    );
  });
});

describe('reactions on comments', () => {
  it("reacts, shows the member's reaction and takes it back", async () => {
    const { comments } = await memberServices(7);
    await comments.reactToComment(firstComment, 'love');
    const reacted = (await comments.loadComments(postId)).items.at(-1);
    // The 7 includes the reaction just sent, so it depends on the seeded reactions to this
    // comment.
    expect([reacted?.currentReactionKey, reacted?.reactionsMap.get('love')]).toEqual(['love', 7]);
    // Taking back needs the same reaction that was given: with "love" in place, "like" is refused
    // and "love" stays for the next call to remove.
    await expect(comments.unreactFromComment(firstComment, 'like')).rejects.toEqual(
      refusal(409, 'You have not reacted this way'),
    );
    await comments.unreactFromComment(firstComment, 'love');
    expect((await comments.loadComments(postId)).items.at(-1)?.currentReactionKey).toBeNull();
  });

  it('pages who reacted until a short page ends it', async () => {
    const { comments } = await memberServices(7);
    // Adds one reaction to the seeded 23, so 24 are listed and the pages split into 10, 10 and 4.
    await comments.reactToComment(firstComment, 'like');
    const pages = [];
    let loaded = 0;
    // The limit of five pages keeps the test finite should hasMore stay true; the expected run
    // stops on the third.
    for (let offset = 1; offset <= 5; offset += 1) {
      // The rows already read go in as loadedBefore, here 0, 10 and 20, and help decide whether
      // more pages follow.
      const page = await comments.listCommentReactions(firstComment, offset, 'all', loaded);
      pages.push([page.items.length, page.hasMore]);
      loaded += page.items.length;
      if (!page.hasMore) break;
    }
    expect(pages).toEqual([
      [10, true],
      [10, true],
      [4, false],
    ]);
    const [first] = (await comments.listCommentReactions(firstComment, 1, 'like')).items;
    // she is listed, and is no friend of her own
    expect([first.userId, first.isFriend]).toEqual([7, false]);
  });
});
