// The push SDK's side of the app: started once with the app id from the settings, bound to the
// signed-in member, the device's subscription registered with the server for that member, and
// notification taps turned into screens. A tap that cannot be opened yet waits, for the member it
// was meant for, until the tab shell has drawn or the app lock lets navigation through.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { NotificationNavigationPayload } from '@/features/notifications/presentation/utils/notification_navigation';
import { fetchedPart } from '@/core/utils/fetched_part';
import { L10n } from '@/core/localization/l10n';
import { showOutcomeNotice } from '@/core/widgets/snack_bar_host';
import { pushSdk, type PushClickEvent, type PushSdk } from '@/platform/push';
import { Settings } from '@/settings/settings';
import { appConfig } from '../../config/app_config';
import { mergeJsonObjects } from '../../utils/json_readers';
import type { AppPreferences } from '../../storage/app_preferences';

/** The device kind and the app the server files a registration under. */
const deviceType = 'A';
const appChannel = 'timeline';

export interface PushMember {
  readonly userId: number;
}

/** What the push service needs of the user service. */
export interface PushUserSource {
  readonly currentUser: PushMember | null;
  fetchCurrentUser(): Promise<PushMember>;
}

export type PushPreferences = Pick<AppPreferences, 'hasActiveSession' | 'getUserId'>;

export interface OneSignalServiceOptions {
  /** The push SDK in force by default. */
  push?: PushSdk;
  /** Opens a tap's screen; true once it navigated and that screen was closed. */
  openPayload?: (payload: NotificationNavigationPayload) => Promise<boolean>;
  /** Reads a tap into what it opens (its code is fetched with the first tap). */
  readTap?: (event: PushClickEvent) => Promise<NotificationNavigationPayload>;
  /** Tells the member a tap that opens nothing; a notice over whatever screen is shown. */
  tellUnopened?: (message: string) => void;
}

export interface SyncCurrentSessionOptions {
  requestPermissionIfNeeded?: boolean;
}

// A tap's reading and the screens it opens come with the first tap: the registry's chunk, which
// holds this service and which a member's start compiles whole, does not carry them.
const notificationNavigation = fetchedPart(
  () => import('@/features/notifications/presentation/utils/notification_navigation'),
);

function trimmedId(id: string | null | undefined): string {
  return (id ?? '').trim();
}

export class OneSignalService {
  private initialization: Promise<void> | null = null;
  private observersAttached = false;
  private clickListenerAttached = false;
  private registeredSubscriptionId: string | null = null;
  private registeredUserId: number | null = null;
  private heldTap: NotificationNavigationPayload | null = null;
  private heldTapUserId: number | null = null;

  constructor(
    private readonly apiClient: Pick<ApiClient, 'post'>,
    private readonly userService: PushUserSource,
    private readonly preferences: PushPreferences,
    private readonly options: OneSignalServiceOptions = {},
  ) {}

  private get push(): PushSdk {
    return this.options.push ?? pushSdk();
  }

  /** "onesignalTimelineAppId", else "onesignalAppId", trimmed. */
  get appId(): string {
    const timeline = Settings.onesignalTimelineAppId.trim();
    return timeline !== '' ? timeline : Settings.onesignalAppId.trim();
  }

  get isEnabled(): boolean {
    return this.push.isAvailable && Settings.onesignalEnabled && this.appId !== '';
  }

  /** The tap waiting to be opened, if any. */
  get pendingTap(): NotificationNavigationPayload | null {
    return this.heldTap;
  }

  /** One initialisation per process: every call, before or after it ended, gets its promise. */
  initialize(): Promise<void> {
    this.initialization ??= this.runInitialization();
    return this.initialization;
  }

  async syncCurrentSession(options: SyncCurrentSessionOptions = {}): Promise<void> {
    await this.initialize();
    if (!this.isEnabled) return;
    try {
      let userId = this.userService.currentUser?.userId ?? 0;
      if (userId <= 0) userId = (await this.userService.fetchCurrentUser()).userId;
      if (userId < 1) return;
      const push = this.push;
      push.login(String(userId));
      if (options.requestPermissionIfNeeded === true && (await push.canRequestPermission())) {
        await push.requestPermission(false);
      }
      await this.registerSubscriptionId(await push.getSubscriptionId(), userId);
    } catch {
      // the next sync (start-up, sign-in or a subscription change) tries again
    }
  }

  /** Sign-out never fails: the server call and the SDK logout may each fail on their own. */
  async unregisterCurrentSession(): Promise<void> {
    if (!this.isEnabled) return;
    try {
      const subscriptionId = trimmedId(await this.push.getSubscriptionId());
      if (subscriptionId !== '') {
        await this.apiClient.post(ApiEndpoints.userOneSignalDelete, {
          body: { onesignal_id: subscriptionId, device_type: deviceType, app_channel: appChannel },
          authenticated: true,
        });
      }
    } catch {
      // the server keeps a stale registration; it stops with the next one for this device
    }
    try {
      this.push.logout();
    } catch {
      // nothing to undo
    }
    // the next sign-in registers again, even with the same subscription id
    this.registeredSubscriptionId = null;
    this.registeredUserId = null;
  }

  async clearDeliveredNotificationsAndBadge(): Promise<void> {
    if (!this.isEnabled) return;
    try {
      await this.initialize();
      this.push.clearAllNotifications();
    } catch {
      // the tray stays as it is
    }
  }

  async handlePendingNotificationClickIfAny(): Promise<void> {
    const payload = this.heldTap;
    if (payload === null) return;
    const heldUserId = this.heldTapUserId;
    this.heldTap = null;
    this.heldTapUserId = null;
    const sameMember =
      this.preferences.hasActiveSession() &&
      heldUserId !== null &&
      heldUserId === (this.preferences.getUserId() ?? 0);
    if (!sameMember) return;
    // taken before opening: a second release while its screen is open finds nothing to open
    const opened = await this.openPayload(payload);
    if (!opened && this.heldTap === null) {
      this.heldTap = payload;
      this.heldTapUserId = heldUserId;
    }
  }

  private async runInitialization(): Promise<void> {
    if (!this.isEnabled) return;
    const push = this.push;
    push.initialize(this.appId);
    // the SDK's verbose log carries ids and payloads: development builds only
    if (Settings.debug && appConfig().isDevelopment) push.setLogLevel('verbose');
    if (this.observersAttached) return;
    push.addSubscriptionObserver(() => {
      void this.syncCurrentSession();
    });
    if (!this.clickListenerAttached) {
      push.addClickListener((event) => {
        void this.handleNotificationClick(event);
      });
      this.clickListenerAttached = true;
    }
    this.observersAttached = true;
  }

  private async registerSubscriptionId(id: string | null, userId: number): Promise<void> {
    const subscriptionId = trimmedId(id);
    // the subscription observer brings the id once the SDK has one
    if (subscriptionId === '') return;
    if (subscriptionId === this.registeredSubscriptionId && userId === this.registeredUserId) {
      return;
    }
    await this.apiClient.post(ApiEndpoints.userOneSignalRegister, {
      body: {
        onesignal_id: subscriptionId,
        subscription_id: subscriptionId,
        device_type: deviceType,
        app_channel: appChannel,
      },
      authenticated: true,
    });
    this.registeredSubscriptionId = subscriptionId;
    this.registeredUserId = userId;
  }

  private async handleNotificationClick(event: PushClickEvent): Promise<void> {
    try {
      event.preventDefault();
    } catch {
      // the SDK may still open the launch URL its own way
    }
    if (!this.preferences.hasActiveSession()) {
      // a tap while signed out opens nothing, now or later
      this.heldTap = null;
      this.heldTapUserId = null;
      return;
    }
    let payload: NotificationNavigationPayload;
    try {
      payload = await (this.options.readTap ?? tapPayload)(event);
    } catch {
      // the tap's code could not be fetched (the network went with the page's server): there is
      // nothing to open or hold it with, and the member who tapped is told so
      const tell = this.options.tellUnopened ?? ((message) => void showOutcomeNotice(message));
      tell(L10n.tr('common.unable_to_open_this_item'));
      return;
    }
    if (await this.openPayload(payload)) return;
    const userId = this.preferences.getUserId() ?? 0;
    this.heldTap = payload;
    this.heldTapUserId = userId >= 1 ? userId : null;
  }

  private async openPayload(payload: NotificationNavigationPayload): Promise<boolean> {
    try {
      const open =
        this.options.openPayload ??
        ((p) =>
          notificationNavigation().then(({ NotificationNavigation }) =>
            NotificationNavigation.openPayload(p),
          ));
      return await open(payload);
    } catch {
      return false;
    }
  }
}

/** The tapped action's URL wins over the launch URL; both stay readable for the router. */
export async function tapPayload(event: PushClickEvent): Promise<NotificationNavigationPayload> {
  const { NotificationNavigationPayload } = await notificationNavigation();
  const data = event.additionalData ?? {};
  const resolved = NotificationNavigationPayload.fromMap(
    mergeJsonObjects(data, { url: event.resultUrl ?? event.launchUrl }),
  ).url;
  return NotificationNavigationPayload.fromMap(
    mergeJsonObjects(data, {
      url: resolved,
      launch_url: event.launchUrl,
      notification_url: event.resultUrl,
    }),
  );
}
