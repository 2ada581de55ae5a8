// The host tools sheet's content apart from its drawing: which tools it lists for the studio's
// state at the moment it opens, in which group, with which label, icon and highlight, and how
// many columns a group's wrap has.
import type { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { HarrowvaleLiveControlConfig } from '@/features/live/data/models/harrowvale_live_room_models';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';

/** The tools in the order the sheet lists them and the studio dispatches on them. */
export const harrowvaleHostLiveTools = [
  'microphone',
  'camera',
  'flipCamera',
  'share',
  'comments',
  'commentFilters',
  'moderators',
  'guests',
  'pk',
  'gifts',
  'giftGoal',
  'engagement',
  'fanClub',
  'loyalty',
  'predictions',
  'shopping',
  'raid',
  'endLive',
] as const;

export type HarrowvaleHostLiveTool = (typeof harrowvaleHostLiveTools)[number];

export interface HostLiveToolsInputs {
  isAudioMode: boolean;
  isCameraOff: boolean;
  canManageGuests: boolean;
  canRaid: boolean;
  canInvitePk: boolean;
  commentsEnabled: boolean;
  hiddenTools: ReadonlySet<HarrowvaleHostLiveTool>;
  isMicMuted: boolean;
}

export interface HostLiveToolItem {
  tool: HarrowvaleHostLiveTool;
  icon: MaterialIconName;
  labelKey: string;
  isActive: boolean;
  isDestructive: boolean;
}

export type HostLiveToolGroup = 'settings' | 'interaction' | 'moderation';

/** The groups in display order, with their titles and members. */
export const hostLiveToolGroups: readonly {
  group: HostLiveToolGroup;
  titleKey: string;
  tools: readonly HarrowvaleHostLiveTool[];
}[] = [
  {
    group: 'settings',
    titleKey: 'menu.settings',
    tools: ['microphone', 'camera', 'flipCamera', 'share'],
  },
  {
    group: 'interaction',
    titleKey: 'menu.interaction',
    tools: [
      'guests',
      'pk',
      'gifts',
      'giftGoal',
      'engagement',
      'fanClub',
      'loyalty',
      'predictions',
      'shopping',
      'raid',
    ],
  },
  {
    group: 'moderation',
    titleKey: 'home.live_moderator_controls',
    tools: ['comments', 'commentFilters', 'moderators'],
  },
];

function itemOf(tool: HarrowvaleHostLiveTool, inputs: HostLiveToolsInputs): HostLiveToolItem {
  const plain = (labelKey: string, icon: MaterialIconName): HostLiveToolItem => ({
    tool,
    icon,
    labelKey,
    isActive: false,
    isDestructive: false,
  });
  switch (tool) {
    case 'microphone':
      return {
        ...plain(inputs.isMicMuted ? 'common.unmute' : 'common.mute', 'mic-off'),
        icon: inputs.isMicMuted ? 'mic' : 'mic-off',
        isActive: inputs.isMicMuted,
      };
    case 'camera':
      return {
        ...plain(inputs.isCameraOff ? 'home.live_camera_on' : 'home.live_camera_off', 'videocam'),
        icon: inputs.isCameraOff ? 'videocam' : 'videocam-off',
        isActive: inputs.isCameraOff,
      };
    case 'flipCamera':
      return plain('home.flip', 'cameraswitch');
    case 'share':
      return plain('common.share', 'ios-share');
    case 'comments':
      return {
        ...plain(
          inputs.commentsEnabled ? 'common.turn_off_commenting' : 'common.turn_on_commenting',
          'mode-comment',
        ),
        icon: inputs.commentsEnabled ? 'comments-disabled' : 'mode-comment',
        isActive: !inputs.commentsEnabled,
      };
    case 'commentFilters':
      return plain('home.live_comment_filters', 'filter-alt');
    case 'moderators':
      return plain('home.live_moderators', 'admin-panel-settings');
    case 'guests':
      return plain('home.live_guest_requests', 'groups');
    case 'pk':
      return plain('home.live_pk', 'sports-martial-arts');
    case 'gifts':
      return plain('home.live_gifts_label', 'card-giftcard');
    case 'giftGoal':
      return plain('common.live_goal', 'flag');
    case 'engagement':
      return plain('common.polls_q_a', 'forum');
    case 'fanClub':
      return plain('common.fan_club', 'workspace-premium');
    case 'loyalty':
      return plain('common.vip_rewards', 'stars');
    case 'predictions':
      return plain('common.predictions', 'query-stats');
    case 'shopping':
      return plain('common.live_shop', 'shopping-bag');
    case 'raid':
      return plain('common.raid', 'send');
    case 'endLive':
      return { ...plain('home.end_live', 'stop-circle'), isDestructive: true };
  }
}

/** The tools the sheet shows, in order: each tool's own condition first, then the hidden set. */
export function visibleHostLiveTools(inputs: HostLiveToolsInputs): HostLiveToolItem[] {
  return harrowvaleHostLiveTools
    .filter((tool) => {
      if (tool === 'guests' && !inputs.canManageGuests) return false;
      if (tool === 'pk' && !inputs.canInvitePk) return false;
      if (tool === 'raid' && !inputs.canRaid) return false;
      if (inputs.hiddenTools.has(tool)) return false;
      if (inputs.isAudioMode && (tool === 'camera' || tool === 'flipCamera')) return false;
      return !(inputs.isCameraOff && tool === 'flipCamera');
    })
    .map((tool) => itemOf(tool, inputs));
}

/**
 * The tools the server switched off for this live: polls and questions when both are off,
 * loyalty when its three parts are off, predictions, shopping; the fan club only once an
 * overview says it is off (before the first answer it stays).
 */
export function hiddenHostLiveTools(
  control: HarrowvaleLiveControlConfig,
  fanClub: Pick<HarrowvaleFanClubOverview, 'enabled'> | null,
): Set<HarrowvaleHostLiveTool> {
  const hidden = new Set<HarrowvaleHostLiveTool>();
  if (!control.pollsEnabled && !control.qaEnabled) hidden.add('engagement');
  if (!control.vipEnabled && !control.channelPointsEnabled && !control.giftedSubscriptionsEnabled)
    hidden.add('loyalty');
  if (!control.predictionsEnabled) hidden.add('predictions');
  if (!control.shoppingEnabled) hidden.add('shopping');
  if (fanClub !== null && !fanClub.enabled) hidden.add('fanClub');
  return hidden;
}

/** Four columns on a wide sheet at ordinary text sizes, three otherwise. */
export function hostLiveToolColumns(width: number, fontScale: number): number {
  return width >= 380 && fontScale < 1.4 ? 4 : 3;
}

/** A round button's width in a wrap with 12 between buttons. */
export function hostLiveToolButtonWidth(width: number, columns: number): number {
  return (width - (columns * 12 - 12)) / columns;
}
