/** @jest-environment node */
import { setAppConfig } from '../../../../core/config/app_config';
import { Deferred } from '../../../../core/utils/deferred';
import type { ApiClient } from '../../../../data/api/api_client';
import { UserService } from './user_service';

type Get = ApiClient['get'];

/**
 * Every `get` stays pending until the test settles it: `answers[n]` belongs to the request made
 * n-th, counting from 0, so answers can arrive in any order. `cleared` records the paths whose
 * cache was dropped.
 */
function stubApi() {
  const answers: Deferred<Record<string, unknown>>[] = [];
  const cleared: string[] = [];
  const api = {
    get: (() => {
      const answer = new Deferred<Record<string, unknown>>();
      answers.push(answer);
      return answer.promise;
    }) as Get,
    clearGetCache: async (path: string) => {
      cleared.push(path);
    },
  };
  return { api, answers, cleared };
}

const member = (id: number) => ({
  status: 'success',
  data: { user_id: id, user_fullname: `M${id}` },
});

beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: { userMe: '/api/v1/user/me' },
    isDevelopment: false,
  }),
);

describe('UserService', () => {
  it('shares a failed load among its callers and keeps no member', async () => {
    const { api, answers } = stubApi();
    const users = new UserService(api);
    // Both calls are made before any answer, so they must join one load; the length of 1 below
    // confirms a single request.
    const calls = [users.fetchCurrentUser(), users.fetchCurrentUser()];
    answers[0].reject(new Error('offline'));
    await expect(Promise.all(calls)).rejects.toThrow('offline');
    expect([answers.length, users.currentUser]).toEqual([1, null]);
  });

  it('forgets a load in flight when its cache is cleared', async () => {
    const { api, answers } = stubApi();
    const users = new UserService(api);
    let notified = 0;
    users.addListener(() => (notified += 1));
    const early = users.fetchCurrentUser();
    users.clearCurrentUserCache();
    const fresh = users.fetchCurrentUser();
    // The abandoned load is answered first, with member 7. Its own caller still gets an answer,
    // but only member 9 from the later load may be kept.
    answers[0].resolve(member(7));
    answers[1].resolve(member(9));
    await early;
    expect((await fresh).userId).toBe(9);
    expect(users.currentUser?.userId).toBe(9);
    // The count is exact, so an additional notification from the abandoned load would fail here.
    expect(notified).toBe(2);
  });

  it('reloads from the network on a forced refresh, shared by callers that force together', async () => {
    const { api, answers, cleared } = stubApi();
    const users = new UserService(api);
    // The third call does not force, yet it has to join the forced load already under way instead
    // of starting another.
    const forced = [
      users.fetchCurrentUser({ forceRefresh: true }),
      users.fetchCurrentUser({ forceRefresh: true }),
      users.fetchCurrentUser(),
    ];
    // Gives pending promise steps a turn, so that a `get` made after an awaited cache clearing has
    // filled `answers[0]` before it is resolved.
    await Promise.resolve();
    answers[0].resolve(member(7));
    const [a, b, c] = await Promise.all(forced);
    expect(a).toBe(b);
    expect(c).toBe(a);
    // Three callers, one request and one clearing.
    expect([answers.length, cleared.length]).toEqual([1, 1]);
  });
});
