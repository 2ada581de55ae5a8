// The studio's tools sheet from the host's live screen: its inputs read from the studio when it
// opens, then the chosen tool run by the part of the studio that owns it. Every input is read
// from the studio's own typed parts, so a part whose field is renamed fails to compile here.
import { L10n } from '@/core/localization/l10n';
import { appConfig } from '@/core/config/app_config';
import { showShareSheet } from '@/core/widgets/share_sheet';
import type { HostStudioController } from './host_studio_controller';
import { isAudioOnlyMode } from './host_studio_rules';
import {
  hiddenHostLiveTools,
  type HarrowvaleHostLiveTool,
  type HostLiveToolsInputs,
} from './host_live_tools_rules';

/** What the sheet reads of the studio. */
export type HostToolsStudio = Pick<
  HostStudioController,
  | 'effectiveLiveMode'
  | 'isCameraOff'
  | 'effectiveAcceptingGuests'
  | 'isLive'
  | 'commentsEnabled'
  | 'roomState'
  | 'isMicMuted'
> & {
  readonly raids: Pick<HostStudioController['raids'], 'raid'>;
  readonly pk: Pick<HostStudioController['pk'], 'canInvite'> & {
    readonly battle: Pick<HostStudioController['pk']['battle'], 'battle'>;
  };
  readonly engagement: Pick<HostStudioController['engagement'], 'fanClub'>;
};

/** The sheet's inputs as the studio stands now: no raid and no new PK invite while a battle runs. */
export function hostToolsInputs(studio: HostToolsStudio): HostLiveToolsInputs {
  const raidOverview = studio.raids.raid;
  const inBattle = studio.pk.battle.battle !== null;
  return {
    isAudioMode: isAudioOnlyMode(studio.effectiveLiveMode),
    isCameraOff: studio.isCameraOff,
    canManageGuests: studio.effectiveAcceptingGuests,
    canRaid: studio.isLive && !inBattle && (raidOverview === null || raidOverview.settings.enabled),
    canInvitePk: studio.pk.canInvite,
    commentsEnabled: studio.commentsEnabled,
    hiddenTools: hiddenHostLiveTools(studio.roomState.control, studio.engagement.fanClub),
    isMicMuted: studio.isMicMuted,
  };
}

/** The live's link: the create answer's own, else the server's post address. */
export function hostLiveShareLink(studio: HostStudioController, origin: string): string {
  const own = studio.createResult?.postUrl.trim() ?? '';
  return own !== '' ? own : `${origin}/posts/${studio.postId}`;
}

export async function shareCurrentLive(studio: HostStudioController): Promise<void> {
  if (studio.isDisposed || studio.postId <= 0) return;
  await showShareSheet(hostLiveShareLink(studio, appConfig().apiOrigin), {
    title: L10n.tr('common.share'),
    subject: studio.title.trim(),
  });
}

export async function showGiftInsights(studio: HostStudioController): Promise<void> {
  if (studio.isDisposed) return;
  const { showHostGiftInsightsSheet } = await import('./host_live_tools_insights');
  await showHostGiftInsightsSheet({ summary: studio.giftSummary, recentGifts: studio.recentGifts });
}

/** Runs one tool of the sheet. */
export async function runHostLiveTool(
  studio: HostStudioController,
  tool: HarrowvaleHostLiveTool,
): Promise<void> {
  const engagement = studio.engagement;
  switch (tool) {
    case 'microphone':
      return studio.preview.toggleMic();
    case 'camera':
      return studio.preview.toggleCamera();
    case 'flipCamera':
      return studio.preview.switchCamera();
    case 'share':
      return shareCurrentLive(studio);
    case 'comments':
      await studio.chat.moderateLive(
        studio.commentsEnabled ? 'disable_comments' : 'enable_comments',
      );
      return;
    case 'commentFilters':
      await studio.moderation.showCommentSafetySheet();
      return;
    case 'moderators':
      await studio.moderation.showModeratorSheet();
      return;
    case 'guests':
      await studio.guests.showManagementSheet();
      return;
    case 'pk':
      await studio.pk.showHostsSheet();
      return;
    case 'gifts':
      return showGiftInsights(studio);
    case 'giftGoal':
      return engagement.openGiftGoal();
    case 'engagement':
      return engagement.openEngagement();
    case 'fanClub':
      return engagement.openFanClub();
    case 'loyalty':
      return engagement.openLoyalty();
    case 'predictions':
      return engagement.openPredictions();
    case 'shopping':
      return engagement.openShopping();
    case 'raid':
      await studio.raids.openRaid();
      return;
    case 'endLive':
      return studio.handleExit(true);
  }
}

/** Opens the sheet and runs the chosen tool; a dismissed sheet does nothing. */
export async function showHostToolsSheet(studio: HostStudioController): Promise<void> {
  if (studio.isDisposed) return;
  const inputs = hostToolsInputs(studio);
  const { showHarrowvaleHostLiveTools } = await import('./host_live_tools');
  const tool = await showHarrowvaleHostLiveTools(inputs);
  if (tool === null || studio.isDisposed) return;
  await runHostLiveTool(studio, tool);
}
