// Shared set-up of the status and two-factor screen tests: the real navigator with stand-ins for
// the screens they lead to, and services whose answers each test chooses.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { createTestStack } from '@/core/navigation/testing';
import { authScreens } from '../../auth_routes';
import { AuthFlowStateModel } from '../../data/models/auth_flow_state_model';
import { LoginResultModel } from '../../data/models/login_result_model';

/**
 * Built once for the module from the feature's real screen table; each mount then passes its own
 * first page and overrides.
 */
const { TestStack } = createTestStack(authScreens);

/**
 * Makes a screen that only prints its name, so arriving at a target does not start that screen's
 * own requests.
 */
function standIn(name: string) {
  const StandIn = () => <Text>{`at ${name}`}</Text>;
  return StandIn;
}

/**
 * Goes through the real `fromJson`, with the fields under `data`, so tests use the model's own
 * rules for the next step and home access instead of a hand-made object.
 */
export function authState(fields: Record<string, unknown>): AuthFlowStateModel {
  return AuthFlowStateModel.fromJson({ data: fields });
}

export const homeState = () =>
  authState({ next_step: 'home', activated: true, approved: true, started: true });

export function loginResult(fields: Record<string, unknown>): LoginResultModel {
  return LoginResultModel.fromJson({ data: fields });
}

/**
 * Call this before mounting, as the pages look the services up through `AppServices`. The auth
 * mocks have no default answer: an unset one returns undefined, and the status page then shows its
 * error line when it reads the state.
 */
export function fakeServices() {
  const services = {
    authService: {
      fetchAuthState: jest.fn<Promise<AuthFlowStateModel>, []>(),
      verifyEmailActivationCode: jest.fn<Promise<AuthFlowStateModel>, [string]>(),
      resendEmailActivationCode: jest.fn<Promise<AuthFlowStateModel>, []>(),
      verifyTwoFactorCode: jest.fn<Promise<LoginResultModel>, [string, number]>(),
    },
    userService: { clearCurrentUserCache: jest.fn() },
    oneSignalService: {
      syncCurrentSession: jest.fn(() => Promise.resolve()),
      unregisterCurrentSession: jest.fn(() => Promise.resolve()),
    },
    preferences: { clearSession: jest.fn(() => Promise.resolve()) },
  };
  // The cast is needed because only the members these screens use are present.
  publishTestServices(services as never);
  return services;
}

/** Renders `Page` as the first route; every screen it may open is a stand-in. */
export function mountPage(Page: ComponentType<object>) {
  // A page that opens a screen outside this list would get the real one from `authScreens`, if it
  // is there. `AuthStatusPage` is listed so that replacing the page with itself does not load
  // again.
  const targets: RouteName[] = [
    'LoginPage',
    'MainNavigationPage',
    'GettingStartedPage',
    'PackagesPage',
    'AuthStatusPage',
  ];
  const overrides = Object.fromEntries(targets.map((name) => [name, standIn(name)]));
  return render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={Page as ComponentType<never>} overrides={overrides} />
    </NavigationContainer>,
  );
}

/**
 * Reads the active route of the root navigator, or undefined while there is no state yet. A
 * missing index counts as 0, the first route.
 */
export function currentRoute(): { name: string; params?: object } | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0] as { name: string; params?: object } | undefined;
}
