/** @jest-environment node */
// What the devserver's demo world says of itself as the demo member meets it: the dates it puts
// on things, whose name it writes on what she made, and the figures it shows her.

import { type DevServer } from '../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import type { JsonObject } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';

const mira = 7;

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

type Json = Record<string, unknown>;

async function dataOf(api: ApiClient, path: string, query: Record<string, string>): Promise<Json> {
  const answer: JsonObject = await api.get(path, {
    authenticated: true,
    queryParameters: query,
    useCache: false,
  });
  return answer.data as Json;
}

describe('the dates of the world', () => {
  it('dates every memory on this day of an earlier year, and says how many years ago', async () => {
    const { apiClient } = await signedInOnDevserver(server, mira);
    const items = (await dataOf(apiClient, '/api/v1/posts/load', { get: 'memories', offset: '1' }))
      .items as Json[];
    expect(items.length).toBeGreaterThan(0);
    const today = new Date();
    const day = today.toISOString().slice(5, 10);
    for (const post of items) {
      const time = String(post.time);
      const years = today.getUTCFullYear() - Number(time.slice(0, 4));
      expect([time.slice(5, 10), years >= 1]).toEqual([day, true]);
      expect(post.time_ago).toBe(years === 1 ? '1 year ago' : `${years} years ago`);
    }
  });
});
