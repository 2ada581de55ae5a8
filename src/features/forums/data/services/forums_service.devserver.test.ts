/*
 * Runs ForumsService over HTTP against a dev server, so paths, paging, refusals and answer shapes
 * are tested together. One server lives for all the tests, and its address must be in the app
 * config before the first of them. Each test signs in as member 7 or 9 and builds its own service,
 * but what it writes stays on the shared server, so the writing test deletes what it created. The
 * last block makes thread reads fail on purpose to tell stored copies from fresh answers.
 */
import type { DevServer } from '../../../../../devserver/server';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import {
  hostileThreadId,
  lockedThreadId,
  longThreadId,
} from '../../../../../devserver/routes/forums/forums_routes';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ForumsService } from './forums_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the tables of
 * cases are being built.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});
afterAll(() => server.close());

/**
 * The client carries the sign-in, so each call gives a service that acts as that member.
 */
const forumsAs = async (memberId: number) =>
  new ForumsService((await signedInOnDevserver(server, memberId)).apiClient);

describe('reading the forums', () => {
  it('the home lists sections with their forums, and a forum pages by its next offset', async () => {
    const forums = await forumsAs(7);
    const home = await forums.fetchHome();
    expect(home.forums.map((one) => one.name)).toEqual(['Community', 'Creative']);
    expect(home.forums[0].description).toBe('News, questions & help');
    // The top level holds sections; the forum with threads is a child of the first one.
    const harbour = home.forums[0].children[0];
    expect(harbour.totalThreads).toBe(14);
    const first = await forums.fetchForumThreads({
      forumId: harbour.id,
      offset: 1,
      sort: 'latest',
    });
    expect(first.forum?.parents.map((one) => one.name)).toEqual(['Community']);
    expect(first.items).toHaveLength(10);
    // With 14 threads and 10 to a page, offset 1 covers 1 to 10 and names 11 as the next. The
    // second page then holds the last 4 and names none.
    expect(first.nextOffset).toBe(11);
    const second = await forums.fetchForumThreads({
      forumId: harbour.id,
      offset: 11,
      sort: 'latest',
    });
    expect(second.items).toHaveLength(4);
    expect(second.nextOffset).toBeNull();
    // Forum id 0 switches to the recent threads path, whose answer names no forum.
    const recent = await forums.fetchForumThreads({ forumId: 0, offset: 1, sort: 'latest' });
    expect(recent.forum).toBeNull();
    expect(recent.items.length).toBe(10);
  });

  it('a thread pages its replies in either order, and suggests others', async () => {
    const forums = await forumsAs(7);
    const first = await forums.fetchThreadDetails({
      threadId: longThreadId,
      offset: 1,
      sort: 'oldest',
    });
    expect(first.thread?.isNative).toBe(true);
    expect(first.replies[0].displayHtml).toBe('<p>Reply 1 to the harbour.</p>');
    expect(first.nextOffset).toBe(11);
    expect(first.suggested.length).toBeGreaterThan(0);
    const newest = await forums.fetchThreadDetails({
      threadId: longThreadId,
      offset: 1,
      sort: 'newest',
    });
    // The thread has 25 replies, so the same offset 1 starts at reply 1 or at reply 25 depending
    // on the sort.
    expect(newest.replies[0].displayHtml).toBe('<p>Reply 25 to the harbour.</p>');
  });

  it('typed markup reaches the HTML view still escaped', async () => {
    const forums = await forumsAs(7);
    const { thread } = await forums.fetchThreadDetails({
      threadId: hostileThreadId,
      offset: 1,
      sort: 'oldest',
    });
    // The escaped form must be there as well as the live tags absent; otherwise a body that had
    // lost its text would pass too.
    expect(thread?.displayHtml).toContain('&lt;script&gt;');
    expect(thread?.displayHtml).not.toContain('<script');
    expect(thread?.displayHtml).not.toContain('<img');
  });

  it('an unknown thread is refused with the server words', async () => {
    const forums = await forumsAs(7);
    await expect(
      forums.fetchThreadDetails({ threadId: 99999, offset: 1, sort: 'oldest' }),
    ).rejects.toEqual(expect.objectContaining({ message: 'This thread does not exist' }));
  });

  it('search finds threads or replies by the asked type', async () => {
    const forums = await forumsAs(7);
    // The spaces around the query check that it is trimmed before it is sent.
    const threads = await forums.search({ query: ' topic 3 ', type: 'threads' });
    expect(threads.threads.length).toBeGreaterThan(0);
    const replies = await forums.search({ query: 'harbour', type: 'replies' });
    expect(replies.replies[0].threadId).toBe(longThreadId);
  });
});

describe('writing in the forums', () => {
  it('a thread written, edited, answered and deleted shows in the member lists meanwhile', async () => {
    const forums = await forumsAs(9);
    // The steps build on each other: the reply needs the new thread's id, and it is deleted while
    // its thread still stands.
    const id = await forums.createThread(ticket(), {
      forumId: 3,
      title: ' Knots ',
      text: ' <b>Which</b>\nknot? ',
    });
    expect(id).toBeGreaterThan(0);
    expect(
      await forums.editThread({ threadId: id, title: 'Knots again', text: 'Which one?' }),
    ).toBe(id);
    const replyId = await forums.createReply(ticket(), { threadId: id, text: 'A bowline.' });
    const mine = await forums.fetchMyThreads();
    // The new thread is expected at the top of the member's list, already under its edited title.
    expect(mine.items[0]).toEqual(expect.objectContaining({ id, title: 'Knots again' }));
    expect((await forums.fetchMyReplies()).items[0].id).toBe(replyId);
    expect(await forums.editReply({ replyId, text: 'A reef knot.' })).toBe(replyId);
    expect(await forums.deleteReply({ replyId })).toBe(true);
    expect(await forums.deleteThread({ threadId: id })).toBe(true);
    expect((await forums.fetchMyThreads()).items.some((one) => one.id === id)).toBe(false);
  });

  // The rows hold functions, not promises, because the service exists only once the test has
  // signed in.
  it.each([
    [
      'replying to a locked thread',
      (f: ForumsService) => f.createReply(ticket(), { threadId: lockedThreadId, text: 'hi' }),
    ],
    [
      "editing another member's thread",
      (f: ForumsService) => f.editThread({ threadId: longThreadId + 1, title: 'x', text: 'y' }),
    ],
  ])('%s is refused', async (_name, write) => {
    const forums = await forumsAs(9);
    // Turns the rejection into a value so both its class and its status can be checked. Had the
    // write gone through, the value would be an id and the class check would fail.
    const failure = await write(forums).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(403);
  });
});

// the thread on screen may be a stored copy; an edit starts from the server's answer of now
describe('what an edit starts from', () => {
  // Makes the dev server answer the given number of thread reads with a 500.
  const failThreadReads = (times: number) =>
    httpRequest(`${server.url}/__devserver/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: ApiEndpoints.forumsThread, status: 500, times }),
    });

  it('a thread shown from a stored copy after a 500 is not what its edit starts from', async () => {
    const forums = await forumsAs(7);
    // fetchThreadToEdit asks with the same id, offset and sort, so a stored copy of its very
    // request exists. Only its network-only option keeps that copy from being used.
    const ask = { threadId: longThreadId, offset: 1, sort: 'oldest' };
    const shown = await forums.fetchThreadDetails(ask);
    // One fault goes to the read that falls back on the stored copy, the other to the edit's read,
    // which rejects. The third read then reaches the server normally, so the number must match the
    // reads in between.
    await failThreadReads(2);
    await expect(forums.fetchThreadDetails(ask)).resolves.toEqual(shown);
    await expect(forums.fetchThreadToEdit(longThreadId, 'gone')).rejects.toBeInstanceOf(
      ApiException,
    );
    await expect(forums.fetchThreadToEdit(longThreadId, 'gone')).resolves.toEqual(
      expect.objectContaining({ id: longThreadId, title: shown.thread?.title }),
    );
  });

  it("a reply is found on its thread's later page, and one that is gone says so", async () => {
    const forums = await forumsAs(7);
    const second = await forums.fetchThreadDetails({
      threadId: longThreadId,
      offset: 11,
      sort: 'oldest',
    });
    // This reply sits on the page from offset 11. The search for it starts at offset 1, so it has
    // to follow the next offset to get there.
    const wanted = second.replies[3];
    await expect(forums.fetchReplyToEdit(longThreadId, wanted.id, 'gone')).resolves.toEqual(
      expect.objectContaining({ id: wanted.id, textRaw: wanted.textRaw }),
    );
    // No reply has this id, so the thread is read to its end before the failure is worded.
    await expect(forums.fetchReplyToEdit(longThreadId, 999_999, 'gone')).rejects.toEqual(
      expect.objectContaining({ message: 'gone' }),
    );
  });
});
