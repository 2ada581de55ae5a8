import Constants from 'expo-constants';

import { readBuildConfig, sameOrigin } from './build_config';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

function withExtra(extra: Record<string, unknown>): void {
  (Constants as unknown as { expoConfig: { extra: Record<string, unknown> } }).expoConfig = {
    extra,
  };
}

describe('readBuildConfig', () => {
  it.each([
    // the browser tests' build asks the devserver that served the page
    [sameOrigin, 'http://127.0.0.1:43121', 'http://127.0.0.1:43121'],
    // a native build has no page: it asks no host at all
    [sameOrigin, null, ''],
    // a fixed origin stands whatever host serves the page
    ['https://community.example/', 'https://elsewhere.example', 'https://community.example'],
  ])('reads the API origin %s with the page at %s as %s', (configured, page, expected) => {
    withExtra({
      apiOrigin: configured,
      translateOrigin: configured,
      musicSearchOrigin: configured,
    });

    const config = readBuildConfig(page);

    expect(config.apiOrigin).toBe(expected);
    expect(config.translateOrigin).toBe(expected === '' ? undefined : expected);
    expect(config.musicSearchOrigin).toBe(expected === '' ? undefined : expected);
  });

  it.each([
    [undefined, []],
    ['', []],
    [
      'https://cdn.example, https://media.example  http://icons.example',
      ['https://cdn.example', 'https://media.example', 'http://icons.example'],
    ],
  ])('reads the media origins %p as %p', (configured, expected) => {
    withExtra({ apiOrigin: 'https://community.example', mediaOrigins: configured });
    expect(readBuildConfig(null).mediaOrigins).toEqual(expected);
  });
});
