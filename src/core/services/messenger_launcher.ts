// Chat lives in the companion messenger app. The launcher asks the server's messenger bridge for
// an open token and the conversation, hands the member's session and identity over in a deep
// link under the messenger's scheme, and offers the store page when no app takes the link.
// The session rides in the link only where the launch can be addressed to the messenger's own
// package: any app may register the same scheme.
import { messengerOpenChatPath, messengerOpenGroupPath } from '@/data/api/addon_paths';
import type { ApiClient } from '@/data/api/api_client';
import { formEncode } from '@/data/api/parsed_url';
import { clock as currentClock, type Clock } from '@/platform/clock';
import {
  externalLinks,
  isOpenableUrl,
  schemeOf,
  type ExternalLinksPort,
} from '@/platform/external_links';
import {
  isPackageId,
  packageLauncher,
  type PackageLaunchOutcome,
  type PackageLauncherPort,
} from '@/platform/package_launcher';
import { Settings } from '@/settings/settings';
import { AppServices } from '../app_services/app_services';
import { canonicalLanguageCode, canonicalRegionCode } from '../localization/app_locale';
import { LocaleController } from '../localization/locale_controller';
import { registry } from '../registry';
import type { AppPreferences } from '../storage/app_preferences';
import { readDecimalInteger } from '../utils/decimal_integer';
import { textForm, trimText } from '../utils/text_form';

export { messengerOpenChatPath, messengerOpenGroupPath } from '@/data/api/addon_paths';

/** The screen that asked; the download prompt shows only while it is still on screen. */
export interface MessengerLaunchContext {
  isMounted(): boolean;
}

/** What the launcher reads of a post's share preview (`PostSharePreviewModel`). */
export interface MessengerSharePreview {
  readonly postId: number;
  readonly reelId: number;
  readonly messageType: string;
  readonly sharedItem: {
    readonly type: string;
    readonly title: string;
    readonly thumbnail: string;
    readonly url: string;
    readonly authorName: string;
  };
}

export interface OpenMessengerArgs {
  userId?: number | null;
  groupId?: number | null;
  pageId?: number | null;
}

export interface OpenMessengerWithDraftArgs extends OpenMessengerArgs {
  draftMessage?: string | null;
  productPostId?: number | null;
  shareAuthor?: string | null;
  shareItemType?: string | null;
  sharePreview?: MessengerSharePreview | null;
  shareThumbnail?: string | null;
  shareTitle?: string | null;
  shareUrl?: string | null;
}

/**
 * Asks whether to download the messenger; true for download. Where no app can be installed (the
 * browser) it only says the messenger is not available there, and answers false.
 */
export type MessengerDownloadPrompt = (where: { installable: boolean }) => Promise<boolean>;

export interface MessengerLauncherOptions {
  /** The external-links port in force at each launch by default. */
  links?: ExternalLinksPort;
  /** The package launcher in force at each launch by default. */
  packages?: PackageLauncherPort;
  clock?: Clock;
  promptDownload?: MessengerDownloadPrompt;
}

/** What the link carries of the signed-in member. */
export interface MessengerMember {
  readonly displayName: string;
  readonly picture: string;
}

/** Where the launcher finds the signed-in member: the registry's user service. */
export interface MessengerMemberSource {
  readonly currentUser: MessengerMember | null;
  fetchCurrentUser(): Promise<MessengerMember>;
}

type LauncherServices = {
  preferences: Pick<AppPreferences, 'getAuthToken' | 'getUserId' | 'getLocaleValue'>;
  apiClient: Pick<ApiClient, 'post'>;
  userService: MessengerMemberSource;
};

interface Conversation {
  openToken: string;
  conversationId: number;
  targetUserId: number;
  sessionToken: string;
}

// RFC 3986 scheme syntax, and a host of unreserved characters only: a value that could carry
// "/", "?", "@" or ":" would move the session into another part of the link, or another app.
const schemeSyntax = /^[a-z][a-z0-9+.-]*$/i;
const hostSyntax = /^[a-z0-9._~-]+$/i;

function isPositive(id: number | null | undefined): id is number {
  return typeof id === 'number' && Number.isFinite(id) && id > 0;
}

function dataOf(answer: Record<string, unknown>): Record<string, unknown> {
  const data = answer.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

const trimmedText = (value: unknown) => trimText(textForm(value));
const orEmpty = (text: string | null | undefined) => trimText(text ?? '');

function currentLocaleCode(): string {
  const locale = registry.maybeGet(LocaleController)?.currentLocale.value ?? null;
  if (locale === null) return '';
  const language = canonicalLanguageCode(locale.languageCode);
  const country = trimText(locale.countryCode ?? '');
  return country === '' ? language : `${language}_${canonicalRegionCode(country)}`;
}

/** The messenger's deep link for the configured scheme and host; null when they are unusable. */
export function buildMessengerLink(
  scheme: string,
  host: string,
  parameters: ReadonlyArray<readonly [string, string]>,
): string | null {
  const cleanScheme = trimText(scheme);
  const cleanHost = trimText(host);
  if (!schemeSyntax.test(cleanScheme) || !hostSyntax.test(cleanHost)) return null;
  const query = parameters.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
  const link = `${cleanScheme}://${cleanHost}${query === '' ? '' : `?${query}`}`;
  return isOpenableUrl(link, [cleanScheme]) && schemeOf(link) === cleanScheme.toLowerCase()
    ? link
    : null;
}

export class MessengerLauncher {
  private static shared = new MessengerLauncher();

  /** Opens the messenger with a member, a group or for a page (or at the inbox). */
  static openMessenger(context: MessengerLaunchContext, args: OpenMessengerArgs = {}) {
    return MessengerLauncher.shared.openMessenger(context, args);
  }

  /** Opens the messenger with a draft, a shared post or reel, or a product. */
  static openMessengerWithDraft(
    context: MessengerLaunchContext,
    args: OpenMessengerWithDraftArgs = {},
  ) {
    return MessengerLauncher.shared.openMessengerWithDraft(context, args);
  }

  constructor(private readonly options: MessengerLauncherOptions = {}) {}

  private get links(): ExternalLinksPort {
    return this.options.links ?? externalLinks();
  }

  private get packages(): PackageLauncherPort {
    return this.options.packages ?? packageLauncher();
  }

  openMessenger(context: MessengerLaunchContext, args: OpenMessengerArgs = {}): Promise<void> {
    const { userId, groupId, pageId } = args;
    return this.openMessengerWithDraft(context, { userId, groupId, pageId });
  }

  async openMessengerWithDraft(
    context: MessengerLaunchContext,
    args: OpenMessengerWithDraftArgs = {},
  ): Promise<void> {
    if (!Settings.messengerEnabled) return;
    const services: LauncherServices = AppServices.instance;
    const { preferences } = services;
    const sessionToken = orEmpty(preferences.getAuthToken());
    const sessionUserId = preferences.getUserId() ?? 0;
    const storedLocale = preferences.getLocaleValue();
    const locale = storedLocale !== null ? trimText(storedLocale) : currentLocaleCode();
    const member = await this.memberIdentity(services, sessionToken, sessionUserId);
    const conversation = await this.obtainConversation(services, sessionToken, args);
    const packageId = trimText(Settings.messengerAndroidPackageId);
    const addressed = this.packages.canAddressPackage && isPackageId(packageId);
    // a link any app may take carries the open token the server issued for this conversation,
    // never the member's session
    const handedOver = addressed ? conversation : { ...conversation, sessionToken: '' };

    const link = buildMessengerLink(
      Settings.messengerUrlScheme,
      Settings.messengerDeepLinkHost,
      this.linkParameters(args, handedOver, { sessionUserId, locale, ...member }),
    );
    if (link !== null) {
      const opened = addressed
        ? (await this.tryOpenInPackage(link, packageId)) === 'opened'
        : await this.tryOpen(link, [schemeOf(link) ?? '']);
      if (opened) return;
    }
    if (!context.isMounted()) return;
    const promptDownload = this.options.promptDownload ?? promptMessengerDownload;
    const installable = this.packages.canInstallApps;
    if ((await promptDownload({ installable })) && installable) await this.openStore();
  }

  private async memberIdentity(
    services: LauncherServices,
    sessionToken: string,
    sessionUserId: number,
  ): Promise<{ name: string; picture: string }> {
    const cached = services.userService.currentUser;
    let name = orEmpty(cached?.displayName);
    let picture = orEmpty(cached?.picture);
    if (sessionToken !== '' && sessionUserId > 0 && (name === '' || picture === '')) {
      try {
        const fetched = await services.userService.fetchCurrentUser();
        name = orEmpty(fetched.displayName);
        picture = orEmpty(fetched.picture);
      } catch {
        // the link goes without the name or the picture
      }
    }
    return { name, picture };
  }

  private async obtainConversation(
    services: LauncherServices,
    sessionToken: string,
    args: OpenMessengerWithDraftArgs,
  ): Promise<Conversation> {
    const targetUserId = isPositive(args.userId) ? args.userId : 0;
    const none: Conversation = { openToken: '', conversationId: 0, targetUserId, sessionToken };
    if (sessionToken === '') return none;
    try {
      const groupId = args.groupId ?? 0;
      if (groupId >= 1) {
        const answer = await services.apiClient.post(messengerOpenGroupPath, {
          body: { group_id: groupId, create_if_missing: true },
          authenticated: true,
        });
        const data = dataOf(answer);
        const resolved = data.resolved_conversation_id ?? data.conversation_id;
        return {
          ...none,
          openToken: trimmedText(data.open_token),
          conversationId: readDecimalInteger(resolved),
        };
      }
      if (targetUserId >= 1) {
        const answer = await services.apiClient.post(messengerOpenChatPath, {
          body: { target_user_id: targetUserId, create_if_missing: true },
          authenticated: true,
        });
        const data = dataOf(answer);
        const answeredTarget = readDecimalInteger(data.target_user_id, Number.NaN);
        const messengerToken = trimmedText(data.messenger_token);
        return {
          openToken: trimmedText(data.open_token),
          conversationId: readDecimalInteger(data.conversation_id),
          targetUserId: Number.isNaN(answeredTarget) ? targetUserId : answeredTarget,
          sessionToken: messengerToken !== '' ? messengerToken : sessionToken,
        };
      }
    } catch {
      // the messenger still opens, at the member or group rather than a prepared conversation
    }
    return none;
  }

  private linkParameters(
    args: OpenMessengerWithDraftArgs,
    conversation: Conversation,
    session: { sessionUserId: number; locale: string; name: string; picture: string },
  ): Array<[string, string]> {
    const parameters: Array<[string, string]> = [];
    const add = (key: string, value: string, present: boolean) => {
      if (present) parameters.push([key, value]);
    };
    const addId = (key: string, id: number | null | undefined) => {
      if (isPositive(id)) parameters.push([key, String(id)]);
    };
    const addText = (key: string, value: string) => add(key, value, value !== '');
    const preview = args.sharePreview ?? null;
    const item = preview?.sharedItem;
    const shareText = (argument: string | null | undefined, fromPreview: string | undefined) => {
      const given = orEmpty(argument);
      return given !== '' ? given : orEmpty(fromPreview);
    };
    const withoutToken = conversation.openToken === '';

    addId('pageId', args.pageId);
    parameters.push(['launchTs', String(this.now())]);
    if (withoutToken) {
      addId('conversationId', conversation.conversationId);
      addId('userId', conversation.targetUserId);
    }
    addId('groupId', args.groupId);
    addText('openToken', conversation.openToken);
    addText('sessionToken', conversation.sessionToken);
    addId('sessionUserId', session.sessionUserId);
    addText('locale', session.locale);
    addText('sessionUserName', session.name);
    addText('sessionUserPicture', session.picture);
    if (preview !== null) {
      addText('messageType', orEmpty(preview.messageType));
      addId('postId', preview.postId);
      addId('reelId', preview.reelId);
    }
    addId('productPostId', args.productPostId);
    addText('shareItemType', shareText(args.shareItemType, item?.type));
    addText('shareTitle', shareText(args.shareTitle, item?.title));
    addText('shareThumbnail', shareText(args.shareThumbnail, item?.thumbnail));
    addText('shareUrl', shareText(args.shareUrl, item?.url));
    addText('shareAuthor', shareText(args.shareAuthor, item?.authorName));
    addText('draftMessage', orEmpty(args.draftMessage));
    return parameters;
  }

  private now(): number {
    return (this.options.clock ?? currentClock()).now();
  }

  /** `otherSchemes`: the one app scheme the link was built for (the opener refuses others). */
  private async tryOpen(url: string, otherSchemes: readonly string[]): Promise<boolean> {
    try {
      return await this.links.openUrl(url, otherSchemes);
    } catch {
      return false;
    }
  }

  private async tryOpenInPackage(url: string, packageId: string): Promise<PackageLaunchOutcome> {
    try {
      return await this.packages.openInPackage(url, packageId);
    } catch {
      return 'not_installed';
    }
  }

  private async openStore(): Promise<void> {
    if (!Settings.hasCustomMessengerAndroidStoreUrl) {
      const packageId = trimText(Settings.messengerAndroidPackageId);
      if (
        isPackageId(packageId) &&
        (await this.tryOpen(`market://details?id=${packageId}`, ['market']))
      )
        return;
    }
    const storeUrl = trimText(Settings.messengerAndroidStoreUrl);
    // the configured page comes from the server: only a web page is opened
    if (!isOpenableUrl(storeUrl)) throw new Error('The messenger store link is not a web link.');
    if (!(await this.links.openUrl(storeUrl))) {
      throw new Error('The messenger store page could not be opened.');
    }
  }
}

// the prompt is a dialog component: loaded on first use, so this service and its tests never
// pull the UI in
function promptMessengerDownload(where: { installable: boolean }): Promise<boolean> {
  const prompt = require('../widgets/messenger_download_prompt') as {
    promptMessengerDownload: MessengerDownloadPrompt;
  };
  return prompt.promptMessengerDownload(where);
}
