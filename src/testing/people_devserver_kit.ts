// What the people tests over real HTTP share: a member signed in on the devserver, and the
// API client, user service and people service that speak to it as that member.
import { httpRequest } from '../../devserver/testing/http_request';
import type { DevServer } from '../../devserver/server';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiClient } from '@/data/api/api_client';
import { UserService } from '@/features/profile/data/services/user_service';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { FriendRequestsService } from '@/features/friends/data/services/friend_requests_service';
import { testApiClient } from '@/data/api/testing';

export interface PeopleClients {
  token: string;
  apiClient: ApiClient;
  users: UserService;
  people: FriendRequestsService;
}

export async function devControl(
  server: DevServer,
  path: string,
  body: unknown,
  method: 'POST' | 'GET' = 'POST',
) {
  const answer = await httpRequest(`${server.url}/__devserver/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.text}`);
  return answer.json<{ data: Record<string, unknown> }>().data;
}

export async function signInPeople(server: DevServer, user: unknown = 7): Promise<PeopleClients> {
  const { token } = (await devControl(server, 'session', { user })) as { token: string };
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  await preferences.setAuthToken(token);
  const apiClient = testApiClient({ preferences, transport: nodeHttpTransport });
  return {
    token,
    apiClient,
    users: new UserService(apiClient),
    people: new FriendRequestsService(apiClient),
  };
}

/** The query texts of the requests the devserver logged for one path, in order. */
export function queriesTo(server: DevServer, path: string): string[] {
  return server
    .requests()
    .filter((request) => request.path === path)
    .map((request) => request.query);
}
