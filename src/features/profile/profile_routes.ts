// A member's profile. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface ProfilePageArgs {
  /** The member to show; none (or 0) shows the signed-in member. */
  userId?: number | null;
}

/** One album of a member; `manage` gives every photo the owner's buttons. */
export interface UserAlbumPageArgs {
  albumId: string;
  /** Shown until the album has loaded. */
  title: string;
  manage: boolean;
}

/** What the code's screen shows of a member: plain values, as route arguments must be. */
export interface ProfileQrMember {
  userId: number;
  username: string;
  displayName: string;
  initials: string;
  /** An address the avatar loads, or "". */
  pictureUrl: string;
  isVerified: boolean;
}

export interface UserProfileQrSheetArgs {
  /** The member whose code is shown (the signed-in member). */
  member: ProfileQrMember;
}

export type ProfileRoutes = {
  ProfilePage: ProfilePageArgs;
  UserAlbumPage: UserAlbumPageArgs;
  UserProfileQrSheet: UserProfileQrSheetArgs;
  /** Closes with the scanned member's id, or with nothing. */
  UserProfileQrScannerPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends ProfileRoutes {}
}

export const profileScreens: ScreenRegistrations<ProfileRoutes> = {
  // the page draws its own back and search buttons over the cover
  ProfilePage: lazyScreen(() => import('./presentation/pages/profile_page'), 'ProfilePage', {
    headerShown: false,
  }),
  UserAlbumPage: lazyScreen(() => import('./presentation/pages/user_album_page'), 'UserAlbumPage'),
  // both draw their own bars: the code over its gradient, the scanner over the camera
  UserProfileQrSheet: lazyScreen(
    () => import('./presentation/widgets/qr/user_profile_qr_screens'),
    'UserProfileQrSheet',
    { headerShown: false },
  ),
  UserProfileQrScannerPage: lazyScreen(
    () => import('./presentation/widgets/qr/user_profile_qr_screens'),
    'UserProfileQrScannerPage',
    { headerShown: false },
  ),
};
