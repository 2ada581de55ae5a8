// The derived views a record keeps once made, and the post's offered actions read from its list.
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import { PostAvailableActionModel } from '@/core/models/post/post_available_action_model';
import {
  BlogView,
  CourseView,
  FundingView,
  JobView,
  MeritView,
  OfferView,
  ProductView,
} from '@/core/models/post/post_content_views';
import { EventContext, GroupContext, MoneyViews } from '@/core/models/post/post_context_views';
import type { PostLiveViews } from '@/core/models/post/post_live_views';
import type { VideoSources } from '@/core/models/post/post_media_views';
import type { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import {
  isJsonMap,
  readFlagYes,
  readTrimmed,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';
import type { SlotsRead } from '@/core/models/post/post_record_keys';
import type { PostLaterFields } from '@/core/models/post/post_model_fields';
import type { AuthorPackage } from '@/core/models/post/post_field_readers';
import type { PostModel } from '@/core/models/post/post_model';

// The derived views of one record, each undefined until first asked for. Declared fields, not a
// map keyed by name: a card reads some eighty views per post, and a keyed lookup per read cost
// more than most of the views themselves.
export class PostViewCache {
  // the post's own keys: a plain record, as its slots of absent keys are undefined
  own: SlotsRead | undefined = undefined;
  author: SlotsRead | undefined = undefined;
  later: PostLaterFields | undefined = undefined;
  typeWord: string | undefined = undefined;
  authorKind: string | undefined = undefined;
  media: readonly JsonMap[] | undefined = undefined;
  availableActions: readonly PostAvailableActionModel[] | undefined = undefined;
  // the last key asked of `hasAvailableAction` before the list was made ('' for none), and its answer
  actionKey = '';
  actionFound = false;
  // the HTML text without its stickers, which the display text and the plain text both start from
  strippedText: string | undefined = undefined;
  displayText: string | undefined = undefined;
  plainText: string | undefined = undefined;
  sticker: string | undefined = undefined;
  authorPackage: AuthorPackage | undefined = undefined;
  videoPayload: JsonMap | undefined = undefined;
  videoSources: VideoSources | undefined = undefined;
  videoUrl: string | undefined = undefined;
  videoThumbnail: string | undefined = undefined;
  embedCode: string | undefined = undefined;
  audioUrl: string | undefined = undefined;
  fileUrl: string | undefined = undefined;
  fileName: string | undefined = undefined;
  fileSize: number | undefined = undefined;
  pattern: JsonMap | null | undefined = undefined;
  patternImage: string | undefined = undefined;
  patternColor1: string | undefined = undefined;
  patternColor2: string | undefined = undefined;
  patternTextColor: string | undefined = undefined;
  feelingAction: string | undefined = undefined;
  feelingValue: string | undefined = undefined;
  feelingIcon: string | undefined = undefined;
  audioExtension: string | undefined = undefined;
  fileExtension: string | undefined = undefined;
  live: PostLiveViews | undefined = undefined;
  liveSession: ActiveLiveSession | null | undefined = undefined;
  liveTitle: string | undefined = undefined;
  hasBlog: boolean | undefined = undefined;
  blog: BlogView | undefined = undefined;
  hasProduct: boolean | undefined = undefined;
  product: ProductView | undefined = undefined;
  hasFunding: boolean | undefined = undefined;
  funding: FundingView | undefined = undefined;
  hasJob: boolean | undefined = undefined;
  job: JobView | undefined = undefined;
  hasCourse: boolean | undefined = undefined;
  course: CourseView | undefined = undefined;
  hasOffer: boolean | undefined = undefined;
  offer: OfferView | undefined = undefined;
  hasMerit: boolean | undefined = undefined;
  merit: MeritView | undefined = undefined;
  pollOptions: readonly PostPollOptionModel[] | undefined = undefined;
  event: EventContext | undefined = undefined;
  group: GroupContext | undefined = undefined;
  origin: PostModel | null | undefined = undefined;
  collaborators: readonly JsonMap[] | undefined = undefined;
  money: MoneyViews | undefined = undefined;
  sponsored: boolean | undefined = undefined;
  boostedFlag: boolean | undefined = undefined;
  sponsoredText: string | undefined = undefined;
  pageTitle: string | undefined = undefined;
  subscription: { type: string; id: number } | undefined = undefined;
}

const emptyActions: readonly PostAvailableActionModel[] = Object.freeze([]);
// shared by every post without them: frozen, so no post can change another's
export const noPollOptions: readonly PostPollOptionModel[] = Object.freeze([]);
export const noImageUrls: readonly string[] = Object.freeze([]);

/** Whether "available_actions" (`actions`) holds an enabled action of this non-empty trimmed key. */
export function offersAction(actions: unknown, wanted: string): boolean {
  if (!Array.isArray(actions)) return false;
  for (const item of actions) {
    if (!isJsonMap(item)) continue;
    if (readTrimmed(valueAt(item, 'key')) === wanted && readFlagYes(valueAt(item, 'enabled'))) {
      return true;
    }
  }
  return false;
}

export function availableActionsOf(actions: unknown): readonly PostAvailableActionModel[] {
  if (!Array.isArray(actions)) return emptyActions;
  const offered: PostAvailableActionModel[] = [];
  for (const item of actions) {
    if (!isJsonMap(item)) continue;
    const action = PostAvailableActionModel.fromJson(item);
    if (action.key !== '' && action.enabled) offered.push(action);
  }
  return Object.freeze(offered);
}
