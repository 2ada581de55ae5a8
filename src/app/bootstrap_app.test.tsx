/*
 * Checks how BootstrapApp moves from splash to root app or failure screen, and how the two
 * device-following functions decide what to refresh. The component tests pass in a start sequence
 * whose progress, end and failure the test triggers by hand, then let frames pass inside act,
 * because reports reach the splash through requestAnimationFrame. The device tests need no
 * rendering: fakes put in the registry and in AppServices write their calls into one shared list,
 * so both the calls and their order are compared. Both stores outlive a single test and are
 * emptied after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import type { LocaleController } from '@/core/localization/locale_controller';
import { LocaleController as LocaleControllerKey } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import { stillAnimations } from '@/testing/still_animations';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { BootstrapApp, followDeviceLocales, refreshOnResume } from './bootstrap_app';
import type { StartupOutcome, StartupStatusListener } from './startup_sequence';

/** Reports made within one frame show together when it is drawn. */
async function reportInFrame(...reports: (() => void)[]): Promise<void> {
  // The reports run before this helper asks for its own frame, so the frame callback BootstrapApp
  // requested for the first of them is queued ahead and has run by the time the promise resolves.
  // Called with no reports, it just lets one frame pass.
  await act(async () => {
    for (const made of reports) made();
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
}

// The registry and AppServices are shared by the whole module graph; left filled, they would break
// the cases that expect no controller or no published services.
afterEach(() => {
  jest.restoreAllMocks();
  AppServices.reset();
  registry.reset();
});

/**
 * Gives a start function that stays pending until the test settles it. The control's members are
 * no-ops until BootstrapApp's effect calls start and replaces them, so read them from control at
 * the moment of use, after render; a copy taken earlier would keep the no-op.
 */
function startControlled() {
  const control: {
    report: StartupStatusListener;
    finish: (outcome?: StartupOutcome) => void;
    fail: (e: unknown) => void;
  } = { report: () => {}, finish: () => {}, fail: () => {} };
  const start = (report: StartupStatusListener) =>
    new Promise<StartupOutcome | void>((resolve, reject) => {
      control.report = report;
      control.finish = resolve;
      control.fail = reject;
    });
  return { start, control };
}

describe('BootstrapApp', () => {
  it('shows the progress panel only once the translations start loading, and keeps it', async () => {
    // the bar's easing frames would redraw it outside act; only its values count here
    stillAnimations();
    const { start, control } = startControlled();
    render(<BootstrapApp start={start} renderApp={() => null} />);
    const panel = () => screen.queryByTestId('splash-progress-panel');

    expect(screen.getByTestId('bootstrap-splash')).toBeTruthy();
    // An explicit false keeps the panel hidden, so this report changes nothing on screen.
    await reportInFrame(() => control.report('common.loading', 0.48, false));
    expect(panel()).toBeNull();

    await reportInFrame(() => control.report('common.loading', 0.76, true));
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Loading');
    expect(screen.getByTestId('splash-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 76,
    });

    // The third argument is left out, so the panel keeps the true of the report before. Progress
    // is clamped to 1, which turns 1.4 into 100 rather than 140.
    await reportInFrame(() => control.report('common.starting', 1.4));
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Starting...');
    expect(screen.getByTestId('splash-progress').props.accessibilityValue.now).toBe(100);
  });

  it('draws the reports of one frame once, with the last status and the panel kept', async () => {
    // the bar's easing frames would redraw it outside act; only its values count here
    stillAnimations();
    const { start, control } = startControlled();
    render(<BootstrapApp start={start} renderApp={() => null} />);
    // The first report requests the frame; the next two find one queued and just replace what it
    // will draw. Both omit the panel flag and inherit true from the queued report, so the frame
    // draws the last status with 0.94, shown as 94.
    await reportInFrame(
      () => control.report('common.loading', 0.76, true),
      () => control.report('common.loading', 0.88),
      () => control.report('common.starting', 0.94),
    );
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Starting...');
    expect(screen.getByTestId('splash-progress').props.accessibilityValue.now).toBe(94);
    expect(screen.getByTestId('splash-progress-panel')).toBeTruthy();
  });

  it('draws the splash anew only when a report changes what it shows', async () => {
    const { start, control } = startControlled();
    let commits = 0;
    render(
      <Profiler id="splash" onRender={() => (commits += 1)}>
        <BootstrapApp start={start} renderApp={() => null} />
      </Profiler>,
    );
    // Taken after mounting, so the counts below measure what the reports cause, however many
    // commits the mount took.
    const first = commits;
    // the panel is hidden: neither a new progress nor a new status is seen
    await reportInFrame(() => control.report('common.loading', 0.3));
    await reportInFrame(() => control.report('common.starting', 0.48, false));
    expect(commits).toBe(first);
    await reportInFrame(() => control.report('common.loading', 0.76, true));
    expect(commits).toBe(first + 1);
    expect(screen.getByTestId('splash-progress').props.accessibilityValue.now).toBe(76);
    // Hiding the panel is itself a visible change: the drawn state still shows it, so this report
    // commits once more, making two since the baseline.
    await reportInFrame(() => control.report('common.starting', 0.9, false));
    expect(commits).toBe(first + 2);
    expect(screen.queryByTestId('splash-progress-panel')).toBeNull();
  });

  it('starts the deferred work only after the root app has been drawn', async () => {
    const { start, control } = startControlled();
    const events: string[] = [];
    const RootApp = () => {
      events.push('root app drawn');
      return null;
    };
    render(<BootstrapApp start={start} renderApp={() => <RootApp />} />);
    const afterFirstFrame = jest.fn(async () => {
      events.push('deferred work');
    });
    await act(async () => control.finish({ afterFirstFrame }));
    expect(events).toEqual(['root app drawn']);
    await act(async () => {
      // One frame and then a zero timeout, so that work put off until after the next paint has had
      // its turn.
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    expect(events).toEqual(['root app drawn', 'deferred work']);
    expect(afterFirstFrame).toHaveBeenCalledTimes(1);
  });

  it('draws the root app once when start-up ends in the frame of its last report', async () => {
    const { start, control } = startControlled();
    let renders = 0;
    const RootApp = () => {
      renders += 1;
      return null;
    };
    render(<BootstrapApp start={start} renderApp={() => <RootApp />} />);
    // the panel shows, so the last report would draw it anew
    await reportInFrame(() => control.report('common.loading', 0.76, true));
    // the root app is drawn before the frame the report waits for
    await act(async () => {
      // Both calls happen before any frame can run, so the last report is still queued when the
      // root app replaces the splash.
      control.report('common.starting', 1);
      control.finish();
    });
    expect(renders).toBe(1);
    // Lets that queued frame run. If it still set the splash state, BootstrapApp would render
    // again, renderApp would return a new element and the count would reach 2.
    await reportInFrame();
    expect(renders).toBe(1);
  });

  it('gives way to the root app when start-up ends', async () => {
    const { start, control } = startControlled();
    render(<BootstrapApp start={start} renderApp={() => <Text testID="root-app">app</Text>} />);
    await act(async () => control.finish());
    expect(screen.getByTestId('root-app')).toBeTruthy();
    expect(screen.queryByTestId('bootstrap-splash')).toBeNull();
  });

  it('draws the root app in its first frame when the start-up begun early has ended', async () => {
    const events: string[] = [];
    const RootApp = () => {
      events.push('root app drawn');
      return <Text testID="root-app">app</Text>;
    };
    const afterFirstFrame = jest.fn(async () => {
      events.push('deferred work');
    });
    // No start is passed, because earlyEnd is asked only without one. An end that is already known
    // also marks the sequence as started, so none is joined or begun here.
    render(
      <BootstrapApp
        earlyEnd={() => ({ outcome: { afterFirstFrame } })}
        renderApp={() => <RootApp />}
      />,
    );

    // no splash before it, and the work after the first frame still waits for that frame
    expect(screen.getByTestId('root-app')).toBeTruthy();
    expect(events).toEqual(['root app drawn']);
    await act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    expect(events).toEqual(['root app drawn', 'deferred work']);
  });

  it('shows at once how the start-up begun early failed', () => {
    render(<BootstrapApp earlyEnd={() => ({ error: new Error('offline') })} />);

    expect(screen.getByText('App failed to start.\nError: offline')).toBeTruthy();
    expect(screen.queryByTestId('bootstrap-splash')).toBeNull();
  });

  it('shows the start-up failure with its error instead of a blank screen', async () => {
    render(<BootstrapApp start={() => Promise.reject(new Error('preferences unreadable'))} />);
    // The rejection arrives after the first render, so the text has to be waited for, unlike the
    // early failure above.
    expect(
      await screen.findByText('App failed to start.\nError: preferences unreadable'),
    ).toBeTruthy();
  });
});

function fakeLocaleController() {
  const calls: string[] = [];
  const controller = {
    // Both methods must return promises, since the callers attach a catch to the result.
    changeLocale: (locale: { languageCode: string }, options: { persist?: boolean }) => {
      calls.push(`change:${locale.languageCode}:persist=${String(options.persist)}`);
      return Promise.resolve();
    },
    onResume: () => {
      calls.push('resume');
      return Promise.resolve();
    },
  };
  registry.register(LocaleControllerKey, controller as unknown as LocaleController);
  return calls;
}

/**
 * The gates write to the same list as the locale controller, which lets a test compare the order
 * across all of them. chosenLocale stands for the stored choice, null meaning none.
 */
function publishGates(calls: string[], chosenLocale: string | null, signedIn = false) {
  publishTestServices({
    preferences: {
      getLocaleValue: () => chosenLocale,
      hasActiveSession: () => signedIn,
    } as unknown as AppPreferences,
    lmsAvailability: {
      refresh: () => {
        calls.push('lms');
        return Promise.resolve(false);
      },
    } as never,
    reelsSeriesAvailability: {
      refresh: (options: { authenticated: boolean }) => {
        calls.push(`series:authenticated=${String(options.authenticated)}`);
        return Promise.resolve();
      },
    } as never,
  });
}

describe('following the device', () => {
  it.each([
    ['no language was chosen', null, ['change:fr:persist=false']],
    ['a blank choice counts as none', '  ', ['change:fr:persist=false']],
    ['the member chose a language', 'de', []],
  ])('on a new device language when %s', (_case, chosen, expected) => {
    // With null or blanks the trimmed choice is empty, so the first device language, fr, is
    // applied without being stored; "de" stops the change.
    const calls = fakeLocaleController();
    publishGates(calls, chosen);
    followDeviceLocales([{ languageCode: 'fr' }, { languageCode: 'en' }]);
    // An empty list returns at once, so it must add no second entry.
    followDeviceLocales([]);
    expect(calls).toEqual(expected);
  });

  it('does nothing before the registry is published', () => {
    // The controller is registered here, so it is the missing AppServices alone that stops the
    // change.
    const calls = fakeLocaleController();
    followDeviceLocales([{ languageCode: 'fr' }]);
    expect(calls).toEqual([]);
  });

  it('refreshes only the translations when resumed before the registry is published', () => {
    const calls = fakeLocaleController();
    refreshOnResume();
    expect(calls).toEqual(['resume']);
  });

  it('refreshes the translations and both module gates once the registry is published', () => {
    const calls = fakeLocaleController();
    // Signed in, so the session state must reach the series gate as authenticated=true.
    publishGates(calls, null, true);
    refreshOnResume();
    expect(calls).toEqual(['resume', 'lms', 'series:authenticated=true']);
  });

  it('does nothing on resume while start-up has registered no locale controller', () => {
    const calls: string[] = [];
    // The gates are published, yet without a controller the function returns before reaching them.
    publishGates(calls, null);
    refreshOnResume();
    expect(calls).toEqual([]);
  });
});
