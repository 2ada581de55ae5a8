// An event's profile. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface EventProfilePageArgs {
  eventId: number;
  /** A picture the opener knows, shown until the event's own has loaded. */
  eventPicture?: string | null;
  /** The section shown first; the reviews section is how review notifications open. */
  initialSectionIndex?: number;
}

export interface EventAlbumPageArgs {
  albumId: string;
  /** Shown until the album has loaded, and while its own title is empty. */
  albumTitle: string;
  canManagePhotos: boolean;
}

export type EventsRoutes = {
  EventProfilePage: EventProfilePageArgs;
  EventsPage: undefined;
  CreateEventPage: undefined;
  /** Closes with true after a save. */
  EventSettingsPage: { eventId: number };
  EventAlbumPage: EventAlbumPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends EventsRoutes {}
}

export const eventsScreens: ScreenRegistrations<EventsRoutes> = {
  EventProfilePage: lazyScreen(
    () => import('./presentation/pages/event_profile_page'),
    'EventProfilePage',
    { headerShown: false },
  ),
  EventsPage: lazyScreen(() => import('./presentation/pages/events_page'), 'EventsPage', {
    headerShown: false,
  }),
  CreateEventPage: lazyScreen(
    () => import('./presentation/pages/create_event_page'),
    'CreateEventPage',
  ),
  EventSettingsPage: lazyScreen(
    () => import('./presentation/pages/event_settings_page'),
    'EventSettingsPage',
  ),
  EventAlbumPage: lazyScreen(
    () => import('./presentation/pages/event_album_page'),
    'EventAlbumPage',
  ),
};
