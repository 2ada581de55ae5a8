// Publishing: the snapshot of the post, its check, and sending it in the foreground or handing it
// to the background publisher.
import {
  beforeSending,
  CreateIntent,
  unknownCreateText,
  type CreateTicket,
} from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { backgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import type { BackgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import { utcWallText } from '@/core/utils/moment_text';
import { PostModel } from '@/core/models/post/post_model';
import {
  CreatePostResultModel,
  defaultCreatePostMessage,
} from '@/features/posts/start_create_post_result_model';
import { nameFromPath, type PickedFile } from '@/platform/document_picker';
import {
  attachedFiles,
  checkPost,
  effectivePrivacy,
  shouldPublishInBackground,
  type CheckedPost,
  type ComposerPost,
} from '../../domain/publish_rules';

import type { ComposerScope } from './create_post_dependencies';
import type { CreatePostController } from './create_post_controller';

export class CreatePostPublishing {
  // the member's one post while the composer stays open: a try after a lost answer looks for
  // the post before it sends it again
  private readonly intent = new CreateIntent();

  constructor(
    private readonly post: CreatePostController,
    private readonly scope: ComposerScope,
  ) {}

  snapshot(): ComposerPost {
    return {
      handle: this.post.target.handle,
      id: this.post.target.id,
      apiText: this.post.text.apiText,
      privacy: this.post.privacy,
      photos: this.post.photos,
      createAlbum: this.post.createAlbum,
      albumTitle: this.post.albumTitle,
      photoLayout: this.post.photoLayout,
      video: this.post.video,
      videoCategoryId: this.post.videoCategoryId,
      reel: this.post.reel,
      audio: this.post.audio,
      document: this.post.document,
      paidLockedDocument: this.post.paidLockedDocument,
      gifUrl: this.post.gifUrl,
      location: this.post.location,
      coloredPatternId: this.post.coloredPatternId,
      feelingAction: this.post.feelingAction,
      feelingValue: this.post.feelingValue,
      pollOn: this.post.pollOn,
      pollOptionTexts: this.post.pollOptions.map((option) => option.text),
      recording: this.post.recording,
      scheduled: this.post.scheduled,
      scheduleDate: this.post.scheduleDate,
      anonymous: this.post.anonymous,
      adult: this.post.adult,
      tipsEnabled: this.post.tipsEnabled,
      forSubscriptions: this.post.forSubscriptions,
      paid: this.post.paid,
      priceText: this.post.price.text,
      paidText: this.post.paidText.text,
      paidImage: this.post.paidImage,
      collaborative: this.post.collaborative,
      collaboratorIds: this.post.collaborators.map((member) => member.userId),
      percentText: this.post.percent.text,
    };
  }

  async submitPost(): Promise<void> {
    if (this.post.submitting) return;
    const post = this.snapshot();
    const check = checkPost(post, {
      loading: this.post.optionsLoading,
      options: this.post.options,
      error: this.post.optionsError,
      now: this.scope.deps.now(),
    });
    if (!check.ok) {
      this.scope.deps.notify(check.message);
      return;
    }
    this.post.submitting = true;
    this.scope.changed();
    try {
      // a file that cannot be read is refused before anything is sent: a post never goes out
      // without the files it was written with
      const unreadable = await this.firstUnreadable(post);
      if (this.scope.isClosed()) return;
      if (unreadable !== null) {
        this.scope.deps.notify(
          L10n.trParams('create_post.attachment_unreadable', {
            name: unreadable.name.trim() || nameFromPath(unreadable.path),
          }),
        );
        this.post.submitting = false;
        this.scope.changed();
        return;
      }
      if (shouldPublishInBackground(post)) {
        const request = this.backgroundRequest(post, check.post);
        this.scope.deps.publisher.enqueue(request);
        if (this.scope.isClosed()) return;
        this.scope.deps.close(new CreatePostResultModel(handOverText(request), false, true, null));
        this.post.submitting = false;
        return;
      }
      const outcome = await this.intent.run({
        send: (ticket) => this.publishInForeground(ticket, post, check.post),
      });
      if (this.scope.isClosed()) return;
      if (outcome.kind === 'busy') return;
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'unknown') {
        this.scope.deps.notify(unknownCreateText(outcome));
        this.post.submitting = false;
        this.scope.changed();
        return;
      }
      this.scope.deps.close(
        outcome.kind === 'created'
          ? outcome.result
          : new CreatePostResultModel(
              defaultCreatePostMessage,
              false,
              false,
              outcome.item === null ? null : PostModel.fromJson(outcome.item),
            ),
      );
      this.post.submitting = false;
    } catch {
      if (this.scope.isClosed()) return;
      this.scope.deps.notify(L10n.tr('timeline.error'));
      this.post.submitting = false;
      this.scope.changed();
    }
  }

  private async firstUnreadable(post: ComposerPost): Promise<PickedFile | null> {
    for (const file of attachedFiles(post)) {
      if (file.path.trim() === '') return file;
      let readable = false;
      try {
        readable = (await this.scope.deps.files.info(file.path)).exists;
      } catch {
        readable = false;
      }
      if (!readable) return file;
    }
    return null;
  }

  private commonFields(post: ComposerPost, checked: CheckedPost) {
    return {
      message: checked.message,
      handle: post.handle,
      id: post.id,
      coloredPatternId: post.coloredPatternId,
      feelingAction: post.feelingAction,
      feelingValue: post.feelingValue,
      isAnonymous: post.anonymous,
      isAdult: post.adult,
      createAlbum: post.createAlbum,
      albumTitle: post.albumTitle,
      pollOptions: post.pollOn ? checked.pollOptions : [],
      photoLayout: post.photoLayout,
      location: post.location,
      gifUrl: post.gifUrl,
      videoCategoryId: post.videoCategoryId,
      isScheduled: post.scheduled,
      scheduleDate: post.scheduleDate === null ? null : utcWallText(post.scheduleDate),
      tipsEnabled: post.tipsEnabled,
      forSubscriptions: post.forSubscriptions,
      isPaid: post.paid,
      postPrice: post.paid ? checked.postPrice : null,
      isPaidLocked: post.paidLockedDocument,
      paidText: post.paid ? checked.paidText : null,
      isCollaborative: post.collaborative,
      collaborativeUsers: post.collaboratorIds.filter((id) => id > 0),
      collaborativePercent: post.paid && post.collaborative ? checked.collaborativePercent : null,
    };
  }

  private backgroundRequest(
    post: ComposerPost,
    checked: CheckedPost,
  ): BackgroundPostPublishRequest {
    const media = (file: PickedFile | null) =>
      file === null || file.path.trim() === ''
        ? null
        : { path: file.path, name: file.name, size: file.size };
    return backgroundPostPublishRequest({
      ...this.commonFields(post, checked),
      privacy: effectivePrivacy(post),
      photos: post.photos.flatMap((photo) => {
        const file = media(photo);
        return file === null ? [] : [file];
      }),
      video: media(post.video),
      reel: media(post.reel),
      audio: media(post.audio),
      file: media(post.document),
      paidImage: post.paid ? media(post.paidImage) : null,
    });
  }

  private async publishInForeground(
    ticket: CreateTicket,
    post: ComposerPost,
    checked: CheckedPost,
  ): Promise<CreatePostResultModel> {
    const upload = async (file: PickedFile | null, type: string, blur = false) => {
      if (file === null || file.path.trim() === '') return null;
      // an upload's server error is no lost answer of the post: the post was not sent yet
      const source = await beforeSending(
        () => this.scope.deps.posts.uploadMedia(file.path, type, { fileName: file.name, blur }),
        { ticket },
      );
      if (this.scope.isClosed()) throw new Error('closed');
      return source;
    };
    const photoSources: string[] = [];
    for (const photo of post.photos) {
      const source = await upload(photo, 'photos');
      if (source !== null) photoSources.push(source);
    }
    const videoSource = await upload(post.video, 'video');
    const reelSource = await upload(post.reel, 'reel');
    const audioSource = await upload(post.audio, 'audio');
    const fileSource = await upload(post.document, 'file');
    const paidImage = post.paid ? await upload(post.paidImage, 'photos', true) : null;
    return this.scope.deps.posts.createPost(ticket, effectivePrivacy(post), reelSource, {
      ...this.commonFields(post, checked),
      photoSources,
      videoSource,
      audioSource,
      fileSource,
      paidImage,
    });
  }
}

/** What the composer says as it hands a post over: the upload the publisher starts with. */
function handOverText(request: BackgroundPostPublishRequest): string {
  if (request.photos.length > 0) {
    return L10n.trParams('create_post.uploading_photo_of', {
      current: '1',
      count: String(request.photos.length),
    });
  }
  if (request.video !== null) return L10n.tr('create_post.uploading_video');
  if (request.reel !== null) return L10n.tr('create_post.uploading_reel');
  return L10n.tr('create_post.publishing');
}
