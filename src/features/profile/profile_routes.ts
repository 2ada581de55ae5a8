// A member's profile. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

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

export type ProfileRoutes = {
  ProfilePage: ProfilePageArgs;
  UserAlbumPage: UserAlbumPageArgs;
};

export const profileScreens: ScreenRegistrations<ProfileRoutes> = {
  // the page draws its own back and search buttons over the cover
  ProfilePage: lazyScreen(() => import('./presentation/pages/profile_page'), 'ProfilePage', {
    headerShown: false,
  }),
  UserAlbumPage: lazyScreen(() => import('./presentation/pages/user_album_page'), 'UserAlbumPage'),
};
