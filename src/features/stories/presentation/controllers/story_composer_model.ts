// The composer's shapes as its page and widgets read them (the steps, the panels, the tools, the
// media and its transform), what it is built with, and the small rules the panels share with it.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';
import type { PostSharePreviewModel } from '@/features/posts';
import type { FilesPort } from '@/platform/files';
import type { GradientRequest, StoryImagesPort } from '@/platform/story_images';
import { isWebAddress, readWebUrl } from '@/platform/url';
import type { VideoPlayers } from '@/platform/video';
import type { StoryComposerService } from '../../data/services/story_composer_service';
import type { StoryPublishService } from '../../data/services/story_publish_service';
import {
  StoryElementModel,
  type StoryElementFields,
  type StoryElementType,
} from '../../data/models/story_models';

export type ComposerStep = 'start' | 'edit';
export type ComposerType = 'photo' | 'text' | 'video';
export type ComposerPanel =
  | 'none'
  | 'text'
  | 'stickers'
  | 'mention'
  | 'link'
  | 'poll'
  | 'draw'
  | 'filter'
  | 'background'
  | 'audience'
  | 'music'
  | 'sharedPost';

export interface ComposerMedia {
  /** A path or URI the image view, the video player, the files port and uploads read. */
  readonly path: string;
}

export interface MediaTransform {
  scale: number;
  x: number;
  y: number;
}

export interface StoryComposerDeps {
  composer: Pick<StoryComposerService, 'capabilities' | 'publish' | 'stickers'>;
  /** What sharing the post into a story would show. */
  sharePreview: (postId: number) => Promise<PostSharePreviewModel>;
  /** The post the composer was opened with, added once the capabilities are known. */
  initialPostId?: number;
  /** The gradient of a background by name, as the stage draws it. */
  backgroundGradient: (name: string) => Omit<GradientRequest, 'width' | 'height'>;
  publisher: Pick<StoryPublishService, 'uploadStoryMedia' | 'publishStory'>;
  /** Tells the stories bar to load again. */
  storiesChanged: () => Promise<void>;
  videos: VideoPlayers;
  images: StoryImagesPort;
  files: Pick<FilesPort, 'cacheDirectory' | 'writeBytes' | 'remove' | 'viewableUri'>;
  /** Microseconds since the epoch. */
  nowMicros: () => number;
  /** The app lock is locked or covers the content. */
  lockCovers: () => boolean;
  showMessage: (text: string) => void;
  /** Asks the member whether the story may be thrown away; true to throw it away. */
  confirmDiscard: () => Promise<boolean>;
  close: (published: boolean) => void;
  onChange: () => void;
}

/** An element's centre at or below this line drops it on the remove target. */
export const removeZoneY = 0.88;
export const photoHintMs = 4000;
export const minZoom = 1;
export const maxZoom = 4;

/** The tools of the column, top to bottom. */
export type ComposerTool =
  'text' | 'stickers' | 'music' | 'mention' | 'link' | 'poll' | 'draw' | 'filter' | 'background';

/**
 * Whether the signed-in member may publish an ads story: the platform's owner, or a member whose
 * "user_group" is 1 (a missing or unreadable value counts as an ordinary member's 3).
 */
export function storyIsAdmin(
  profile: {
    readonly isPlatformOwner: boolean;
    readonly rawData: Readonly<Record<string, unknown>>;
  } | null,
): boolean {
  if (profile === null) return false;
  if (profile.isPlatformOwner) return true;
  const group = profile.rawData.user_group;
  return readDecimalInteger(group === null || group === undefined ? '' : textForm(group), 3) === 1;
}

/** Only web addresses become links; anything else is the empty text. */
export function storyLinkAddress(text: string): string {
  const url = readWebUrl(trimText(text));
  return url !== null && isWebAddress(url) ? url.href : '';
}

export type ElementOverrides = Partial<
  Pick<
    StoryElementFields,
    | 'y'
    | 'width'
    | 'height'
    | 'text'
    | 'emoji'
    | 'url'
    | 'label'
    | 'userId'
    | 'postId'
    | 'options'
    | 'user'
    | 'post'
  >
>;

/** A tool's new element at the frame's centre in the default look, with the tool's own values. */
export function newStoryElement(
  id: string,
  type: StoryElementType,
  zIndex: number,
  overrides: ElementOverrides = {},
): StoryElementModel {
  return new StoryElementModel({
    id,
    type,
    x: 0.5,
    y: 0.5,
    width: 0.5,
    height: 0.1,
    scale: 1,
    rotation: 0,
    zIndex,
    text: '',
    emoji: '',
    url: '',
    label: '',
    color: '#FFFFFF',
    backgroundColor: '#00000000',
    fontSize: 32,
    textAlign: 'center',
    font: 'modern',
    userId: 0,
    postId: 0,
    options: [],
    voteCounts: [],
    selectedOption: -1,
    totalVotes: 0,
    user: null,
    post: null,
    ...overrides,
  });
}
