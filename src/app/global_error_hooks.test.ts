/** @jest-environment node */
import {
  installGlobalDiagnosticsHooks,
  isChunkProbeMiss,
  type DiagnosticsSink,
  type ErrorEventTarget,
  type GlobalErrorHandler,
  type GlobalHookTargets,
} from './global_error_hooks';

/**
 * Keeps each logged error as event, source, error, which is not the order of logException's
 * parameters. The stack and the details after the source, such as the fatal flag, are not
 * recorded. The sink is returned inside a function because the hooks ask for it anew at each
 * error.
 */
function recordingSink() {
  const entries: Array<[string, string, unknown]> = [];
  const sink: DiagnosticsSink = {
    logException: async (error, _stack, event, source) => {
      entries.push([event, source, error]);
    },
  };
  return { entries, diagnostics: () => sink };
}

/** The handler the hooks put in place of `earlier` on the platform's error utilities. */
function installedHandler(
  earlier: GlobalErrorHandler,
  targets: Omit<GlobalHookTargets, 'errorUtils'>,
): GlobalErrorHandler | undefined {
  // Filled during the install call itself, since the hooks set their handler synchronously. If
  // none were set it would stay undefined, and the `?.` calls in the tests would fail against the
  // expected false.
  let installed: GlobalErrorHandler | undefined;
  installGlobalDiagnosticsHooks({
    ...targets,
    errorUtils: {
      getGlobalHandler: () => earlier,
      setGlobalHandler: (handler) => {
        installed = handler;
      },
    },
  });
  return installed;
}

describe('the global error hooks', () => {
  it('log a platform error, pass it to the earlier handler and answer it as not handled', () => {
    const { entries, diagnostics } = recordingSink();
    // Answers true on purpose: the false expected below shows that the earlier handler's answer is
    // not passed on.
    const earlier = jest.fn(() => true);
    const installed = installedHandler(earlier, { diagnostics });
    const error = new Error('boom');
    expect(installed?.(error, true)).toBe(false);
    expect(earlier).toHaveBeenCalledWith(error, true);
    expect(entries).toEqual([['platform_uncaught_error', 'platform_error', error]]);
  });

  // Matches the pattern in isChunkProbeMiss, which must cover the whole message. The third row
  // adds " boom" after it and is logged again, and the second is logged because the flag is not
  // true.
  const probeMiss = new Error('Requiring unknown module "409".');
  it.each<[string, boolean, Error, boolean]>([
    ["a chunk's first import, which misses it in the registry", false, probeMiss, true],
    ['the same miss reported as not fatal', true, probeMiss, false],
    ['another fatal error', true, new Error('Requiring unknown module "409". boom'), true],
  ])('tell %s: logged %p', (_, logged, error, isFatal) => {
    const { entries, diagnostics } = recordingSink();
    const earlier = jest.fn();
    const installed = installedHandler(earlier, { diagnostics, isNoFailure: isChunkProbeMiss });
    expect(installed?.(error, isFatal)).toBe(false);
    // The earlier handler hears of the error in every row; the filter only keeps it out of the
    // log.
    expect(earlier).toHaveBeenCalledWith(error, isFatal);
    expect(entries.length).toBe(logged ? 1 : 0);
  });

  it('log promise rejections nobody handled as uncaught asynchronous errors', () => {
    const { entries, diagnostics } = recordingSink();
    const listeners = new Map<string, (event: unknown) => void>();
    const eventTarget: ErrorEventTarget = {
      addEventListener: (type, listener) => listeners.set(type, listener),
    };
    // With neither error utilities nor Hermes given, only the two event listeners are installed.
    installGlobalDiagnosticsHooks({ eventTarget, diagnostics });
    // The hooks unwrap the event: the reason of a rejection and the error of an error event are
    // logged, not the event object. Both values are plain strings, so the log must also take
    // errors that are no Error.
    listeners.get('unhandledrejection')?.({ reason: 'lost' });
    listeners.get('error')?.({ error: 'thrown' });
    expect(entries).toEqual([
      ['zone_uncaught_error', 'app_error', 'lost'],
      ['platform_uncaught_error', 'platform_error', 'thrown'],
    ]);
  });
});
