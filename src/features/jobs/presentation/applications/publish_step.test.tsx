/*
 * Runs the publishing hook with the wallet check and the snack bar replaced by mocks, so each test
 * decides whether the wallet allows the publish and reads back what the member was told. A publish
 * passes the wallet check first, then prepare, which returns the function that sends or null, and
 * then that send. The promise from publish resolves to true only for a send that succeeded; a
 * refusal resolves to false instead of rejecting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { ensurePaidModuleWalletBalance } from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { usePublishStep } from './publish_form_parts';

// The real module is spread in first, so only showSnackBar is replaced and its other exports keep
// working.
jest.mock('@/core/widgets/snack_bar_host', () => ({
  ...jest.requireActual('@/core/widgets/snack_bar_host'),
  showSnackBar: jest.fn(),
}));
jest.mock('@/features/wallet/later_ensure_paid_module_wallet_balance', () => ({
  ...jest.requireActual('@/features/wallet/later_ensure_paid_module_wallet_balance'),
  ensurePaidModuleWalletBalance: jest.fn(),
}));

const paidModule = { isInsufficient: false } as Parameters<typeof ensurePaidModuleWalletBalance>[0];
/**
 * The messages shown so far, in order, taken from the first argument of each snack bar call.
 */
const told = () => jest.mocked(showSnackBar).mock.calls.map(([snack]) => snack.message);

/**
 * A promise settled from outside, which lets a test hold a send open and look at the hook
 * meanwhile. The executor runs synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('usePublishStep', () => {
  beforeEach(() => {
    jest.mocked(showSnackBar).mockReset();
    // The reset drops earlier calls and answers, then the wallet allows by default; a test that
    // needs a refusal overrides this.
    jest.mocked(ensurePaidModuleWalletBalance).mockReset().mockResolvedValue(true);
  });

  it('sends once while a publish runs, shows it running, and says it was made', async () => {
    const { result } = renderHook(() => usePublishStep({ current: true }));
    const answer = deferred<{ id: number }>();
    const send = jest.fn(() => answer.promise);
    const step = { paidModule, fallbackKey: 'x.failed', prepare: async () => send };
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    await act(async () => {
      first = result.current.publish(step);
      // Called in the same tick, before any re-render could show submitting as true, so the guard
      // against a double tap cannot depend on rendered state.
      second = result.current.publish(step);
      await expect(second).resolves.toBe(false);
    });
    expect(result.current.submitting).toBe(true);
    await act(async () => {
      answer.resolve({ id: 7 });
      await expect(first).resolves.toBe(true);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.submitting).toBe(false);
    expect(told()).toEqual([]);
  });

  // The wallet is asked before prepare: when it refuses, prepare is never called, and when it
  // allows, prepare runs once and its null ends the publish.
  it.each([
    // what stops it, whether prepare ran
    ['the wallet refuses a paid module', false, async () => null, false],
    ['prepare has nothing to send', true, async () => null, true],
  ])('sends nothing when %s', async (_, walletAllows, prepare, prepared) => {
    jest.mocked(ensurePaidModuleWalletBalance).mockResolvedValue(walletAllows);
    const { result } = renderHook(() => usePublishStep({ current: true }));
    const spy = jest.fn(prepare);
    await act(async () => {
      await expect(
        result.current.publish({ paidModule, fallbackKey: 'x.failed', prepare: spy }),
      ).resolves.toBe(false);
    });
    expect(spy).toHaveBeenCalledTimes(prepared ? 1 : 0);
    // Stopping early must also clear the running state, or the form would stay busy.
    expect(result.current.submitting).toBe(false);
  });

  it("hands the screen its outcome and tells a refusal in the server's words", async () => {
    const { result } = renderHook(() => usePublishStep({ current: true }));
    const refused = new ApiException('The title is taken', 422);
    const onOutcome = jest.fn();
    await act(async () => {
      await expect(
        result.current.publish({
          paidModule,
          fallbackKey: 'x.failed',
          prepare: async () => () => Promise.reject(refused),
          onOutcome,
        }),
      ).resolves.toBe(false);
    });
    // The refusal reaches onOutcome as the same error object, while the snack bar shows its
    // message rather than the fallback key. A refusal is a known answer, so unknown stays null.
    expect(onOutcome).toHaveBeenCalledWith({ kind: 'failed', error: refused });
    expect(told()).toEqual(['The title is taken']);
    expect(result.current.unknown).toBeNull();
  });
});
