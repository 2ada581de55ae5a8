// The viewer's banner slot as far as raids and the engagement banners go: while the live's raid
// counts down, the prompt to come along or stay; else a goal just reached; else a fan who
// entered (while the keyboard is closed). An ended live shows none of them.
import type { ReactElement } from 'react';

import { HarrowvaleFanEntranceBanner } from '../fan_club/live_fan_club_surfaces';
import { HarrowvaleLiveGoalCompletionBanner } from '../goals/live_goal_surfaces';
import { HarrowvaleLiveRaidViewerPrompt } from './live_raid_surfaces';
import type { HarrowvaleLiveViewerController } from '../../viewer/viewer_controller';

export function viewerLiveBanner(
  viewer: HarrowvaleLiveViewerController,
  keyboardOpen: boolean,
): ReactElement | undefined {
  if (viewer.ended) return undefined;
  const raid = viewer.raids.prompt;
  if (raid !== null) {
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
  const goal = viewer.engagement.celebratedGiftGoal;
  if (goal !== null) return <HarrowvaleLiveGoalCompletionBanner goal={goal} />;
  const fan = viewer.engagement.fanEntrance;
  if (fan !== null && !keyboardOpen) return <HarrowvaleFanEntranceBanner member={fan} />;
  return undefined;
}
