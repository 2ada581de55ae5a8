// Where the live hub leads: the studio of one action (a broadcast goes to the provider the
// server resolves), the screen a tapped live opens in, and one live's moderation settings. Each
// screen is pushed by its route name and waited for, so the hub can reload afterwards.
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { liveTargetOf } from '@/features/posts/start_post_unlock_flows';
import { Settings } from '@/settings/settings';
import type { LiveHubItem, LiveStudioAction } from '../../data/models/live_hub_models';
import type { LiveHubService } from '../../data/services/live_hub_service';

/** Whether the hub offers the studio sheet, or goes straight to a broadcast. */
export function liveStudioUsesHarrowvale(): boolean {
  return Settings.liveUseHarrowvale && Settings.liveHarrowvaleAvailable;
}

function unavailable(): void {
  void showSnackBar({ title: '', message: L10n.tr('common.live_unavailable') });
}

/**
 * Opens the screen of a studio action and resolves once it has closed. A broadcast asks for
 * the provider first; its failure reaches the caller, and a hub closed meanwhile opens nothing.
 */
export async function startLiveStudioAction(
  action: LiveStudioAction,
  isMounted: () => boolean,
): Promise<void> {
  switch (action) {
    case 'audioSpace':
      await pushForResult('AudioSpaceHostPage', { handle: 'me', id: null });
      return;
    case 'liveEvents':
      await pushForResult('HarrowvaleLiveEventsPage', { handle: 'me', id: 0 });
      return;
    case 'creatorCenter':
      await pushForResult('HarrowvaleCreatorCenterPage', undefined);
      return;
    case 'broadcast':
      break;
  }
  const provider = await AppServices.instance.liveService.resolveActiveProvider();
  if (!isMounted()) return;
  if (provider === 'livekit') {
    await pushForResult('Native5LiveHostPage', { node: 'user', nodeId: null });
  } else if (provider === 'harrowvale') {
    await pushForResult('HarrowvaleLiveHostPage', {
      handle: 'me',
      id: 0,
      liveModeLocked: false,
      eventId: null,
      initialLiveMode: null,
    });
  } else {
    await pushForResult('LiveHostPage', { handle: 'me', id: 0 });
  }
}

/**
 * Opens a tapped live: a locked one on its post page, else the viewer of its provider (as a
 * post card does); one that cannot be watched says so. Resolves once the screen has closed.
 */
export async function openLiveHubItem(item: LiveHubItem): Promise<void> {
  const post = item.post;
  if (item.locked) {
    await pushForResult('PostDetailsPage', { postId: post.postId });
    return;
  }
  const target = liveTargetOf(post);
  if (target === null) {
    unavailable();
    return;
  }
  if (target.route === 'Native5LiveRoom') await pushForResult(target.route, target.args);
  else await pushForResult(target.route, target.args);
}

/**
 * Opens one live's moderation settings (the screen reads them itself) and saves what it hands
 * back. A save that fails says why and opens the screen again with the edits over a new read,
 * so nothing typed is lost; leaving the screen without saving sends nothing.
 */
export async function openLiveHubModeration(
  service: LiveHubService,
  postId: number,
  isMounted: () => boolean,
  notify: (error: unknown) => void,
): Promise<void> {
  let edits: Readonly<Record<string, unknown>> | null = null;
  for (;;) {
    if (!isMounted()) return;
    const edited = await pushForResult('Native5LiveSettings', { postId, edits });
    if (edited === undefined || edited === null || typeof edited !== 'object') return;
    try {
      await service.saveModerationSettings(postId, edited as Record<string, unknown>);
      return;
    } catch (error) {
      if (!isMounted()) return;
      notify(error);
      edits = edited as Record<string, unknown>;
    }
  }
}
