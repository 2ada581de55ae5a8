// The picture change's outcomes: a cancel ends quietly, a refused upload says why, and a
// change whose upload went through counts as done even when the member refresh fails.
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import en from '../../../../../assets/localization/en.json';
import { runChangeProfileImage, type PictureChangeDependencies } from './profile_support_flows';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

function fakes(overrides: Partial<PictureChangeDependencies> = {}) {
  const log: string[] = [];
  const deps: PictureChangeDependencies = {
    isMounted: () => true,
    snack: (message) => log.push(`snack:${message}`),
    reload: () => log.push('reload'),
    pickFromGallery: () => Promise.resolve({ path: '/tmp/a.jpg' }),
    crop: (isCover) =>
      Promise.resolve({ path: '/tmp/c.jpg', fileName: isCover ? 'cover.jpg' : 'a.jpg' }),
    upload: (_path, handle) => {
      log.push(`upload:${handle}`);
      return Promise.resolve('photos/x.jpg');
    },
    refreshCurrentMember: () => {
      log.push('refresh');
      return Promise.resolve();
    },
    setUploading: (on) => log.push(on ? 'busy' : 'idle'),
    ...overrides,
  };
  return { deps, log };
}

describe('runChangeProfileImage', () => {
  it.each([
    [true, 'cover-user'],
    [false, 'picture-user'],
  ])('uploads a cover (%s) under %s, refreshes the member and reloads', async (isCover, handle) => {
    const { deps, log } = fakes();
    await runChangeProfileImage(isCover, deps);
    expect(log).toEqual(['busy', `upload:${handle}`, 'refresh', 'reload', 'idle']);
  });

  it('counts an accepted upload as done when the member refresh fails', async () => {
    const { deps, log } = fakes({
      refreshCurrentMember: () => Promise.reject(new Error('offline')),
    });
    await runChangeProfileImage(false, deps);
    expect(log).toEqual(['busy', 'upload:picture-user', 'reload', 'idle']);
  });

  it.each([
    ['a cancelled pick', { pickFromGallery: () => Promise.resolve(null) }, ['busy', 'idle']],
    ['a cancelled crop', { crop: () => Promise.resolve(null) }, ['busy', 'idle']],
    [
      'a refused upload',
      { upload: () => Promise.reject(new ApiException('File too large', 413)) },
      ['busy', 'snack:File too large', 'idle'],
    ],
    [
      'an upload without a source',
      { upload: () => Promise.reject(new Error('no source')) },
      ['busy', 'snack:Could not update the profile picture. Please try again.', 'idle'],
    ],
  ])('%s leaves the old picture', async (_name, overrides, expected) => {
    const { deps, log } = fakes(overrides as Partial<PictureChangeDependencies>);
    await runChangeProfileImage(true, deps);
    expect(log).toEqual(expected);
  });
});
