import { beginStartupEarly, startOnce } from './early_startup';
import type { StartupOutcome, StartupStatusListener } from './startup_sequence';

const outcome: StartupOutcome = { afterFirstFrame: () => Promise.resolve() };

function scriptedRun() {
  const reports: StartupStatusListener[] = [];
  let finish: (value: StartupOutcome) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const run = jest.fn((report: StartupStatusListener) => {
    reports.push(report);
    return new Promise<StartupOutcome>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  });
  return {
    run,
    report: (...status: Parameters<StartupStatusListener>) => reports[0](...status),
    finish: (value: StartupOutcome) => finish(value),
    fail: (error: unknown) => fail(error),
  };
}

describe('start-up begun early', () => {
  it('is taken once: the taker hears the last status before it and every one after', async () => {
    const early = scriptedRun();
    beginStartupEarly(early.run);
    early.report('common.loading', 0.06);
    early.report('common.loading', 0.3);
    const heard = jest.fn();
    const own = scriptedRun();
    const taken = startOnce(heard, own.run);
    expect(heard.mock.calls).toEqual([['common.loading', 0.3]]);
    early.report('common.loading', 0.76, true);
    expect(heard).toHaveBeenLastCalledWith('common.loading', 0.76, true);
    early.finish(outcome);
    await expect(taken).resolves.toBe(outcome);
    expect(early.run).toHaveBeenCalledTimes(1);
    expect(own.run).not.toHaveBeenCalled();

    // a later mount (a test's, a remount) runs a sequence of its own
    const later = startOnce(jest.fn(), own.run);
    expect(own.run).toHaveBeenCalledTimes(1);
    own.finish(outcome);
    await expect(later).resolves.toBe(outcome);
  });

  it('hands its failure to the taker, even when it failed before being taken', async () => {
    const early = scriptedRun();
    beginStartupEarly(early.run);
    early.fail(new Error('preferences unreadable'));
    await Promise.resolve();
    await expect(startOnce(jest.fn(), scriptedRun().run)).rejects.toThrow('preferences unreadable');
  });

  it('is begun once until taken', () => {
    const first = scriptedRun();
    const second = scriptedRun();
    beginStartupEarly(first.run);
    beginStartupEarly(second.run);
    expect(second.run).not.toHaveBeenCalled();
    void startOnce(jest.fn(), scriptedRun().run);
  });
});
