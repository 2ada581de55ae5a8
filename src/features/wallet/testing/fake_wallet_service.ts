// The wallet service of the wallet screens' tests: every call a jest mock that fails unless the
// test gives it an answer, so an unexpected call shows as a failure.
import type { WalletPageDependencies } from '../presentation/controllers/wallet_page_controller';

type WalletCalls = WalletPageDependencies['wallet'];

const unexpected = (name: string) =>
  jest.fn(() => Promise.reject(new Error(`unexpected wallet call: ${name}`)));

export function fakeWalletService(overrides: Partial<WalletCalls> = {}) {
  return {
    fetchDashboard: unexpected('fetchDashboard'),
    transferMoney: unexpected('transferMoney'),
    requestWithdrawal: unexpected('requestWithdrawal'),
    convertBalanceToWallet: unexpected('convertBalanceToWallet'),
    fetchReplenishOptions: unexpected('fetchReplenishOptions'),
    fetchReplenishQuote: unexpected('fetchReplenishQuote'),
    startReplenish: unexpected('startReplenish'),
    verifyStripeReplenish: unexpected('verifyStripeReplenish'),
    verifyPayPalReplenish: unexpected('verifyPayPalReplenish'),
    submitBankReceiptReplenish: unexpected('submitBankReceiptReplenish'),
    fetchBankInfo: unexpected('fetchBankInfo'),
    ...overrides,
  } as { [K in keyof WalletCalls]: jest.Mock } & WalletCalls;
}
