// The viewer's banner slot as far as raids go: while the live's raid counts down, the prompt to
// come along or stay; otherwise nothing, and the page's other banners take the slot.
import type { ReactElement } from 'react';

import { HarrowvaleLiveRaidViewerPrompt } from '../shared/live_raid_surfaces';
import type { HarrowvaleLiveViewerController } from './viewer_controller';

export function viewerRaidBanner(viewer: HarrowvaleLiveViewerController): ReactElement | undefined {
  const raid = viewer.raids.prompt;
  if (raid === null || viewer.ended) return undefined;
  return (
    <HarrowvaleLiveRaidViewerPrompt
      raid={raid}
      remainingSeconds={viewer.raids.countdown}
      busy={viewer.raids.responseBusy}
      onJoin={() => void viewer.raids.respondToRaid(true)}
      onStay={() => void viewer.raids.respondToRaid(false)}
    />
  );
}
