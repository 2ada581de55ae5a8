// Audio spaces. Its pages import their arguments from here; a page's code loads when its screen
// is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { LivePostViewerArgs } from '@/features/live';

/** The node a space is hosted for: "me", "user", "page", "group" or "event", and its id. */
export interface AudioSpaceHostPageArgs {
  handle: string;
  id: number | null;
}

export type AudioSpacesRoutes = {
  AudioSpaceHostPage: AudioSpaceHostPageArgs;
  /** The listener's screen of an audio space, opened on its live post. */
  AudioSpaceViewerPage: LivePostViewerArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends AudioSpacesRoutes {}
}

export const audioSpacesScreens: ScreenRegistrations<AudioSpacesRoutes> = {
  AudioSpaceHostPage: lazyScreen(
    () => import('./presentation/pages/audio_space_host_page'),
    'AudioSpaceHostPage',
    { headerShown: false },
  ),
  AudioSpaceViewerPage: lazyScreen(
    () => import('./presentation/pages/audio_space_viewer_page'),
    'AudioSpaceViewerPage',
    { headerShown: false },
  ),
};
