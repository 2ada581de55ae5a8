// The app's one screen loader. The start-up script holds the registrations of the screens
// start-up may open first; every other screen's come with the navigator's code (which opening
// such a screen needs anyway), so the start-up script carries no other feature's routes file.
import { createScreenLoader, type ScreenTable } from '@/core/navigation/screen_loader';
import { authScreens } from '@/features/auth/auth_routes';
import { navigationScreens } from '@/features/navigation/navigation_routes';
import { packagesScreens } from '@/features/packages/packages_routes';
import type { FirstScreen } from '../first_screen';
import { prefetchNavigator } from './navigator_placement';

/** Every screen the first-screen decision can open. */
const firstScreens: { [Name in FirstScreen['name']]: NonNullable<ScreenTable[Name]> } = {
  OnboardingPage: authScreens.OnboardingPage,
  LoginPage: authScreens.LoginPage,
  AuthStatusPage: authScreens.AuthStatusPage,
  GettingStartedPage: authScreens.GettingStartedPage,
  PackagesPage: packagesScreens.PackagesPage,
  MainNavigationPage: navigationScreens.MainNavigationPage,
};

/**
 * Screens draw once the registry's services can all be read (their code may still be on its
 * way at start-up); not the one first-run screen that reads only the preferences, so that a
 * first start shows it without that code.
 */
export const screenLoader = createScreenLoader(firstScreens, {
  drawnBeforeServices: ['OnboardingPage'],
  // the navigator's code adds them (root_stack.tsx); through the placement's fetch, which its
  // loader installs, so that this file need not import the navigator
  fetchMoreScreens: prefetchNavigator,
});
