/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { endpointNames } from './api_endpoint_names';
import { ApiEndpoints, EndpointNotConfiguredError, type EndpointName } from './api_endpoints';

const originalConfig = appConfig();

function useTable(endpoints: Record<string, string>): void {
  setAppConfig({ ...originalConfig, endpoints });
}

function pathOrError(name: EndpointName): string | Error {
  try {
    return ApiEndpoints[name];
  } catch (error) {
    return error as Error;
  }
}

afterEach(() => setAppConfig(originalConfig));

describe('ApiEndpoints with an empty table', () => {
  beforeEach(() => useTable({}));

  it.each<[EndpointName, string]>([
    ['postsPhotoAction', '/api-addons/posts/photo-action'],
    ['reelsSeriesApiBase', '/episodia/api'],
    ['storiesNativeBase', '/api-addons/zorvan5/stories'],
    ['storiesElements', '/api-addons/stories/elements'],
    ['storiesNativePublish', '/api-addons/stories/native/publish'],
    ['datingMatches', '/api-addons/zorvan5/dating/matches'],
    ['walletBankInfo', '/api-addons/payments/bank-info'],
  ])('%s falls back to %s', (name, expected) => {
    expect(ApiEndpoints[name]).toBe(expected);
  });

  it('has built-in paths for exactly 50 names, all under "/" and none ending in "/"', () => {
    const defaulted = endpointNames.filter((name) => typeof pathOrError(name) === 'string');
    expect(endpointNames).toHaveLength(354);
    expect(new Set(endpointNames).size).toBe(354);
    expect(defaulted).toHaveLength(50);
    for (const name of defaulted) expect(ApiEndpoints[name]).toMatch(/^\/.*[^/]$/);
    expect(defaulted.filter((name) => !ApiEndpoints[name].startsWith('/api-addons/'))).toEqual([
      'reelsSeriesApiBase',
    ]);
  });

  it.each<EndpointName>(['postsLoad', 'signin', 'userCounters'])(
    'throws for %s, which has no built-in path',
    (name) => {
      expect(() => ApiEndpoints[name]).toThrow(EndpointNotConfiguredError);
      expect(() => ApiEndpoints[name]).toThrow(`"${name}"`);
    },
  );

  it('builds dating and native stories actions under their bases', () => {
    expect(ApiEndpoints.datingAction('swipe')).toBe('/api-addons/zorvan5/dating/swipe');
    expect(ApiEndpoints.storiesNativeAction('highlights/list')).toBe(
      '/api-addons/zorvan5/stories/highlights/list',
    );
  });
});

describe('ApiEndpoints with a configured table', () => {
  it('yields every configured entry under its own name, unchanged', () => {
    const table = Object.fromEntries(endpointNames.map((name) => [name, `/x/${name}/`]));
    useTable(table);
    for (const name of endpointNames) expect(ApiEndpoints[name]).toBe(table[name]);
  });

  it.each<[string, Record<string, string>, EndpointName, string]>([
    ['an empty entry counts as present', { postsPhotoAction: '' }, 'postsPhotoAction', ''],
    [
      'composed paths follow a moved base',
      { storiesBase: '/s2' },
      'storiesMusicRefresh',
      '/s2/music/refresh',
    ],
    ['an empty base is present too', { storiesBase: '' }, 'storiesElements', '/elements'],
    ['a trailing "/" on a base is kept', { datingBase: '/d/' }, 'datingDeck', '/d//deck'],
    [
      'an own entry beats the base',
      { storiesBase: '/s2', storiesElements: '/own/elements' },
      'storiesElements',
      '/own/elements',
    ],
    [
      'native publish builds on storiesBase, not storiesNativeBase',
      { storiesNativeBase: '/native' },
      'storiesNativePublish',
      '/api-addons/stories/native/publish',
    ],
    [
      'bank info falls back to "paymentsBankInfo"',
      { paymentsBankInfo: '/pay/bank' },
      'walletBankInfo',
      '/pay/bank',
    ],
    [
      'bank info prefers its own entry',
      { paymentsBankInfo: '/pay/bank', walletBankInfo: '/wallet/bank' },
      'walletBankInfo',
      '/wallet/bank',
    ],
  ])('%s', (_, table, name, expected) => {
    useTable(table);
    expect(ApiEndpoints[name]).toBe(expected);
  });

  it('builds actions on the configured bases, without encoding the action', () => {
    useTable({ datingBase: '/dating', storiesNativeBase: '/stories/', datingSwipe: '/ignored' });
    expect(ApiEndpoints.datingAction('swipe')).toBe('/dating/swipe');
    expect(ApiEndpoints.storiesNativeAction('a b?c')).toBe('/stories//a b?c');
  });

  it('reads the table afresh at every call', () => {
    useTable({ postsLoad: '/one' });
    expect(ApiEndpoints.postsLoad).toBe('/one');
    useTable({ postsLoad: '/two' });
    expect(ApiEndpoints.postsLoad).toBe('/two');
  });

  it.each<[Record<string, string>, string, string | null]>([
    [{ appDiagnosticsLog: '/diag' }, 'appDiagnosticsLog', '/diag'],
    [{ zorvan5Listings: ' ' }, 'zorvan5Listings', ' '],
    [{}, 'appDiagnosticsLog', null],
    [{}, 'fundingDonors', null],
    [{}, 'toString', null],
  ])('optionalPath in %j of %s is %p', (table, name, expected) => {
    useTable(table);
    expect(ApiEndpoints.optionalPath(name)).toBe(expected);
  });
});

describe('the devserver endpoint table', () => {
  const file = path.join(__dirname, '../../../devserver/fixtures/endpoints.json');
  const table = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;

  it('maps every endpoint name to a distinct absolute path', () => {
    const missing = endpointNames.filter((name) => typeof table[name] !== 'string');
    expect(missing).toEqual([]);
    const paths = endpointNames.map((name) => table[name] as string);
    for (const p of paths) expect(p).toMatch(/^\/[^\s?#]*[^/]$/);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('agrees with the built-in paths, so the app finds the same routes with or without it', () => {
    useTable({});
    for (const name of endpointNames) {
      const builtIn = pathOrError(name);
      if (typeof builtIn === 'string') expect([name, table[name]]).toEqual([name, builtIn]);
    }
  });
});
