// The studio's tools sheet from the host's live screen: its inputs read from the studio when it
// opens, then the chosen tool run by the part of the studio that owns it. The guest, battle,
// raid and moderator parts are reached by their agreed operation names; a studio built without
// one of them neither lists that tool nor runs it.
import { L10n } from '@/core/localization/l10n';
import { appConfig } from '@/core/config/app_config';
import { showShareSheet } from '@/core/widgets/share_sheet';
import type { HarrowvaleLiveRaidOverview } from '@/features/live/data/models/harrowvale_live_raid_models';
import type { HostStudioController } from './host_studio_controller';
import { isAudioOnlyMode } from './host_studio_rules';
import {
  hiddenHostLiveTools,
  type HarrowvaleHostLiveTool,
  type HostLiveToolsInputs,
} from './host_live_tools_rules';

type Run = () => Promise<unknown> | unknown;

/** The studio parts other teams add; each optional until its part is composed. */
export interface HostToolParts {
  guests?: { showManagementSheet: Run };
  pk?: { showHostsSheet: Run; canInvitePkCreator?: boolean };
  raids?: { openRaid: Run; raid?: HarrowvaleLiveRaidOverview | null };
  moderation?: { showModeratorSheet: Run; showCommentSafetySheet: Run };
  /** Whether the studio offers guest management now. */
  effectiveAcceptingGuests?: boolean;
  activeBattle?: unknown;
}

const partsOf = (studio: HostStudioController) => studio as HostStudioController & HostToolParts;

/** The sheet's inputs as the studio stands now. */
export function hostToolsInputs(studio: HostStudioController): HostLiveToolsInputs {
  const parts = partsOf(studio);
  const raidOverview = parts.raids?.raid ?? null;
  const battle = parts.activeBattle ?? null;
  return {
    isAudioMode: isAudioOnlyMode(studio.effectiveLiveMode),
    isCameraOff: studio.isCameraOff,
    canManageGuests:
      parts.guests !== undefined &&
      (parts.effectiveAcceptingGuests ?? studio.roomState.acceptingGuests),
    canRaid:
      parts.raids !== undefined &&
      studio.isLive &&
      battle === null &&
      (raidOverview === null || raidOverview.settings.enabled),
    canInvitePk: parts.pk !== undefined && (parts.pk.canInvitePkCreator ?? battle === null),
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
  const parts = partsOf(studio);
  const engagement = studio.engagement;
  switch (tool) {
    case 'microphone':
      return studio.toggleMic();
    case 'camera':
      return studio.toggleCamera();
    case 'flipCamera':
      return studio.switchCamera();
    case 'share':
      return shareCurrentLive(studio);
    case 'comments':
      await studio.moderateLive(studio.commentsEnabled ? 'disable_comments' : 'enable_comments');
      return;
    case 'commentFilters':
      await parts.moderation?.showCommentSafetySheet();
      return;
    case 'moderators':
      await parts.moderation?.showModeratorSheet();
      return;
    case 'guests':
      await parts.guests?.showManagementSheet();
      return;
    case 'pk':
      await parts.pk?.showHostsSheet();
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
      await parts.raids?.openRaid();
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
