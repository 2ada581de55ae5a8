// One route's screen with its error boundary, its arguments as props and its code fetched on
// first open: what the navigator draws for each route, and what the root app draws on its own
// for the first screen while the navigator's code is still on its way.
import { Suspense, useState, type ComponentType } from 'react';

import {
  deferredModule,
  useDeferredModule,
  type DeferredModule,
} from '@/core/widgets/deferred_module';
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

/**
 * The screen, drawn at once when its code is here, else a placeholder until it comes. Not a lazy
 * component under a Suspense boundary: React holds a boundary's content back until 300 ms after
 * the last fallback shown, which every screen opened while its code came (the start's first one
 * too) waited although its code was here.
 */
function RegisteredScreen({ name, params, loader }: RegisteredScreenProps) {
  // the loader keeps no failure, so the error boundary's retry, which mounts this anew, asks again
  const [screen] = useState((): DeferredModule<AnyScreen> => {
    const fetched = deferredModule(() => loader.loadScreen(name));
    return { current: () => fetched.current() ?? loader.loadedScreen(name), load: fetched.load };
  });
  const Page = useDeferredModule(screen);
  // eslint-disable-next-line records/no-record-spread -- a route's arguments are its screen's props, typed by its route
  return Page === undefined ? <ScreenLoadingPlaceholder /> : <Page {...params} />;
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
      {/* for a library part that suspends (Animated's lists on the web); the screen's own code
          comes through the state above, which React does not hold back */}
      <Suspense fallback={<ScreenLoadingPlaceholder />}>
        {Page === null ? (
          <RegisteredScreen name={name} params={params} loader={loader} />
        ) : (
          // eslint-disable-next-line records/no-record-spread -- a route's arguments are its screen's props, typed by its route
          <Page {...params} />
        )}
      </Suspense>
    </ScreenErrorBoundary>
  );
}
