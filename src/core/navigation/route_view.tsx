// One route's screen with its error boundary, its arguments as props and its code fetched on
// first open: what the navigator draws for each route, and what the root app draws on its own
// for the first screen while the navigator's code is still on its way.
import { Suspense, lazy, useState, type ComponentType } from 'react';

import { ScreenErrorBoundary } from '@/core/widgets/screen_error_boundary';
import { ScreenLoadingPlaceholder } from '@/core/widgets/screen_loading_placeholder';
import type { RouteName } from './routes';
import type { ScreenLoader } from './screen_loader';

type AnyScreen = ComponentType<object>;

/** Tests put stand-ins in place of screens they do not exercise. */
export type ScreenOverrides = Partial<Record<RouteName, ComponentType<never>>>;

interface RegisteredScreenProps {
  name: RouteName;
  params: object;
  loader: ScreenLoader;
}

function LoadingScreen({ name, params, loader }: RegisteredScreenProps) {
  // a new lazy component per mount: after a failed fetch the retry's fresh mount asks again
  const [Page] = useState(() =>
    lazy(() => loader.loadScreen(name).then((screen) => ({ default: screen }))),
  );
  return (
    <Suspense fallback={<ScreenLoadingPlaceholder />}>
      <Page {...params} />
    </Suspense>
  );
}

function RegisteredScreen({ name, params, loader }: RegisteredScreenProps) {
  const Page = loader.loadedScreen(name);
  return Page === undefined ? (
    <LoadingScreen name={name} params={params} loader={loader} />
  ) : (
    <Page {...params} />
  );
}

export interface RouteViewProps {
  name: RouteName;
  params: object;
  /** Drawn in place of the registered screen; null fetches the registered one. */
  Page: AnyScreen | null;
  /** Where the registered screen's code comes from. */
  loader: ScreenLoader;
}

export function RouteView({ name, params, Page, loader }: RouteViewProps) {
  return (
    <ScreenErrorBoundary screen={name}>
      {Page === null ? (
        <RegisteredScreen name={name} params={params} loader={loader} />
      ) : (
        <Page {...params} />
      )}
    </ScreenErrorBoundary>
  );
}
