/** @jest-environment node */
import { setAppConfig } from '@/core/config/app_config';
import { Deferred } from '@/core/utils/deferred';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { CurrentMemberStore } from './current_member_store';
import { MalformedAnswerError } from './user_requests';

type Answer = Record<string, unknown>;

// Every GET waits until the test answers it, so the order of answers is the test's to choose.
function stubApi() {
  // Requests are kept in the order they were sent, so gets[1] is the second one sent, whichever is
  // answered first.
  const gets: { policy: ApiCachePolicy | undefined; answer: Deferred<Answer> }[] = [];
  const api: Pick<ApiClient, 'get' | 'post' | 'clearGetCache'> = {
    get: (_path, options) => {
      const answer = new Deferred<Answer>();
      gets.push({ policy: options?.cachePolicy, answer });
      return answer.promise;
    },
    // Rejecting makes each forced load take the path where the stored answer cannot be dropped;
    // the network read has to follow all the same.
    clearGetCache: () => Promise.reject(new Error('cache locked')),
    post: () => Promise.reject(new Error('these tests send no changes')),
  };
  return { api, gets };
}

const member = (id: number) => ({ status: 'success', data: { user_id: id } });
/**
 * A forced load awaits clearGetCache before it calls get, so its entry in gets appears only after
 * some microtasks have run. A normal load calls get at once, which is why tests of normal loads
 * can use gets[0] without flushing.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * notified is a function so that a test reads the count at that moment; returning the number
 * itself would freeze it at 0.
 */
function serviceWithStub() {
  const { api, gets } = stubApi();
  const users = new CurrentMemberStore(api);
  let notified = 0;
  users.addListener(() => (notified += 1));
  return { users, gets, notified: () => notified };
}

beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: { userMe: '/api/v1/user/me' },
    isDevelopment: false,
  }),
);

describe('the current member', () => {
  // The first call starts the load and the other two are handed the same promise. The fourth, made
  // after the answer, is served from the stored member, so four calls cost one request and one
  // notification.
  it('is loaded once for callers that ask together, then served without a request', async () => {
    const { users, gets, notified } = serviceWithStub();
    const calls = [users.fetchCurrentUser(), users.fetchCurrentUser(), users.fetchCurrentUser()];
    gets[0].answer.resolve(member(7));
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await users.fetchCurrentUser()).toBe(a);
    expect([gets.length, gets[0].policy, notified()]).toEqual([1, ApiCachePolicy.networkFirst, 1]);
  });

  // The rejected promise is dropped from the store, so the retry sends a second request instead of
  // getting the old failure again. Only the successful load notifies.
  it('is asked for again after a failed load, which reached every waiting caller', async () => {
    const { users, gets, notified } = serviceWithStub();
    const calls = [users.fetchCurrentUser(), users.fetchCurrentUser()];
    gets[0].answer.reject(new Error('offline'));
    await expect(calls[0]).rejects.toThrow('offline');
    await expect(calls[1]).rejects.toThrow('offline');

    const retry = users.fetchCurrentUser();
    gets[1].answer.resolve(member(7));
    expect((await retry).userId).toBe(7);
    expect([gets.length, notified()]).toEqual([2, 1]);
  });

  // Clearing raises the generation from 0 to 1. The early load still carries 0, so its late answer
  // resolves for its own caller but is neither stored nor announced.
  it.each([[false], [true]])(
    'never becomes the member of a load begun before clearing (forced: %p)',
    async (forceRefresh) => {
      const { users, gets, notified } = serviceWithStub();
      const early = users.fetchCurrentUser({ forceRefresh });
      // Needed for the forced case: without it the fresh load would send its request first and the
      // two indexes in gets would be swapped.
      await flush();
      users.clearCurrentUserCache();
      const fresh = users.fetchCurrentUser();
      await flush();
      gets[1].answer.resolve(member(9));
      expect((await fresh).userId).toBe(9);
      // The old answer arrives last on purpose; without the generation check it would replace
      // member 9 with member 7.
      gets[0].answer.resolve(member(7));
      await early;
      expect(users.currentUser?.userId).toBe(9);
      expect(notified()).toBe(2); // the clearing and the fresh load
    },
  );
});

describe('a forced reload', () => {
  // The third caller does not force, but with no member loaded yet it joins the running forced
  // load instead of starting its own.
  it('goes to the network once for callers that force together, past a cache it cannot clear', async () => {
    const { users, gets } = serviceWithStub();
    const calls = [
      users.fetchCurrentUser({ forceRefresh: true }),
      users.fetchCurrentUser({ forceRefresh: true }),
      users.fetchCurrentUser(),
    ];
    await flush();
    gets[0].answer.resolve(member(7));
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(gets.map((get) => get.policy)).toEqual([ApiCachePolicy.networkOnly]);
  });

  it('keeps the member it had when it fails, and normal callers get that member meanwhile', async () => {
    const { users, gets } = serviceWithStub();
    const first = users.fetchCurrentUser();
    gets[0].answer.resolve(member(7));
    const loaded = await first;

    const forced = users.fetchCurrentUser({ forceRefresh: true });
    // Answers while the forced request is still open, because a member is already held; only
    // callers that force wait for the network.
    expect(await users.fetchCurrentUser()).toBe(loaded);
    await flush();
    gets[1].answer.reject(new Error('offline'));
    await expect(forced).rejects.toThrow('offline');
    expect(users.currentUser).toBe(loaded);
    expect(await users.fetchCurrentUser()).toBe(loaded);
  });

  // Both changes share one queued reload, so three calls make two requests, not three.
  it('is followed by one more when changes end while it runs', async () => {
    const { users, gets } = serviceWithStub();
    const running = users.fetchCurrentUser({ forceRefresh: true });
    await flush();
    const afterChanges = [
      users.reloadCurrentUserAfterChange(),
      users.reloadCurrentUserAfterChange(),
    ];
    gets[0].answer.resolve(member(7)); // answered before the changes were saved
    await running;
    // The follow-up starts only once the running load has settled, and then has to get past the
    // failing cache clear before its request is sent.
    await flush();
    expect(gets).toHaveLength(2);
    gets[1].answer.resolve({ status: 'success', data: { user_id: 7, user_fullname: 'Renamed' } });
    const [a, b] = await Promise.all(afterChanges);
    expect(a).toBe(b);
    expect(users.currentUser?.displayName).toBe('Renamed');
  });

  // With no forced load running, no earlier answer could predate the change, so a single request
  // is enough.
  it('is started at once for a change when none runs', async () => {
    const { users, gets } = serviceWithStub();
    const reload = users.reloadCurrentUserAfterChange();
    await flush();
    gets[0].answer.resolve(member(7));
    expect((await reload).userId).toBe(7);
    expect(gets.map((get) => get.policy)).toEqual([ApiCachePolicy.networkOnly]);
  });
});

describe('an answer of the wrong shape', () => {
  // The stub ignores the expectedData option, so the list gets as far as the store's own reading
  // of the answer. That throws before the member is assigned, which leaves currentUser null.
  it('fails a current-member load whose "data" is a list, keeping no member', async () => {
    const { users, gets } = serviceWithStub();
    const load = users.fetchCurrentUser();
    gets[0].answer.resolve({ status: 'success', data: [] });
    await expect(load).rejects.toThrow(MalformedAnswerError);
    expect(users.currentUser).toBeNull();
  });
});
