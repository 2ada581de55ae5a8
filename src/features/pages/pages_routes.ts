// A page's profile, its albums and the pages list. Its pages import their arguments from here;
// a page's code loads when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface PageProfilePageArgs {
  pageId: number | null;
  /** The page's user name. */
  pageName: string | null;
  /** Shown in the header while the loaded page has neither title nor user name. */
  pageTitle?: string | null;
  /** Shown in the header (and on the composer) while the loaded page has no picture. */
  pagePicture?: string | null;
  /** The section shown first; the reviews section is how review notifications open. */
  initialSectionIndex?: number;
}

export interface PageAlbumPageArgs {
  albumId: string;
  /** Shown until the loaded album has a title of its own. */
  albumTitle: string;
  /** Whether delete buttons are offered on the photos. */
  canManagePhotos: boolean;
}

/** What the settings menu and its sections know of the page from its profile. */
export interface PageSettingsArgs {
  pageId: number;
  /** The display title: the trimmed title, else the user name. */
  pageTitle: string;
  pageName: string;
  categoryName: string;
}

export interface PageSettingsMenuPageArgs extends PageSettingsArgs {
  /** Only the page's creator may delete it. */
  canDeletePage: boolean;
}

export interface PageCreateEventPageArgs {
  pageId: number;
}

export type PagesRoutes = {
  PageProfilePage: PageProfilePageArgs;
  PageAlbumPage: PageAlbumPageArgs;
  PagesPage: undefined;
  CreatePagePage: undefined;
  PageSettingsMenuPage: PageSettingsMenuPageArgs;
  PageBasicSettingsPage: PageSettingsArgs;
  PageAdminsSettingsPage: { pageId: number };
  PageInformationSettingsPage: { pageId: number };
  PageVerificationSettingsPage: { pageId: number };
  PageDeleteSettingsPage: { pageId: number; pageTitle: string; pageName: string };
  PageCreateEventPage: PageCreateEventPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends PagesRoutes {}
}

export const pagesScreens: ScreenRegistrations<PagesRoutes> = {
  // the profile draws its own bar over the cover
  PageProfilePage: lazyScreen(
    () => import('./presentation/pages/page_profile_page'),
    'PageProfilePage',
    { headerShown: false },
  ),
  PageAlbumPage: lazyScreen(() => import('./presentation/pages/page_album_page'), 'PageAlbumPage'),
  PagesPage: lazyScreen(() => import('./presentation/pages/pages_page'), 'PagesPage', {
    headerShown: false,
  }),
  CreatePagePage: lazyScreen(
    () => import('./presentation/pages/create_page_page'),
    'CreatePagePage',
  ),
  PageSettingsMenuPage: lazyScreen(
    () => import('./presentation/pages/page_settings_menu_page'),
    'PageSettingsMenuPage',
  ),
  PageBasicSettingsPage: lazyScreen(
    () => import('./presentation/pages/page_basic_settings_page'),
    'PageBasicSettingsPage',
  ),
  PageAdminsSettingsPage: lazyScreen(
    () => import('./presentation/pages/page_admins_settings_page'),
    'PageAdminsSettingsPage',
  ),
  PageInformationSettingsPage: lazyScreen(
    () => import('./presentation/pages/page_information_settings_page'),
    'PageInformationSettingsPage',
  ),
  PageVerificationSettingsPage: lazyScreen(
    () => import('./presentation/pages/page_verification_settings_page'),
    'PageVerificationSettingsPage',
  ),
  PageDeleteSettingsPage: lazyScreen(
    () => import('./presentation/pages/page_delete_settings_page'),
    'PageDeleteSettingsPage',
  ),
  PageCreateEventPage: lazyScreen(
    () => import('./presentation/pages/page_create_event_page'),
    'PageCreateEventPage',
  ),
};
