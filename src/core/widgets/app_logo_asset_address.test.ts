/*
 * Checks how a bundled picture's registry entry becomes its address on the web page: scale choice,
 * folder spelling and the query. Each case adds an entry to a mocked registry and reads it back by
 * the number it got.
 */
import type { PackagerAsset } from '@react-native/assets-registry/registry';

import { bundledAssetAddress } from './app_logo_asset.web';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer names only when they
 * start with "mock".
 */
const mockAssets: PackagerAsset[] = [];
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) => mockAssets[id - 1],
}));

/**
 * push returns the new length, so the first picture gets 1 and is found at index 0.
 */
const picture = (httpServerLocation: string, scales: number[]) =>
  mockAssets.push({ httpServerLocation, scales, hash: 'abc123', name: 'logo', type: 'png' });

describe('a bundled picture read by its address on the page', () => {
  it.each([
    ['one scale', '/assets/assets/branding', [1], 2, false, '/assets/assets/branding/logo.png'],
    ['the scale covering the screen', '/assets/b', [1, 2, 3], 2, false, '/assets/b/logo@2x.png'],
    ['the largest when none covers it', '/assets/b', [1, 2], 3, false, '/assets/b/logo@2x.png'],
    ['an export above the project', '/assets/../shared', [1], 1, false, '/assets/_shared/logo.png'],
    ['the bundler above the project', '/assets/../shared', [1], 1, true, '/shared/logo.png'],
  ])('%s', (_name, folder, scales, deviceScale, development, path) => {
    jest.replaceProperty(global as unknown as { __DEV__: boolean }, '__DEV__', development);
    const address = bundledAssetAddress(picture(folder, scales), deviceScale);
    // expo-asset's spelling of the same file, so the page asks for the address it asked before
    expect(address).toBe(`${path}?platform=web&hash=abc123`);
  });

  it('is empty for a number the registry does not hold', () => {
    // No case adds that many entries, so the lookup gives undefined.
    expect(bundledAssetAddress(987_654)).toBe('');
  });
});
