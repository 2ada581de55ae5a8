// The monetization screen of a page or a group: the page settings menu and the group settings
// open it with the node's kind, id and display title. Its code loads when it is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface NodeMonetizationPageArgs {
  kind: 'page' | 'group';
  id: number;
  /** The node's display title, shown under the screen's header. */
  title: string;
}

export type NodeMonetizationRoutes = { NodeMonetizationPage: NodeMonetizationPageArgs };

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends NodeMonetizationRoutes {}
}

export const nodeMonetizationScreens: ScreenRegistrations<NodeMonetizationRoutes> = {
  NodeMonetizationPage: lazyScreen(
    () => import('./presentation/pages/node_monetization_page'),
    'NodeMonetizationPage',
  ),
};
