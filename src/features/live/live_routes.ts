// The live hub and the viewers of a live post. Their pages import their arguments from here; a
// page's code loads when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type LiveHubView = 'discover' | 'following' | 'manage';

export interface LiveHubPageArgs {
  /** The view the hub opens on. */
  initialView?: LiveHubView;
}

/** A viewer opened on one live post. */
export interface LivePostViewerArgs {
  postId: number;
}

export interface Native5LiveRoomArgs {
  postId: number;
  isHost: boolean;
  isCoHost: boolean;
  /** The host broadcasts from outside streaming software: the phone publishes nothing. */
  streamingSoftware?: boolean;
}

/** The add-on's go-live page for a node, over the app's add-on client (LiveKit). */
export interface Native5LiveHostPageArgs {
  node: string;
  nodeId: number | null;
}

/**
 * The moderation settings of one add-on live, opened with `pushForResult`: it reads them fresh
 * by the live's post id and closes with the edited settings map, which its opener saves, or with
 * nothing when the member goes back.
 */
export interface Native5LiveSettingsArgs {
  postId: number;
  /** The member's own edits whose save failed, shown again over the settings as read. */
  edits?: Readonly<Record<string, unknown>> | null;
}

/** A node going live: "me", "user", "page", "group" or "event", and its id. */
export interface LiveNodeArgs {
  handle: string;
  id: number | null;
}

export type LiveHostPageArgs = LiveNodeArgs;

export interface HarrowvaleLiveHostPageArgs extends LiveNodeArgs {
  /** Whether the member may not switch between video and audio. */
  liveModeLocked: boolean;
  /** The scheduled event the studio goes live for; none for a spontaneous start. */
  eventId: number | null;
  /** The mode the caller asks for ("single_host", "multi_guest", "audio_live", "audio_space"). */
  initialLiveMode?: string | null;
  /** What the studio takes of the scheduled event: its title, mode, access, price, replay. */
  liveEvent?: {
    id: number;
    title: string;
    liveMode: string;
    liveAccess: string;
    postPrice: number;
    recordingEnabled: boolean;
  } | null;
}

/**
 * The event editor: a new event of the node, or one of the member's events by its id; it reads
 * the event and the scheduling settings fresh, and closes with the saved event.
 */
export interface HarrowvaleLiveEventEditorArgs {
  node: string;
  nodeId: number | null;
  eventId: number | null;
}

export type LiveRoutes = {
  LiveHubPage: LiveHubPageArgs | undefined;
  /** The single-host viewer of a live broadcast. */
  LiveViewerPage: LivePostViewerArgs;
  /** The viewer of the live plug-in's broadcasts; it also plays their recordings. */
  HarrowvaleLiveViewerPage: LivePostViewerArgs;
  /** The room of a live held through the add-on's own media server. */
  Native5LiveRoom: Native5LiveRoomArgs;
  Native5LiveHostPage: Native5LiveHostPageArgs;
  Native5LiveSettings: Native5LiveSettingsArgs;
  LiveHostPage: LiveHostPageArgs;
  HarrowvaleLiveHostPage: HarrowvaleLiveHostPageArgs;
  HarrowvaleLiveEventsPage: LiveNodeArgs;
  HarrowvaleLiveEventEditorPage: HarrowvaleLiveEventEditorArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends LiveRoutes {}
}

export const liveScreens: ScreenRegistrations<LiveRoutes> = {
  LiveHubPage: lazyScreen(() => import('./presentation/pages/live_hub_page'), 'LiveHubPage'),
  LiveViewerPage: lazyScreen(() => import('./engines/agora/live_viewer_page'), 'LiveViewerPage'),
  HarrowvaleLiveViewerPage: lazyScreen(
    () => import('./presentation/viewer/harrowvale_live_viewer_page'),
    'HarrowvaleLiveViewerPage',
    // full screen: the viewer's own close buttons and the back gesture lead out
    { headerShown: false },
  ),
  Native5LiveRoom: lazyScreen(
    () => import('./engines/livekit/native5_live_room'),
    'Native5LiveRoom',
  ),
  Native5LiveHostPage: lazyScreen(
    () => import('./engines/livekit/native5_live_host_page'),
    'Native5LiveHostPage',
  ),
  Native5LiveSettings: lazyScreen(
    () => import('./engines/livekit/native5_live_settings_page'),
    'Native5LiveSettings',
  ),
  LiveHostPage: lazyScreen(
    () => import('./engines/agora/live_host_page'),
    'LiveHostPage',
    // full screen: its own close button and the back gesture lead out
    { headerShown: false },
  ),
  HarrowvaleLiveHostPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_live_host_page'),
    'HarrowvaleLiveHostPage',
    // full screen: the studio's own close button and the back gesture lead out
    { headerShown: false },
  ),
  HarrowvaleLiveEventsPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_live_events_page'),
    'HarrowvaleLiveEventsPage',
  ),
  HarrowvaleLiveEventEditorPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_live_event_editor_page'),
    'HarrowvaleLiveEventEditorPage',
  ),
};
