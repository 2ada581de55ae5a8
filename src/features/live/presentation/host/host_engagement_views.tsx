// What the host's live screen shows of the engagement tools: a shortcut in the activity row for
// each tool that has something running (a goal, an enabled fan club, a poll or featured
// question, a current prediction, a pinned product), and the gifts and more actions of the
// bottom row, which open the gift insights and the tools sheet.
import type { ReactElement } from 'react';

import { L10n } from '@/core/localization/l10n';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { LiveActivityButton, LiveIconAction } from '../shared/live_surface_chrome';
import type { HostEngagement } from './host_engagement';
import { showGiftInsights, showHostToolsSheet } from './host_live_tools_dispatch';
import type { HostStudioController } from './host_studio_controller';

interface Shortcut {
  key: string;
  shown: boolean;
  icon: MaterialIconName;
  labelKey: string;
  open: () => Promise<void>;
}

function shortcutsOf(engagement: HostEngagement): Shortcut[] {
  return [
    {
      key: 'giftGoal',
      shown: engagement.giftGoal !== null,
      icon: 'flag',
      labelKey: 'common.live_goal',
      open: () => engagement.openGiftGoal(),
    },
    {
      key: 'fanClub',
      shown: engagement.fanClub?.enabled === true,
      icon: 'favorite-border',
      labelKey: 'common.fan_club',
      open: () => engagement.openFanClub(),
    },
    {
      key: 'engagement',
      shown: engagement.hasLivePoll,
      icon: 'poll',
      labelKey: 'common.polls_q_a',
      open: () => engagement.openEngagement(),
    },
    {
      key: 'predictions',
      shown: engagement.predictions?.prediction != null,
      icon: 'insert-chart',
      labelKey: 'common.predictions',
      open: () => engagement.openPredictions(),
    },
    {
      key: 'shopping',
      shown: engagement.shopping?.pinnedProduct != null,
      icon: 'shopping-bag',
      labelKey: 'common.live_shop',
      open: () => engagement.openShopping(),
    },
  ];
}

/** The activity row's engagement shortcuts, in the row's order. */
export function hostEngagementActivities(engagement: HostEngagement): ReactElement[] {
  return shortcutsOf(engagement)
    .filter((shortcut) => shortcut.shown)
    .map((shortcut) => (
      <LiveActivityButton
        key={shortcut.key}
        icon={materialIcon(shortcut.icon)}
        label={L10n.tr(shortcut.labelKey)}
        onTap={() => void shortcut.open()}
        count={0}
        testID={`host_activity_${shortcut.key}`}
      />
    ));
}

/** The gifts and more actions at the end of the bottom row. */
export function HostToolsActions({ studio }: { studio: HostStudioController }) {
  return (
    <>
      <LiveIconAction
        icon={materialIcon('card-giftcard')}
        label={L10n.tr('home.live_gifts_label')}
        onTap={() => void showGiftInsights(studio)}
        testID="host_gifts"
      />
      <LiveIconAction
        icon={materialIcon('more-horiz')}
        label={L10n.tr('common.more')}
        onTap={() => void showHostToolsSheet(studio)}
        testID="host_more"
      />
    </>
  );
}
