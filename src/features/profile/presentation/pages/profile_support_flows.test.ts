// The picture change's outcomes: a cancel ends quietly, a refused upload says why, and a
// change whose upload went through counts as done even when the member refresh fails. A tip
// whose outcome is unknown reads the profile again; a short wallet opens its recharge.
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import en from '../../../../../assets/localization/en.json';
import { ChargeResultUnknown } from '@/features/wallet/data/wallet_charge';
import { UserProfileModel } from '@/core/models/user_profile_model';
import {
  runChangeProfileImage,
  runSendTip,
  type PictureChangeDependencies,
} from './profile_support_flows';

// Drives the picture change and the tip with fakes that append each outward call to a log, so a
// single array comparison checks which calls were made and in what order. The English dictionary
// is loaded before each test because one case expects a localized sentence, and it is reset
// afterwards so that it does not leak.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Overrides are spread last and replace a fake whole, logging included. That is why a rejected
 * upload leaves no 'upload:' entry and a failed refresh no 'refresh' entry in the expected logs.
 */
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
    // The reload comes after the member refresh, and the busy state ends only after both.
    expect(log).toEqual(['busy', `upload:${handle}`, 'refresh', 'reload', 'idle']);
  });

  it('counts an accepted upload as done when the member refresh fails', async () => {
    const { deps, log } = fakes({
      refreshCurrentMember: () => Promise.reject(new Error('offline')),
    });
    await runChangeProfileImage(false, deps);
    // The failed refresh is swallowed: no message appears and the reload still runs, since the
    // picture is already on the server.
    expect(log).toEqual(['busy', 'upload:picture-user', 'reload', 'idle']);
  });

  // Busy is set before the gallery opens, so even a cancelled pick logs 'busy' and must be
  // followed by 'idle'. An ApiException shows its own message, while a plain Error gets the
  // general localized text. No row reaches a refresh or a reload.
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

describe('runSendTip', () => {
  const profile = UserProfileModel.fromJson({ user_id: 12, can_send_tip: 1 });

  // After an unknown outcome the tip may have been charged, so the profile is read again and the
  // recharge stays closed. A short wallet is a definite refusal, so the recharge opens and nothing
  // is reloaded.
  it.each([
    ['an unknown outcome reads the profile again', new ChargeResultUnknown(), false, true],
    ['a short wallet opens the recharge', walletShort(), true, false],
  ])('%s', async (_name, failure, recharged, reloaded) => {
    const log: string[] = [];
    await runSendTip(profile, {
      isMounted: () => true,
      snack: (message) => log.push(`snack:${message}`),
      reload: () => log.push('reload'),
      askAmount: () => Promise.resolve(2),
      // Every row fails at the charge itself, after the amount 2 was chosen, so the two cases
      // differ only in the error.
      sendTip: () => Promise.reject(failure),
      openWalletRecharge: async () => {
        log.push('recharge');
      },
      setSending: () => undefined,
    });
    // The message comes first in both cases, before the recharge or the reload.
    expect(log).toEqual([
      `snack:${failure.message}`,
      ...(recharged ? ['recharge'] : []),
      ...(reloaded ? ['reload'] : []),
    ]);
  });
});

/**
 * Must stay a hoisted function declaration: the table above calls it while the file loads, before
 * this line is reached, and a const arrow function here would throw.
 */
function walletShort(): ApiException {
  return new ApiException('There is not enough credit in your wallet', 400);
}
