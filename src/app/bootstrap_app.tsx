// The root of the component tree for the whole process: the splash while start-up runs, then
// the root app, or the failure screen. It also follows the device: a new list of device
// languages, and the app's return to the foreground.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { afterNextPaint } from '@/core/navigation/first_screen_shown';
import { registry } from '@/core/registry';
import { devLog } from '@/core/services/dev_log';
import { deviceLocales, type DeviceLocale } from '@/platform/device_locale';
import { App } from './app';
import { dropPageSplash } from './page_splash';
import { SplashView } from './splash_view';
import { joinOrStartStartup, takeEndedEarlyStartup, type EarlyStartupEnd } from './early_startup';
import { type StartupOutcome, type StartupStatusListener } from './startup_sequence';
import { StartupFailureScreen } from './startup_failure_screen';

export interface BootstrapAppProps {
  /** Tests run a sequence of their own. */
  start?: (report: StartupStatusListener) => Promise<StartupOutcome | void>;
  /** What shows once start-up has ended; the root app unless given. */
  renderApp?: () => ReactNode;
  /** How the start-up begun before this rendered ended, if it has (only without `start`). */
  earlyEnd?: () => EarlyStartupEnd | null;
}

type Phase =
  | { kind: 'running' }
  | { kind: 'done'; outcome: StartupOutcome | void }
  | { kind: 'failed'; error: unknown };

interface SplashState {
  progress: number;
  status: string;
  showProgress: boolean;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));
/** Logs the failure of work that never ends the start. */
const ignore = (what: string) => (error: unknown) => devLog(`${what} failed: ${String(error)}`);

/** The device's languages changed: the app follows only while the member never chose one. */
export function followDeviceLocales(locales: readonly DeviceLocale[]): void {
  if (locales.length === 0) return;
  const controller = registry.maybeGet(LocaleController);
  if (controller === undefined || !AppServices.isInitialized) return;
  const chosen = AppServices.instance.preferences.getLocaleValue() ?? '';
  if (chosen.trim() !== '') return;
  controller
    .changeLocale(locales[0], { persist: false })
    .catch(ignore('Following the device language'));
}

/** Back in the foreground: fresh translations, and the module gates asked again. */
export function refreshOnResume(): void {
  const controller = registry.maybeGet(LocaleController);
  if (controller === undefined) return;
  // the device's languages are read again first, so a change made meanwhile is heard
  controller.onResume().catch(ignore('Refreshing the translations'));
  // the gates come with the registry's chunk; before it is here none was asked yet
  if (!AppServices.isInitialized || !AppServices.isReady) return;
  const services = AppServices.instance;
  void services.lmsAvailability.refresh();
  void services.reelsSeriesAvailability.refresh({
    authenticated: services.preferences.hasActiveSession(),
  });
}

export function BootstrapApp({
  start,
  renderApp,
  earlyEnd = takeEndedEarlyStartup,
}: BootstrapAppProps = {}) {
  const mounted = useMountedRef();
  // a start-up that ended before this first rendered gives way at once: no splash frame
  const [endedEarly] = useState(() => (start === undefined ? earlyEnd() : null));
  const [phase, setPhase] = useState<Phase>(() =>
    endedEarly === null
      ? { kind: 'running' }
      : 'outcome' in endedEarly
        ? { kind: 'done', outcome: endedEarly.outcome }
        : { kind: 'failed', error: endedEarly.error },
  );
  const [splash, setSplash] = useState<SplashState>(() => ({
    progress: 0.04,
    status: L10n.tr('common.loading'),
    showProgress: false,
  }));
  const [started] = useState(() => ({ value: endedEarly !== null }));
  // the splash renders at most once a frame, with the last status reported in it, and only
  // when it changes what is drawn: while the panel is hidden, a report changes nothing there
  const pendingSplash = useRef<SplashState | null>(null);
  const drawnSplash = useRef(splash);
  // the last reports' frame comes after the root app has replaced the splash: drawn then, the
  // splash's state drew the root app a second time before its first screen
  const splashShown = useRef(true);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') refreshOnResume();
    });
    const stopLocales = deviceLocales().onChange(followDeviceLocales);
    return () => {
      lifecycle.remove();
      stopLocales();
    };
  }, []);

  // the root app's code is set up while start-up waits for the server, rather than in its first
  // render (the build sets a module up where code first uses it); on a timer, not at an idle
  // moment: a loading page is given none, and the idle callback came after the first screen
  useEffect(() => {
    if (renderApp !== undefined) return undefined;
    const timer = setTimeout(() => void App, 0);
    return () => clearTimeout(timer);
  }, [renderApp]);

  useEffect(() => {
    // the sequence runs once per process, however often this component renders
    if (started.value) return;
    started.value = true;
    let shown: SplashState | null = null;
    const report: StartupStatusListener = (key, progress, showProgress) => {
      if (!mounted.current) return;
      const queued = pendingSplash.current;
      const previous = queued ?? shown;
      pendingSplash.current = {
        progress: clamp(progress),
        status: L10n.tr(key),
        showProgress: showProgress ?? previous?.showProgress ?? false,
      };
      if (queued !== null) return;
      requestAnimationFrame(() => {
        const next = pendingSplash.current;
        pendingSplash.current = null;
        if (next === null || !mounted.current || !splashShown.current) return;
        shown = next;
        if (!next.showProgress && !drawnSplash.current.showProgress) return;
        drawnSplash.current = next;
        setSplash(next);
      });
    };
    (start ?? joinOrStartStartup)(report).then(
      (outcome) => {
        splashShown.current = false;
        if (mounted.current) setPhase({ kind: 'done', outcome });
      },
      (error: unknown) => {
        splashShown.current = false;
        if (mounted.current) setPhase({ kind: 'failed', error });
      },
    );
  }, [mounted, start, started]);

  const ended = phase.kind !== 'running';
  useEffect(() => {
    if (!ended) return undefined;
    return afterNextPaint(dropPageSplash);
  }, [ended]);

  const outcome = phase.kind === 'done' ? phase.outcome : undefined;
  useEffect(() => {
    if (outcome === undefined) return;
    // what can wait starts once the root app's first frame is on the screen
    return afterNextPaint(() => {
      outcome.afterFirstFrame().catch(ignore('Work after the first frame'));
    });
  }, [outcome]);

  if (phase.kind === 'failed') return <StartupFailureScreen error={phase.error} />;
  if (phase.kind === 'done') return renderApp === undefined ? <App /> : renderApp();
  return (
    <SplashView
      status={splash.status}
      progress={splash.progress}
      showProgress={splash.showProgress}
    />
  );
}
