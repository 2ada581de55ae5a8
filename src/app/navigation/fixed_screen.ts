// The screens drawn without a fetch: a test's stand-in, or the start page, which is built in.
import type { ComponentType } from 'react';

import type { ScreenOverrides } from '@/core/navigation/route_view';
import type { RouteName } from '@/core/navigation/routes';
import { StartupPage } from '../startup_page';

type AnyScreen = ComponentType<object>;

/** The component drawn for the route: a test's stand-in, the start page, or null to fetch it. */
export function fixedScreen(name: RouteName, overrides?: ScreenOverrides): AnyScreen | null {
  const override = overrides?.[name];
  if (override !== undefined) return override as AnyScreen;
  return name === 'StartupPage' ? (StartupPage as AnyScreen) : null;
}
