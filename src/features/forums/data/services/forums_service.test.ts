/*
 * Checks that fetchReplyToEdit tells a reply that is gone from one it did not reach, using a fake
 * client whose pages never hold the reply.
 */
import { setAppConfig } from '@/core/config/app_config';
import { MemberFailure } from '@/data/api/api_exception';
import { ForumItemNotFound, ForumsService } from './forums_service';

// a thread whose pages each hold one other reply; `pages` of them, the last naming no next page
const threadOf = (pages: number) => {
  const get = jest.fn(async (_path: string, options: { queryParameters: { offset: number } }) => {
    const offset = options.queryParameters.offset;
    // Each page moves the offset by one, so with 3 pages offsets 1 and 2 name a next page and 3
    // names none. Reply ids start at 1001, so 7 is never found.
    const last = offset >= pages;
    return {
      data: {
        thread: { thread_id: 5, title: 'Harbour talk' },
        replies: [{ reply_id: 1000 + offset, text: 'another reply' }],
        offset,
        next_offset: last ? null : offset + 1,
      },
    };
  });
  return { forums: new ForumsService({ get, post: jest.fn() } as never), get };
};

beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: { forumsThread: '/api/v1/forums/thread' },
    isDevelopment: false,
  }),
);

describe('a reply its edit cannot find', () => {
  it('is gone once the thread was read to its end', async () => {
    const { forums } = threadOf(3);
    await expect(forums.fetchReplyToEdit(5, 7, 'gone')).rejects.toBeInstanceOf(ForumItemNotFound);
  });

  it('is not told gone when pages were left unread', async () => {
    // Far more pages than the service's limit of 50, so it stops with a next offset still in hand.
    const { forums, get } = threadOf(10_000);
    const failure = await forums.fetchReplyToEdit(5, 7, 'not found').catch((error) => error);
    expect(failure).toBeInstanceOf(MemberFailure);
    // ForumItemNotFound is itself a MemberFailure, so the check above cannot tell them apart.
    expect(failure).not.toBeInstanceOf(ForumItemNotFound);
    expect((failure as Error).message).toBe('not found');
    expect(get.mock.calls.length).toBeLessThan(10_000);
  });
});
