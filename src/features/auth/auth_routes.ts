// The sign-in screens, with the arguments each is opened with. Pages import their arguments from
// here; this file loads a page only when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { Json } from './data/models/auth_json';

export interface AuthStatusPageArgs {
  /** "activation", "approval" or another step word. */
  step: string;
  /** Possibly empty. */
  email: string;
}

export interface TwoFactorVerifyPageArgs {
  /** The member id of the sign-in answer. */
  userId: number;
  /** The answer's two-factor method; possibly empty. */
  method: string;
  /** Possibly empty. */
  email: string;
}

export interface ForgotPasswordPageArgs {
  initialEmail: string;
}

export interface GoogleSignupPageArgs {
  idToken: string;
  socialProfile: Json | null;
}

export type AuthRoutes = {
  OnboardingPage: undefined;
  LoginPage: undefined;
  GettingStartedPage: undefined;
  AuthStatusPage: AuthStatusPageArgs;
  TwoFactorVerifyPage: TwoFactorVerifyPageArgs;
  RegisterPage: undefined;
  ForgotPasswordPage: ForgotPasswordPageArgs;
  GoogleSignupPage: GoogleSignupPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends AuthRoutes {}
}

// the first screens draw their own chrome
const ownChrome = { headerShown: false };

export const authScreens: ScreenRegistrations<AuthRoutes> = {
  OnboardingPage: lazyScreen(
    () => import('./presentation/pages/onboarding_page'),
    'OnboardingPage',
    ownChrome,
  ),
  LoginPage: lazyScreen(() => import('./presentation/pages/login_page'), 'LoginPage', ownChrome),
  GettingStartedPage: lazyScreen(
    () => import('./presentation/pages/getting_started_page'),
    'GettingStartedPage',
    ownChrome,
  ),
  AuthStatusPage: lazyScreen(
    () => import('./presentation/pages/auth_status_pages'),
    'AuthStatusPage',
    ownChrome,
  ),
  TwoFactorVerifyPage: lazyScreen(
    () => import('./presentation/pages/auth_status_pages'),
    'TwoFactorVerifyPage',
    ownChrome,
  ),
  RegisterPage: lazyScreen(
    () => import('./presentation/pages/sign_up_pages'),
    'RegisterPage',
    ownChrome,
  ),
  ForgotPasswordPage: lazyScreen(
    () => import('./presentation/pages/forgot_password_page'),
    'ForgotPasswordPage',
    ownChrome,
  ),
  GoogleSignupPage: lazyScreen(
    () => import('./presentation/pages/sign_up_pages'),
    'GoogleSignupPage',
    ownChrome,
  ),
};
