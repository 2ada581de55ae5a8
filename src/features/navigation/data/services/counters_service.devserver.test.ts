/** @jest-environment node */
// The counters as the devserver answers them per session, over signed HTTP.

import { type DevServer } from '../../../../../devserver/server';
import { receivedRequestsOf } from '../../../../../devserver/routes/friends/people_routes';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { CountersService } from './counters_service';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { testApiClient } from '@/data/api/testing';

let server: DevServer;

async function serviceFor(token: string | null): Promise<CountersService> {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  if (token !== null) await preferences.setAuthToken(token);
  return new CountersService(testApiClient({ preferences, transport: nodeHttpTransport }));
}

function control(path: string, body: unknown) {
  return httpRequest(`${server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const setCounters = (body: unknown) => control('counters', body);

/** The friend requests waiting for the session's member in the world. */
function waitingRequests(token: string): number {
  return receivedRequestsOf(server.state, server.state.sessions.get(token)!.userId).length;
}

async function signIn(): Promise<string> {
  return (await control('session', {})).json<{ data: { token: string } }>().data.token;
}

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

it('answers each session its own counts, and the defaults to the others', async () => {
  const [memberA, memberB] = [await signIn(), await signIn()];
  expect((await setCounters({ notifications_unread: 2 })).status).toBe(200);
  await setCounters({ token: memberA, friend_requests_unread: '7', messages_unread: 2.5 });

  await expect((await serviceFor(memberA)).fetchCounters()).resolves.toMatchObject({
    friendRequests: 7,
    notifications: 2,
    messages: 3,
  });
  await expect((await serviceFor(memberB)).fetchCounters()).resolves.toMatchObject({
    friendRequests: waitingRequests(memberB),
    notifications: 2,
    messages: 0,
  });
});

it("counts the member's unseen notifications until a count is set", async () => {
  const member = await signIn();
  const { userId } = server.state.sessions.get(member)!;
  const notifications = async () =>
    (await (await serviceFor(member)).fetchCounters()).notifications;
  const unseen = server.state.notifications.of(userId).filter((item) => item.seen !== '1');
  expect(await notifications()).toBe(unseen.length);
  unseen[0].seen = '1';
  expect(await notifications()).toBe(unseen.length - 1);
  await setCounters({ token: member, notifications_unread: 0 });
  expect(await notifications()).toBe(0);
});

it("counts the member's waiting friend requests until a count is set or the list is seen", async () => {
  const member = await signIn();
  const requests = async () => (await (await serviceFor(member)).fetchCounters()).friendRequests;
  const waiting = waitingRequests(member);
  expect(waiting).toBeGreaterThan(0);
  expect(await requests()).toBe(waiting);
  const { userId } = server.state.sessions.get(member)!;
  server.state.people.setRelation(
    userId,
    receivedRequestsOf(server.state, userId)[0].userId,
    'friends',
  );
  expect(await requests()).toBe(waiting - 1);
  await setCounters({ token: member, friend_requests_unread: 0 });
  expect(await requests()).toBe(0);
});

it('a reset forgets the counts that were set', async () => {
  await setCounters({ friend_requests_unread: 5, messages_unread: 4 });
  server.reset();
  const member = await signIn();
  await expect((await serviceFor(member)).fetchCounters()).resolves.toMatchObject({
    friendRequests: waitingRequests(member),
    messages: 0,
  });
});

it.each([[null], ['not-a-session']])('refuses the token %p', async (token) => {
  const failure: unknown = await (await serviceFor(token)).fetchCounters().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiException);
  expect(failure).toMatchObject({ statusCode: 401 });
});

it.each([[[1, 2]], [{ token: '  ' }], [{ likes_unread: 1 }]])(
  'the control refuses %j',
  async (body) => {
    expect((await setCounters(body)).status).toBe(400);
  },
);
