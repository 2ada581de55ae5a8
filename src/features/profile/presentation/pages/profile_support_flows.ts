// Sending a gift or a tip from a profile. The screen supplies the dialogs, the snack bar and
// the reload; each flow reloads the profile after a success rather than patching it. A gift is
// paid in points, and the profile may be a stored copy: the sheet shows the points read just
// now, or says that it could not read them, and a lost answer is said with the points read again.
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import type {
  SendUserGiftResult,
  UserGiftCatalog,
  UserGiftCatalogItem,
  UserGiftSettings,
} from '@/core/models/user_gift_models';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { ChargeResultUnknown } from '@/features/wallet/start';
import type { GiftSheetPoints, TipLimits } from '../widgets/profile_gifts';

interface FlowScreen {
  isMounted(): boolean;
  snack(message: string): void;
  reload(): void;
}

export interface GiftFlowDependencies extends FlowScreen {
  fetchGiftCatalog(): Promise<UserGiftCatalog>;
  /** The member's points as the server words them now (never a stored copy). */
  fetchPoints(): Promise<string>;
  sendGift(giftId: number, userId: number): Promise<SendUserGiftResult>;
  pickGift(
    items: readonly UserGiftCatalogItem[],
    recipientName: string,
    settings: UserGiftSettings,
    points: GiftSheetPoints,
  ): Promise<UserGiftCatalogItem | undefined>;
  /** Runs while the chosen gift is being sent. */
  setSending(sending: boolean): void;
}

/** The message of a failure: an ApiException's own, else the text without "Exception: ". */
function apiMessage(error: unknown): string {
  return error instanceof ApiException ? error.message.trim() : '';
}

/** The points read just now; null when that read failed or said nothing. */
async function pointsNow(deps: Pick<GiftFlowDependencies, 'fetchPoints'>): Promise<string | null> {
  try {
    const text = (await deps.fetchPoints()).trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/** The profile's figure of the points, as the gift sheet showed it before any read. */
function profilePointsText(settings: UserGiftSettings): string {
  return settings.userPointsText.trim() !== ''
    ? settings.userPointsText
    : String(settings.userPoints);
}

export async function runSendGift(
  profile: UserProfileModel,
  deps: GiftFlowDependencies,
): Promise<void> {
  const settings = profile.gifts.settings;
  if (!settings.enabled || !settings.canSend) return;
  let catalog: UserGiftCatalog;
  let read: string | null = null;
  try {
    [catalog, read] = await Promise.all([
      deps.fetchGiftCatalog(),
      settings.pointsEnabled ? pointsNow(deps) : Promise.resolve(null),
    ]);
  } catch {
    if (deps.isMounted()) deps.snack(L10n.tr('common.unable_to_load_live_gifts'));
    return;
  }
  if (!deps.isMounted()) return;
  if (catalog.items.length === 0) {
    deps.snack(L10n.tr('profile.no_gifts_found'));
    return;
  }
  const points: GiftSheetPoints =
    read !== null
      ? { text: read, fresh: true }
      : { text: profilePointsText(settings), fresh: false };
  const gift = await deps.pickGift(catalog.items, profile.displayName, settings, points);
  if (gift === undefined || !deps.isMounted()) return;
  deps.setSending(true);
  try {
    const result = await deps.sendGift(gift.id, profile.userId);
    if (!deps.isMounted()) return;
    deps.snack(result.message.trim() !== '' ? result.message : L10n.tr('profile.gift_sent'));
    deps.reload();
  } catch (error) {
    if (!deps.isMounted()) return;
    if (error instanceof ChargeResultUnknown) {
      // the points it was paid in, read again; and the profile as the server holds it now,
      // whether the gift went through or not
      const now = settings.pointsEnabled ? await pointsNow(deps) : null;
      if (!deps.isMounted()) return;
      deps.snack(
        now === null
          ? L10n.tr('profile.gift_result_unknown_unread')
          : L10n.tr('profile.gift_result_unknown', { points: now }),
      );
      deps.reload();
      return;
    }
    const message = apiMessage(error);
    deps.snack(message !== '' ? message : L10n.tr('profile.unable_to_send_gift'));
  } finally {
    if (deps.isMounted()) deps.setSending(false);
  }
}

export interface TipFlowDependencies extends FlowScreen {
  askAmount(limits: TipLimits): Promise<number | undefined>;
  sendTip(userId: number, amount: number): Promise<string>;
  /** Opens the wallet on its recharge form and resolves once it is closed. */
  openWalletRecharge(): Promise<void>;
  setSending(sending: boolean): void;
}

export function tipLimitsOf(profile: UserProfileModel): TipLimits {
  return {
    minimum: profile.tipMinimumAmount,
    maximum: profile.tipMaximumAmount,
    minimumText: profile.tipMinimumAmountText,
    maximumText: profile.tipMaximumAmountText,
  };
}

export async function runSendTip(
  profile: UserProfileModel,
  deps: TipFlowDependencies,
): Promise<void> {
  if (!profile.canSendTip) return;
  const amount = await deps.askAmount(tipLimitsOf(profile));
  if (amount === undefined || !deps.isMounted()) return;
  deps.setSending(true);
  try {
    const message = await deps.sendTip(profile.userId, amount);
    if (!deps.isMounted()) return;
    deps.snack(message);
    deps.reload();
  } catch (error) {
    if (!deps.isMounted()) return;
    if (error instanceof ApiException) {
      deps.snack(error.message);
      // the profile as the server holds it now, whether the tip went through or not
      if (error instanceof ChargeResultUnknown) deps.reload();
      else if (isWalletShortage(error.message, walletShortageSigns.profileTip)) {
        await deps.openWalletRecharge();
      }
    } else {
      deps.snack(L10n.tr('profile.unable_to_send_tip_right_now'));
    }
  } finally {
    if (deps.isMounted()) deps.setSending(false);
  }
}

export interface PictureChangeDependencies {
  isMounted(): boolean;
  snack(message: string): void;
  reload(): void;
  pickFromGallery(): Promise<{ path: string } | null>;
  crop(isCover: boolean, path: string): Promise<{ path: string; fileName: string } | null>;
  upload(path: string, handle: string, fileName: string): Promise<unknown>;
  refreshCurrentMember(): Promise<unknown>;
  setUploading(uploading: boolean): void;
}

/**
 * Picks, crops and uploads a new avatar or cover; the server applies it by the upload's handle.
 * Once the upload went through the change is done: a failed refresh of the signed-in member
 * after it is no failure of the change, and the profile reloads either way.
 */
export async function runChangeProfileImage(
  isCover: boolean,
  deps: PictureChangeDependencies,
): Promise<void> {
  deps.setUploading(true);
  try {
    const picked = await deps.pickFromGallery();
    if (picked === null || !deps.isMounted()) return;
    const cropped = await deps.crop(isCover, picked.path);
    if (cropped === null) return;
    try {
      await deps.upload(cropped.path, isCover ? 'cover-user' : 'picture-user', cropped.fileName);
    } catch (error) {
      if (!deps.isMounted()) return;
      const message = error instanceof ApiException ? error.message.trim() : '';
      deps.snack(message !== '' ? message : L10n.tr('profile.unable_to_update_profile_image'));
      return;
    }
    await deps.refreshCurrentMember().catch(() => undefined);
    if (deps.isMounted()) deps.reload();
  } catch {
    // a picker or cropper that fails leaves the old picture, as a cancel does
    if (deps.isMounted()) deps.snack(L10n.tr('profile.unable_to_update_profile_image'));
  } finally {
    if (deps.isMounted()) deps.setUploading(false);
  }
}
