/** @jest-environment node */
// A wallet shortage is read from the refusal's message, by the fragments each screen uses.
import {
  isPaidModuleWalletError,
  isWalletShortage,
  walletShortageSigns,
} from '@/data/api/wallet_refusal';

// The function looks for set phrases, not for the meaning: "There is not enough credit in your
// wallet." speaks of a shortage and still gives false. The first row shows that capitals make no
// difference.
describe('isPaidModuleWalletError', () => {
  it.each([
    ['Sorry, PLEASE RECHARGE YOUR WALLET to publish this blog', true],
    ['Your wallet balance is $2.00', true],
    ['This article will cost you $5', true],
    ['رصيدك غير كاف', true],
    ['يرجى شحن المحفظة', true],
    ['Insufficient funds', false],
    ['There is not enough credit in your wallet.', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPaidModuleWalletError(text)).toBe(expected);
  });
});

describe('isWalletShortage by screen', () => {
  const message = 'There is not enough credit in your wallet. Please recharge your wallet first.';
  // The same text can read differently by screen: "Your wallet is closed" is a shortage for
  // `profileTip` but not for `liveUnlock`, so the lists cannot be merged. Typing the first column
  // by the keys of `walletShortageSigns` makes the type check catch a renamed screen.
  it.each<[keyof typeof walletShortageSigns, string, boolean]>([
    ['credit', message, true],
    ['credit', 'Insufficient balance', false],
    ['liveUnlock', 'Insufficient balance for this live', true],
    ['liveUnlock', 'insufficient FUNDS', true],
    ['liveUnlock', 'Your wallet is closed', false],
    ['profileTip', 'Your wallet is closed', true],
    ['profileTip', 'Tips are off for this member', false],
  ])('%s reads %j as %s', (screen, text, expected) => {
    expect(isWalletShortage(text, walletShortageSigns[screen])).toBe(expected);
  });
});
