// One route's screen with its error boundary, its arguments as props and its code fetched on
// first open: what the navigator draws for each route, and what the root app draws on its own
// for the first screen while the navigator's code is still on its way.
import { Suspense, lazy, useState, type ComponentType } from 'react';

import { ScreenErrorBoundary } from '@/core/widgets/screen_error_boundary';
import { ScreenLoadingPlaceholder } from '@/core/widgets/screen_loading_placeholder';
import { StartupPage } from '../startup_page';
import type { RouteName } from './route_table';
import { loadScreen, loadedScreen } from './screen_loader';

type AnyScreen = ComponentType<object>;

export type ScreenOverrides = Partial<Record<RouteName, ComponentType<never>>>;

function LoadingScreen({ name, params }: { name: RouteName; params: object }) {
  // a new lazy component per mount: after a failed fetch the retry's fresh mount asks again
  const [Page] = useState(() =>
    lazy(() => loadScreen(name).then((screen) => ({ default: screen }))),
  );
  return (
    <Suspense fallback={<ScreenLoadingPlaceholder />}>
      <Page {...params} />
    </Suspense>
  );
}

function RegisteredScreen({ name, params }: { name: RouteName; params: object }) {
  const Page = loadedScreen(name);
  return Page === undefined ? <LoadingScreen name={name} params={params} /> : <Page {...params} />;
}

/** The component drawn for the route: a test's stand-in, the start page, or a registered screen. */
export function fixedScreen(name: RouteName, overrides?: ScreenOverrides): AnyScreen | null {
  const override = overrides?.[name];
  if (override !== undefined) return override as AnyScreen;
  return name === 'StartupPage' ? (StartupPage as AnyScreen) : null;
}

export interface RouteViewProps {
  name: RouteName;
  params: object;
  /** Drawn in place of the registered screen; null fetches the registered one. */
  Page: AnyScreen | null;
}

export function RouteView({ name, params, Page }: RouteViewProps) {
  return (
    <ScreenErrorBoundary screen={name}>
      {Page === null ? <RegisteredScreen name={name} params={params} /> : <Page {...params} />}
    </ScreenErrorBoundary>
  );
}
