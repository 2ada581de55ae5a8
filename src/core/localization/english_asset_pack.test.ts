/*
 * Checks how the English pack is read on the web, with the generated files, the asset library and
 * fetch all replaced by mocks. A text address goes straight to fetch, while a number is first
 * resolved to an address through the asset library. The test that expects the library unloaded has
 * to run before the numeric case, since the loaded flag is never set back.
 */
import { Platform } from 'react-native';

jest.unmock('./english_asset_pack');
jest.mock('../../../.expo/localization/en.keys.json', () => ({ count: 0, sha256: '' }), {
  virtual: true,
});
jest.mock('../../../.expo/localization/en.langpack', () => 7, { virtual: true });
/**
 * Jest hoists its mock calls above other code and lets a factory use outer variables only when
 * their names begin with "mock".
 */
const mockAsset = { loaded: false, fromModule: jest.fn() };
jest.mock('expo-asset', () => {
  mockAsset.loaded = true;
  return { Asset: { fromModule: mockAsset.fromModule } };
});

describe('readEnglishAssetPack on the web', () => {
  const fetchMock = jest.fn();

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fetchMock.mockReset().mockResolvedValue({ ok: true, text: async () => '{"a":"b"}' });
    global.fetch = fetchMock;
    mockAsset.fromModule.mockReset().mockReturnValue({ uri: '/assets/resolved.langpack' });
  });

  it('reads the address the export names without loading the asset library', async () => {
    const { readEnglishAssetPack } =
      jest.requireActual<typeof import('./english_asset_pack')>('./english_asset_pack');
    await expect(readEnglishAssetPack('/assets/en.0123.langpack')).resolves.toBe('{"a":"b"}');
    expect(fetchMock).toHaveBeenCalledWith('/assets/en.0123.langpack');
    expect(mockAsset.loaded).toBe(false);
  });

  it.each([
    ['a registry number, resolved by the asset library', 7, '/assets/resolved.langpack'],
    ['an address', '/assets/en.langpack', '/assets/en.langpack'],
  ])('fetches %s and fails on a refused answer', async (_name, module, address) => {
    const { readEnglishAssetPack } =
      jest.requireActual<typeof import('./english_asset_pack')>('./english_asset_pack');
    await readEnglishAssetPack(module);
    expect(fetchMock).toHaveBeenLastCalledWith(address);
    // The same module is read again with a refused answer: the reader throws on a false "ok"
    // before it takes the body.
    fetchMock.mockResolvedValue({ ok: false, status: 404, text: async () => '' });
    await expect(readEnglishAssetPack(module)).rejects.toThrow('HTTP 404');
  });
});
