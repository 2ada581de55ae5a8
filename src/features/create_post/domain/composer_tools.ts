// Which composer tools exist, which the screen offers for a target and in what order, which of
// them are always in reach and which paid module each belongs to. The server's presentation
// chooses, orders and relabels them; the settings and the target's create options switch single
// tools off.
import { L10n } from '@/core/localization/l10n';
import type { ArgbColor } from '@/core/theme/argb_color';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { CreatePostOptionsModel, PublisherPresentation } from '@/features/posts';
import { PaidModuleInfo as PaidModule, type PaidModuleInfo } from '@/core/models/paid_module_model';
import { Settings } from '@/settings/settings';

/**
 * The kinds of action a tool can carry; tools without one, such as 'blog' or 'check_in', have a
 * null `mediaAction` instead.
 */
export enum CreatePostMediaAction {
  live = 'live',
  audioSpace = 'audioSpace',
  liveEvent = 'liveEvent',
  photos = 'photos',
  album = 'album',
  generateImage = 'generateImage',
  generatePost = 'generatePost',
  feelings = 'feelings',
  video = 'video',
  reel = 'reel',
  audio = 'audio',
  file = 'file',
  poll = 'poll',
  voiceNote = 'voiceNote',
}

/**
 * One tool as the composer draws it. Catalogue entries are frozen and shared, so a relabelled tool
 * is a copy and never a changed entry.
 */
export interface CreatePostToolOption {
  /** The server's label for the tool; absent in the catalogue. */
  readonly customLabel: string | null;
  /**
   * Ties the tool to the server's presentation, to its case in `isOptionEnabled`, to its paid
   * module and to its fixed accent, so renaming it means changing all of these.
   */
  readonly key: string;
  readonly icon: IconGlyph;
  readonly labelKey: string;
  /**
   * Used as the tool's accent only when the fixed accent table has no entry for the key.
   */
  readonly color: ArgbColor;
  /** Drawn with a small red dot in the tool list. */
  readonly highlighted: boolean;
  /** Drawn with a sparkle mark in the tool list. */
  readonly aiTool: boolean;
  readonly mediaAction: CreatePostMediaAction | null;
}

/** The server's label when it gave one, else the tool's own translated label. */
export function toolLabel(tool: CreatePostToolOption): string {
  // The translation is looked up at each call, so the catalogue, built once at load, holds keys
  // and no text in a particular language.
  return tool.customLabel ?? L10n.tr(tool.labelKey);
}

function tool(
  key: string,
  labelKey: string,
  icon: IconGlyph,
  color: ArgbColor,
  mediaAction: CreatePostMediaAction | null = null,
  marks: { highlighted?: boolean; aiTool?: boolean } = {},
): CreatePostToolOption {
  // Frozen because every caller gets the same object; `nativeTools` spreads it into a new one to
  // set a label.
  return Object.freeze({
    customLabel: null,
    key,
    icon,
    labelKey,
    color,
    highlighted: marks.highlighted ?? false,
    aiTool: marks.aiTool ?? false,
    mediaAction,
  });
}

const A = CreatePostMediaAction;

/** Every tool the app knows, in the order used when the server sends no valid presentation. */
export const createPostToolCatalogue: readonly CreatePostToolOption[] = Object.freeze([
  tool('check_in', 'native5.check_in', materialIcon('location-pin'), 0xff1d9bf0),
  tool('gif', 'native5.gif', materialIcon('gif-box'), 0xff7b61ff),
  tool('live', 'home.go_live', materialIcon('podcasts'), 0xff5c74ff, A.live, { highlighted: true }),
  tool(
    'audio_space',
    'common.live_audio_space_mode',
    materialIcon('record-voice-over'),
    0xff1d9bf0,
    A.audioSpace,
  ),
  tool('live_events', 'home.live_events', materialIcon('event-available'), 0xff00a884, A.liveEvent),
  tool('photos', 'common.upload_photos', materialIcon('photo-camera'), 0xff6478ff, A.photos),
  tool('album', 'common.create_album', materialIcon('collections'), 0xff5b76ff, A.album),
  tool(
    'generate_image',
    'create_post.generate_image',
    materialIcon('auto-awesome'),
    0xff7b61ff,
    A.generateImage,
    { aiTool: true },
  ),
  tool(
    'generate_post',
    'create_post.generate_post',
    materialIcon('edit-note'),
    0xff8a59ff,
    A.generatePost,
    { aiTool: true },
  ),
  tool('rich_text', 'create_post.rich_text_post', materialIcon('format-shapes'), 0xff5e72e4),
  tool('feelings', 'common.feelings_activity', materialIcon('mood'), 0xff6173ff, A.feelings),
  tool('colored_posts', 'create_post.colored_posts', materialIcon('palette'), 0xffffa026),
  tool('voice_note', 'common.voice_notes', materialIcon('graphic-eq'), 0xff6874ff, A.voiceNote),
  tool('blog', 'blogs.create_blog', materialIcon('article'), 0xff6376ff),
  tool('offer', 'offers.create_offer', materialIcon('local-offer'), 0xff6076ff),
  tool('product', 'market.create_product', materialIcon('storefront'), 0xff6076ff),
  tool('funding', 'common.funding', materialIcon('volunteer-activism'), 0xff6076ff),
  tool('job', 'jobs.create_job', materialIcon('work-outline'), 0xff6076ff),
  tool('course', 'courses.create_course', materialIcon('cast-for-education'), 0xff6576ff),
  tool('poll', 'common.create_poll', materialIcon('poll'), 0xff6478ff, A.poll),
  tool('reel', 'common.upload_reel', materialIcon('video-library'), 0xff6377ff, A.reel),
  tool('video', 'common.upload_video', materialIcon('play-circle-outline'), 0xff6377ff, A.video),
  tool('audio', 'common.upload_audio', materialIcon('volume-up'), 0xff6677ff, A.audio),
  tool('file', 'market.upload_file', materialIcon('file-copy'), 0xff6477ff, A.file),
]);

/**
 * Built once from the catalogue, whose keys must stay unique: with a repeated key the later entry
 * would replace the earlier one here.
 */
const catalogueByKey = new Map(createPostToolCatalogue.map((entry) => [entry.key, entry]));

/**
 * Applies only without a valid presentation; otherwise the server's sections decide alone, even if
 * they mark no tool as primary.
 */
export const defaultPrimaryToolKeys: ReadonlySet<string> = new Set([
  'photos',
  'video',
  'feelings',
  'check_in',
  'colored_posts',
  'poll',
]);

/** The presentation's enabled tools, relabelled, with the live extras the server left unnamed. */
export function nativeTools(presentation: PublisherPresentation): CreatePostToolOption[] {
  // Filled in the server's order. The settings are not looked at here; `offeredTools` filters the
  // list afterwards.
  const result: CreatePostToolOption[] = [];
  for (const entry of presentation.tools) {
    if (!entry.enabled) continue;
    // A key the catalogue does not know has no icon or action to draw, so it is dropped.
    const known = catalogueByKey.get(entry.key);
    if (known !== undefined) result.push({ ...known, customLabel: entry.label });
  }
  // Taken from all the server's tools, disabled ones included. Built from `result` instead, it
  // would bring back an extra the server had switched off.
  const named = new Set(presentation.tools.map((entry) => entry.key));
  // Filtering the catalogue keeps its order, so 'audio_space' comes before 'live_events' when both
  // are added.
  const extras = createPostToolCatalogue.filter(
    (entry) =>
      (entry.key === 'audio_space' || entry.key === 'live_events') && !named.has(entry.key),
  );
  if (extras.length === 0) return result;
  let after = -1;
  // Searches from the end for the last tool of the live group, so the extras follow the whole
  // group. With photos, live, poll it stops at index 1 and the extras go in at index 2; with live,
  // audio_space, poll it also stops at 1, and 'live_events' lands after 'audio_space'.
  for (let index = result.length - 1; index >= 0; index -= 1) {
    if (['live', 'audio_space', 'live_events'].includes(result[index].key)) {
      after = index;
      break;
    }
  }
  // No tool of the live group is in the list, so there is no place to keep and the extras go last.
  if (after < 0) result.push(...extras);
  else result.splice(after + 1, 0, ...extras);
  return result;
}

/** What decides the offer: the target's create options and whether they are still loading. */
export interface ToolAvailabilityInput {
  /**
   * Null both before the first answer and after a failed load; `optionsLoading` tells the two
   * apart.
   */
  readonly options: CreatePostOptionsModel | null;
  /**
   * Matters only while `options` is null, and then only for check-in and GIF.
   */
  readonly optionsLoading: boolean;
}

/**
 * The one test of whether the server's presentation counts; order and primary set both go through
 * it, so they cannot disagree about using the defaults.
 */
function validPresentation(options: CreatePostOptionsModel | null): PublisherPresentation | null {
  return options !== null && options.publisher.enabled ? options.publisher : null;
}

/**
 * Whether one tool may be offered now. `Settings` is read at each call, so a changed switch takes
 * effect the next time the list is built.
 */
export function isOptionEnabled(key: string, input: ToolAvailabilityInput): boolean {
  const { options } = input;
  switch (key) {
    case 'check_in':
    case 'gif':
      // no presentation allows a key unless it is valid (schema version 1)
      if (options === null) return input.optionsLoading;
      // These two have no setting of their own: once the options are there, only a valid
      // presentation that allows the key keeps them. They therefore show while loading and may
      // vanish when the answer arrives.
      return options.publisher.enabled && options.publisher.allows(key);
    case 'live':
      return Settings.createPostOptionLive;
    case 'audio_space':
    case 'live_events':
      // Both extras depend on the live switch as well as the plug-in, so turning live off removes
      // all three tools.
      return (
        Settings.createPostOptionLive &&
        Settings.liveUseHarrowvale &&
        Settings.liveHarrowvaleAvailable
      );
    case 'photos':
      return Settings.createPostOptionPhotos;
    case 'album':
      return Settings.createPostOptionAlbum;
    case 'generate_image':
      return Settings.createPostOptionGenerateImage;
    case 'generate_post':
      return Settings.createPostOptionGeneratePost;
    case 'rich_text':
      // Null options count as not permitted, so rich text stays hidden during loading, unlike
      // check-in and GIF. Product and funding follow the same rule.
      return Settings.zorvanRichTextPostsEnabled && options !== null && options.richText.canCreate;
    case 'feelings':
      return Settings.createPostOptionFeelings;
    case 'colored_posts':
      return Settings.createPostOptionColoredPosts;
    case 'voice_note':
      return Settings.createPostOptionVoiceNote;
    case 'blog':
      // The blog needs its menu entry switched on too, so the composer does not offer a section
      // the app menu hides; product, job and course do likewise.
      return Settings.createPostOptionBlog && Settings.appMenuShowBlogs;
    case 'offer':
      return Settings.createPostOptionOffer;
    case 'product':
      return (
        Settings.createPostOptionProduct &&
        Settings.appMenuShowMarket &&
        options !== null &&
        options.publish.canPublishHere
      );
    case 'funding':
      return Settings.createPostOptionFunding && options !== null && options.funding.canCreateHere;
    case 'job':
      return Settings.createPostOptionJob && Settings.appMenuShowJobs;
    case 'course':
      return Settings.createPostOptionCourse && Settings.appMenuShowCourses;
    case 'poll':
      return Settings.createPostOptionPoll;
    case 'reel':
      return Settings.createPostOptionReel;
    case 'video':
      return Settings.createPostOptionVideo;
    case 'audio':
      return Settings.createPostOptionAudio;
    case 'file':
      return Settings.createPostOptionFile;
    // A tool added to the catalogue needs its own case above, or it is never offered.
    default:
      return false;
  }
}

/** The tools offered now, in order. */
export function offeredTools(input: ToolAvailabilityInput): CreatePostToolOption[] {
  const presentation = validPresentation(input.options);
  // The catalogue is copied since it is a frozen, shared array, while the caller gets a list of
  // its own.
  const listed = presentation === null ? [...createPostToolCatalogue] : nativeTools(presentation);
  // The filter runs on the server's list too, so a presentation can order and drop tools but
  // cannot bring back one the settings switch off.
  return listed.filter((entry) => isOptionEnabled(entry.key, input));
}

export function primaryToolKeys(options: CreatePostOptionsModel | null): ReadonlySet<string> {
  const presentation = validPresentation(options);
  if (presentation === null) return defaultPrimaryToolKeys;
  // Disabled, unknown or switched-off tools stay in this set if their section is primary. It only
  // sorts tools by place, so a key in it does not mean the tool is offered.
  return new Set(
    presentation.tools.filter((entry) => entry.section === 'primary').map((entry) => entry.key),
  );
}

/**
 * Maps a tool's key to its module's key, mostly singular to plural; 'funding' is the same in both.
 * A tool left out here is never charged through a module.
 */
const paidModuleKeys: Readonly<Record<string, string>> = {
  blog: 'blogs',
  product: 'products',
  funding: 'funding',
  offer: 'offers',
  job: 'jobs',
  course: 'courses',
};

export function paidModuleKeyForCreateOption(key: string): string | null {
  return paidModuleKeys[key] ?? null;
}

/** The paid module that governs a tool; a disabled one never asks for payment. */
export function paidModuleForOption(
  entry: CreatePostToolOption,
  options: CreatePostOptionsModel | null,
): PaidModuleInfo {
  const moduleKey = paidModuleKeyForCreateOption(entry.key);
  // With no module to name, the disabled one carries the tool's key, for example 'poll'.
  if (moduleKey === null) return PaidModule.disabled(entry.key);
  // Until the options load no price is known, so the module counts as disabled and asks for no
  // payment, but already under its real key, such as 'blogs' for 'blog'.
  if (options === null) return PaidModule.disabled(moduleKey);
  return options.paidModules.module(moduleKey);
}
