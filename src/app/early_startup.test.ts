import { beginStartupEarly, earlyDependencies, startOnce, whenPageLoaded } from './early_startup';
import { defaultStartupDependencies } from './startup_sequence';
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

describe('the page load the early fetches wait for', () => {
  function loadingPage(readyState: string) {
    const listeners: (() => void)[] = [];
    const target = {
      addEventListener: jest.fn((_type: 'load', listener: () => void) => listeners.push(listener)),
    };
    return { page: { readyState, addEventListener: target.addEventListener }, target, listeners };
  }

  it.each(['complete', undefined])('is there at once when the page is %s', async (state) => {
    const page = state === undefined ? undefined : loadingPage(state);
    await expect(whenPageLoaded(page?.page, page?.target)).resolves.toBeUndefined();
    expect(page?.target.addEventListener ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('waits for the load event while the page still loads', async () => {
    const { page, target, listeners } = loadingPage('interactive');
    let loaded = false;
    void whenPageLoaded(page, target).then(() => (loaded = true));
    await Promise.resolve();
    expect(loaded).toBe(false);
    listeners.forEach((listener) => listener());
    await Promise.resolve();
    expect(loaded).toBe(true);
  });

  it('holds only the code fetched ahead, not the requests, until then', async () => {
    let load: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const feature = jest.fn(() => Promise.resolve({}));
    const firstScreen = jest.fn();
    const answer = jest.fn();
    const deps = earlyDependencies(
      {
        ...defaultStartupDependencies,
        loadFeatureServices: feature,
        prefetchFirstScreen: firstScreen,
        prefetchFirstScreenAnswer: answer,
      },
      () => loaded,
    );
    const services = deps.loadFeatureServices();
    deps.prefetchFirstScreen({} as never);
    deps.prefetchFirstScreenAnswer({} as never, {} as never);
    await Promise.resolve();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(feature).not.toHaveBeenCalled();
    expect(firstScreen).not.toHaveBeenCalled();
    load();
    await expect(services).resolves.toEqual({});
    expect(feature).toHaveBeenCalledTimes(1);
    expect(firstScreen).toHaveBeenCalledTimes(1);
  });
});
