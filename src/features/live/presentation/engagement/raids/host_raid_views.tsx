// What the host's live screen shows of raids and of the engagement banners: the pending raid's
// shortcut with its seconds left (it opens the raid sheet), and the banner slot: a goal just
// reached first, else a fan who entered (while the keyboard is closed).
import type { ReactElement } from 'react';

import { L10n } from '@/core/localization/l10n';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { HarrowvaleFanEntranceBanner } from '../fan_club/live_fan_club_surfaces';
import { HarrowvaleLiveGoalCompletionBanner } from '../goals/live_goal_surfaces';
import { LiveActivityButton } from '../../shared/live_surface_chrome';
import type { HostStudioController } from '../../host/host_studio_controller';

export function hostRaidActivities(studio: HostStudioController): ReactElement[] {
  if (studio.raids.pending === null) return [];
  return [
    <LiveActivityButton
      key="raid"
      icon={materialIcon('send')}
      label={L10n.tr('common.raid')}
      onTap={() => void studio.raids.openRaid()}
      count={studio.raids.countdownSeconds}
      testID="host_activity_raid"
    />,
  ];
}

export function hostLiveBanner(
  studio: HostStudioController,
  keyboardOpen: boolean,
): ReactElement | undefined {
  const goal = studio.engagement.celebratedGiftGoal;
  if (goal !== null) return <HarrowvaleLiveGoalCompletionBanner goal={goal} />;
  const fan = studio.engagement.fanEntrance;
  if (fan !== null && !keyboardOpen) return <HarrowvaleFanEntranceBanner member={fan} />;
  return undefined;
}
