// What the composer checks before it publishes, and the values it derives for the request.
// Every refusal is a translated message; a post that passes is described by `ComposerPost`.
import { L10n } from '@/core/localization/l10n';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type { CreatePostOptionsModel } from '@/features/posts';
import { n5 } from '@/features/native5/start_n5';
import type { PickedFile } from '@/platform/document_picker';

/** The post being written, as the screen holds it. */
export interface ComposerPost {
  readonly handle: string;
  readonly id: number | null;
  /** The text with registered mentions in the server's form. */
  readonly apiText: string;
  readonly privacy: string;
  readonly photos: readonly PickedFile[];
  readonly createAlbum: boolean;
  readonly albumTitle: string;
  readonly photoLayout: string;
  readonly video: PickedFile | null;
  readonly videoCategoryId: number | null;
  readonly reel: PickedFile | null;
  readonly audio: PickedFile | null;
  readonly document: PickedFile | null;
  readonly paidLockedDocument: boolean;
  readonly gifUrl: string | null;
  readonly location: string;
  readonly coloredPatternId: number | null;
  readonly feelingAction: string | null;
  readonly feelingValue: string | null;
  readonly pollOn: boolean;
  readonly pollOptionTexts: readonly string[];
  readonly recording: boolean;
  readonly scheduled: boolean;
  readonly scheduleDate: Date | null;
  readonly anonymous: boolean;
  readonly adult: boolean;
  readonly tipsEnabled: boolean;
  readonly forSubscriptions: boolean;
  readonly paid: boolean;
  readonly priceText: string;
  readonly paidText: string;
  readonly paidImage: PickedFile | null;
  readonly collaborative: boolean;
  readonly collaboratorIds: readonly number[];
  readonly percentText: string;
}

export interface OptionsStatus {
  readonly loading: boolean;
  readonly options: CreatePostOptionsModel | null;
  readonly error: string | null;
  /** The present moment in milliseconds; a schedule date not after it is refused. */
  readonly now?: number;
}

/** What passed the checks: the trimmed message, the poll options and the validated amounts. */
export interface CheckedPost {
  readonly message: string;
  readonly pollOptions: readonly string[];
  readonly postPrice: number | null;
  readonly paidText: string | null;
  readonly collaborativePercent: number | null;
}

export type PublishCheck =
  | { readonly ok: true; readonly post: CheckedPost }
  | { readonly ok: false; readonly message: string };

const refuse = (message: string): PublishCheck => ({ ok: false, message });

export const maxPaidTextLength = 1000;

/** The label of the album title field: the server's, else the add-on's short text "title". */
export function albumTitleLabel(options: CreatePostOptionsModel | null): string {
  const fallback = n5('title');
  if (options === null || !options.publisher.enabled) return fallback;
  return options.publisher.label('album_title', fallback);
}

/** 100 is written "100.0", 2.5 "2.5": at least one digit after the point. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function hasAttachedFile(post: ComposerPost): boolean {
  return (
    post.photos.length > 0 ||
    post.video !== null ||
    post.reel !== null ||
    post.audio !== null ||
    post.document !== null
  );
}

/** The checks made before anything is sent, in the order the member meets them. */
export function checkPost(post: ComposerPost, status: OptionsStatus): PublishCheck {
  if (status.loading) return refuse(L10n.tr('create_post.loading_create_post_options'));
  const { options } = status;
  if (options === null) {
    return refuse(status.error ?? L10n.tr('create_post.unable_to_load_create_post_options'));
  }
  if (!options.publish.canPublishHere) {
    return refuse(options.publish.error ?? L10n.tr('create_post.publishing_not_allowed_here'));
  }
  const message = post.apiText.trim();
  const pollOptions = post.pollOptionTexts.map((text) => text.trim()).filter((text) => text !== '');
  if (
    message === '' &&
    !hasAttachedFile(post) &&
    !post.pollOn &&
    post.location.trim() === '' &&
    post.gifUrl === null
  ) {
    return refuse(L10n.tr('create_post.write_something_before_publishing'));
  }
  if (post.createAlbum && options.publisher.enabled && post.albumTitle.trim() === '') {
    return refuse(albumTitleLabel(options));
  }
  if (post.pollOn && pollOptions.length < 2) {
    return refuse(L10n.tr('create_post.add_at_least_two_poll_options'));
  }
  if (post.scheduled && post.scheduleDate === null) {
    return refuse(L10n.tr('create_post.choose_schedule_date'));
  }
  // the server would publish a past date at once, which is not what the member asked for
  if (
    post.scheduled &&
    post.scheduleDate !== null &&
    status.now !== undefined &&
    post.scheduleDate.getTime() <= status.now
  ) {
    return refuse(L10n.tr('common.choose_a_future_date_and_time'));
  }
  if (post.collaborative) {
    if (post.collaboratorIds.length === 0) {
      return refuse(L10n.tr('create_post.collaborative_post_needs_people'));
    }
    if (post.anonymous) return refuse(L10n.tr('create_post.anonymous_collaborative_conflict'));
    if (post.forSubscriptions) {
      return refuse(L10n.tr('create_post.subscriptions_collaborative_conflict'));
    }
  }
  let postPrice: number | null = null;
  let paidText: string | null = null;
  let collaborativePercent: number | null = null;
  if (post.paid) {
    // read as typed: the member's own digits and decimal comma; "1e3", "Infinity", "1,000" or
    // "0x10" are no price
    const price = readTypedAmount(post.priceText)?.value ?? null;
    if (price === null || price <= 0)
      return refuse(L10n.tr('create_post.paid_post_requires_price'));
    const ceiling = options.monetization.maxPaidPostPrice;
    if (ceiling > 0 && price > ceiling) {
      const ceilingText = options.monetization.maxPaidPostPriceText?.trim() ?? '';
      return refuse(
        L10n.trParams('common.paid_post_price_too_high', {
          price: ceilingText === '' ? decimalText(ceiling) : ceilingText,
        }),
      );
    }
    if (post.paidLockedDocument && post.document === null) {
      return refuse(L10n.tr('posts.paid_post_requires_attachment'));
    }
    paidText = post.paidText.trim();
    if (paidText.length > maxPaidTextLength) {
      return refuse(L10n.tr('posts.paid_post_description_too_long'));
    }
    if (post.collaborative) {
      const percent = readTypedAmount(post.percentText)?.value ?? null;
      if (percent === null || percent < 0 || percent > 100) {
        return refuse(L10n.tr('posts.collaborator_revenue_percentage_invalid'));
      }
      collaborativePercent = percent;
    }
    postPrice = price;
  }
  if (post.recording) return refuse(L10n.tr('create_post.stop_voice_recording_before_publishing'));
  return { ok: true, post: { message, pollOptions, postPrice, paidText, collaborativePercent } };
}

/** An event's posts are always public. */
export function effectivePrivacy(post: Pick<ComposerPost, 'handle' | 'privacy'>): string {
  return post.handle.trim().toLowerCase() === 'event' ? 'public' : post.privacy;
}

const hasPath = (file: PickedFile | null): file is PickedFile =>
  file !== null && file.path.trim() !== '';

/** Photos, a video or a reel go through the background publisher. */
export function shouldPublishInBackground(post: ComposerPost): boolean {
  return post.photos.length > 0 || hasPath(post.video) || hasPath(post.reel);
}

/** The files the post would send, in upload order; the paid preview only with a paid post. */
export function attachedFiles(post: ComposerPost): PickedFile[] {
  const files: PickedFile[] = [...post.photos];
  for (const file of [post.video, post.reel, post.audio, post.document]) {
    if (file !== null) files.push(file);
  }
  if (post.paid && post.paidImage !== null) files.push(post.paidImage);
  return files;
}
