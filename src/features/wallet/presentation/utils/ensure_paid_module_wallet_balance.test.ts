/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import ar from '../../../../../devserver/fixtures/demo_language_packs/ar.json';
import en from '../../../../../assets/localization/en.json';
import {
  ensurePaidModuleWalletBalance,
  paidModulePromptMessage,
} from './ensure_paid_module_wallet_balance';

// The dictionary is shared by the whole module, so a test that changes the language has to put
// English back itself.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * The base module is one the wallet cannot pay for: payment required, cost 5, `walletCanPay`
 * false. Each case overrides only the fields it is about.
 */
const module = (fields: Partial<PaidModuleInfo>) =>
  Object.assign(
    new PaidModuleInfo('blogs', 'Articles', true, 5, '$5', false, 'Costs $5', 'Recharge first'),
    fields,
  );

describe('ensurePaidModuleWalletBalance', () => {
  // Each row undoes one of the three conditions that together make a module insufficient, so any
  // one of them is enough to pass the gate.
  it.each<[string, Partial<PaidModuleInfo>]>([
    ['the wallet can pay', { walletCanPay: true }],
    ['it costs nothing', { cost: 0 }],
    ['the module asks for no payment', { requiresPayment: false }],
  ])('goes on at once when %s', async (_name, fields) => {
    const asked: string[] = [];
    const allowed = await ensurePaidModuleWalletBalance(module(fields), {
      ask: async (message) => {
        asked.push(message);
        return true;
      },
      openRecharge: async () => undefined,
    });
    // An empty `asked` proves that the member was not bothered with a prompt, which the true
    // result alone would not show.
    expect([allowed, asked]).toEqual([true, []]);
  });

  // The rows walk down the fallback of the prompt text: the shortage text, then the message once
  // the first is blank, then the fixed text when both are null.
  it.each<[Partial<PaidModuleInfo>, boolean, string, number]>([
    [{}, true, 'Recharge first', 1],
    [{ insufficientMessage: ' ' }, false, 'Costs $5', 0],
    [{ insufficientMessage: null, message: null }, false, 'Insufficient wallet balance', 0],
  ])(
    'stops with the wallet prompt for %p (recharge %p)',
    async (fields, recharge, text, opened) => {
      const asked: string[] = [];
      let recharges = 0;
      const allowed = await ensurePaidModuleWalletBalance(module(fields), {
        ask: async (message) => {
          asked.push(message);
          return recharge;
        },
        openRecharge: async () => {
          recharges += 1;
        },
      });
      // The gate answers false even after the member went to recharge, so the creation has to be
      // started again.
      expect([allowed, asked, recharges]).toEqual([false, [text], opened]);
    },
  );

  it("says the shortage in the member's language when the server says nothing", () => {
    L10n.setDictionary(ar as Record<string, string>);
    // The `finally` restores English even when the expectation fails, so a failure here cannot
    // spread to later tests.
    try {
      expect(paidModulePromptMessage(module({ insufficientMessage: null, message: 'null' }))).toBe(
        'رصيد المحفظة غير كافٍ',
      );
    } finally {
      L10n.setDictionary(en as Record<string, string>);
    }
  });
});
