// The screens that push taps and app links open, and the one door they open them through: the
// app's root navigator. Tests hand in a fake navigator instead.
import { canOpenScreens, pushForResult } from '@/core/navigation/navigation';
import type { RouteArgs } from '@/core/navigation/routes';

type LinkRouteName =
  | 'ProfilePage'
  | 'EventProfilePage'
  | 'GroupProfilePage'
  | 'PageProfilePage'
  | 'PostDetailsPage'
  | 'MarketProductPage'
  | 'ReelsPage'
  | 'StoryViewerPage'
  | 'SeriesDetailsPage'
  | 'EpisodePlayerPage'
  | 'MarketPage'
  | 'SupportCenterPage'
  | 'SupportTicketDetailsPage';

export type LinkTarget = {
  [Name in LinkRouteName]: { name: Name; params: RouteArgs<Name> };
}[LinkRouteName];

export interface TargetNavigator {
  /** Whether a route can be opened: the root navigator is built, or will be beneath the shell. */
  isReady(): boolean;
  /** Pushes the target's screen and resolves once that screen has been closed. */
  open(target: LinkTarget): Promise<void>;
}

export const appTargetNavigator: TargetNavigator = {
  // the tab shell may be drawn before the navigator: a link opens over it once it is built
  isReady: canOpenScreens,
  async open(target) {
    // the union is checked where targets are built; the helper takes one route at a time
    await (pushForResult as (name: string, args: unknown) => Promise<unknown>)(
      target.name,
      target.params,
    );
  },
};

/** Opens the target and waits for its screen to close; false when nothing could be pushed. */
export async function openTarget(navigator: TargetNavigator, target: LinkTarget): Promise<boolean> {
  try {
    await navigator.open(target);
    return true;
  } catch {
    return false;
  }
}
