import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

const context = { config: {} } as ConfigContext;
const names = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_API_KEY', 'EXPO_PUBLIC_API_SIGNING_KEY'];

describe('app.config', () => {
  const saved = names.map((name) => process.env[name]);
  afterEach(() => {
    names.forEach((name, at) => {
      if (saved[at] === undefined) delete process.env[name];
      else process.env[name] = saved[at];
    });
  });

  it("carries the page's own origin for the browser tests' build with the devserver's keys", () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'same-origin';
    delete process.env.EXPO_PUBLIC_API_KEY;
    delete process.env.EXPO_PUBLIC_API_SIGNING_KEY;

    expect(appConfig(context).extra).toMatchObject({
      apiOrigin: 'same-origin',
      translateOrigin: 'same-origin',
    });
  });

  it.each([
    ['EXPO_PUBLIC_API_KEY', 'deployment-key'],
    ['EXPO_PUBLIC_API_SIGNING_KEY', 'deployment-signing-key'],
  ])("refuses the page's own origin with a deployment's %s", (name, value) => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'same-origin';
    process.env[name] = value;

    expect(() => appConfig(context)).toThrow(/browser tests/);
  });
});
