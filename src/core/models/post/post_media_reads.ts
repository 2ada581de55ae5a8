// A post's media as the record reads it: images, video, audio, a file, a coloured pattern and a
// feeling, each read once.
import { Settings } from '@/settings/settings';
import {
  attachmentUrlOf,
  audioExtensionOf,
  coloredPatternOf,
  extensionOf,
  fileNameOf,
  fileSizeBytesOf,
  patternImageUrlOf,
  primaryVideoUrlOf,
  videoPayloadOf,
  videoEmbedCodeOf,
  videoSourcesOf,
  videoThumbnailUrlOf,
  type VideoSources,
} from '@/core/models/post/post_media_views';
import { readTrimmed, valueAt, type JsonMap, previewFamily } from '@/core/utils/post_readers';
import { PostRecord } from '@/core/models/post/post_record';
import { attachmentFamily, feelingFamily } from '@/core/models/post/post_field_readers';

/**
 * Derived values are stored in `views` and tested against undefined, so '', 0 and null count as
 * answers already found and are not worked out again. Nothing here refreshes them, so they hold
 * only while the raw data stays unchanged. Getters build on each other: asking for `hasVideo`
 * fills the URL, the sources and the payload.
 */
export abstract class PostMediaReads extends PostRecord {
  get hasImages(): boolean {
    return this.imageUrls.length > 0;
  }

  get isProfilePicturePost(): boolean {
    return this.typeWord === 'profile_picture';
  }

  get isProfileCoverPost(): boolean {
    return this.typeWord === 'profile_cover';
  }

  // "video", else "reel": read once for the sources, the primary URL and the thumbnail
  protected get videoPayload(): JsonMap {
    const kept = this.views.videoPayload;
    if (kept !== undefined) return kept;
    // With neither object present this is an empty map, which tells `videoSourcesOf` to look
    // through the media items instead.
    return (this.views.videoPayload = videoPayloadOf(this.familyData(attachmentFamily)));
  }

  get videoSources(): VideoSources {
    const kept = this.views.videoSources;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    return (this.views.videoSources = videoSourcesOf(attachments, this.media, this.videoPayload));
  }

  get videoUrl(): string {
    const kept = this.views.videoUrl;
    if (kept !== undefined) return kept;
    const sources = this.videoSources;
    // A Map iterates in insertion order, so the first entry is the preferred quality: a payload
    // with only `source_480p` and `source_720p` gives the 720p URL, because the heights are tried
    // from tallest down. With no sources, `primaryVideoUrlOf` still tries the post's own
    // `video_source`, `video_url` and `video_src`, which `videoSourcesOf` skips when the payload
    // is empty.
    return (this.views.videoUrl =
      sources.size === 0
        ? primaryVideoUrlOf(this.familyData(attachmentFamily), this.media, this.videoPayload)
        : (sources.values().next().value as string));
  }

  get hasVideo(): boolean {
    return this.videoUrl !== '';
  }

  get videoThumbnailUrl(): string {
    const kept = this.views.videoThumbnail;
    if (kept !== undefined) return kept;
    const preview = this.familyData(previewFamily);
    // The payload must be passed in: the default argument would search the preview data for
    // "video". Its thumbnail comes first, then `preview_url`, then `og_image`.
    return (this.views.videoThumbnail = videoThumbnailUrlOf(preview, this.videoPayload));
  }

  get videoEmbedCode(): string {
    const kept = this.views.embedCode;
    if (kept !== undefined) return kept;
    return (this.views.embedCode = videoEmbedCodeOf(this.familyData(attachmentFamily)));
  }

  get canCopyVideoEmbedCode(): boolean {
    // Not kept, so a changed setting shows at the next call; while it is off, the embed code is
    // not even read.
    return Settings.zorvanVideoEmbedCodeEnabled && this.videoEmbedCode !== '';
  }

  get audioUrl(): string {
    const kept = this.views.audioUrl;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    // An audio media item with a usable URL wins over the `source` of the post's own "audio"
    // object.
    return (this.views.audioUrl = attachmentUrlOf(attachments, this.media, 'audio'));
  }

  get hasAudio(): boolean {
    return this.audioUrl !== '';
  }

  get audioExtension(): string {
    const kept = this.views.audioExtension;
    if (kept !== undefined) return kept;
    // Taken from the last path segment, so a web URL ending in "/song.mp3?x=1" gives "MP3".
    return (this.views.audioExtension = audioExtensionOf(this.audioUrl));
  }

  get fileUrl(): string {
    const kept = this.views.fileUrl;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    return (this.views.fileUrl = attachmentUrlOf(attachments, this.media, 'file'));
  }

  get hasFile(): boolean {
    return this.fileUrl !== '';
  }

  get fileName(): string {
    const kept = this.views.fileName;
    if (kept !== undefined) return kept;
    return (this.views.fileName = fileNameOf(this.fileUrl));
  }

  get fileExtension(): string {
    const kept = this.views.fileExtension;
    if (kept !== undefined) return kept;
    // Works on the decoded name: "report.final.pdf" gives "PDF", while ".env" and "notes." give
    // ''.
    return (this.views.fileExtension = extensionOf(this.fileName));
  }

  get fileSizeBytes(): number {
    const kept = this.views.fileSize;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    // The first file item with a size above 0 wins. After that a "file" object is final, even when
    // it yields 0; the post's own size keys are read only without one.
    return (this.views.fileSize = fileSizeBytesOf(attachments, this.media));
  }

  get coloredPattern(): JsonMap | null {
    const kept = this.views.pattern;
    if (kept !== undefined) return kept;
    // An empty "colored_pattern" object also becomes null.
    return (this.views.pattern = coloredPatternOf(this.familyData(attachmentFamily)));
  }

  get hasColoredPattern(): boolean {
    return this.coloredPattern !== null;
  }

  /**
   * Keeps nothing itself; its callers store the result. '' can mean no pattern or a missing key,
   * and `hasColoredPattern` tells them apart.
   */
  protected patternText(key: string): string {
    const pattern = this.coloredPattern;
    return pattern === null ? '' : readTrimmed(valueAt(pattern, key));
  }

  get coloredPatternBackgroundColor1(): string {
    const kept = this.views.patternColor1;
    if (kept !== undefined) return kept;
    return (this.views.patternColor1 = this.patternText('background_color_1'));
  }

  get coloredPatternBackgroundColor2(): string {
    const kept = this.views.patternColor2;
    if (kept !== undefined) return kept;
    return (this.views.patternColor2 = this.patternText('background_color_2'));
  }

  get coloredPatternTextColor(): string {
    const kept = this.views.patternTextColor;
    if (kept !== undefined) return kept;
    return (this.views.patternTextColor = this.patternText('text_color'));
  }

  get coloredPatternBackgroundImageUrl(): string {
    const kept = this.views.patternImage;
    if (kept !== undefined) return kept;
    // A bare file name is placed under the site's theme image folder; a full http or https address
    // is used as it stands, and both are screened.
    return (this.views.patternImage = patternImageUrlOf(this.coloredPattern));
  }

  get feelingAction(): string {
    const kept = this.views.feelingAction;
    if (kept !== undefined) return kept;
    const feeling = this.familyData(feelingFamily);
    return (this.views.feelingAction = readTrimmed(valueAt(feeling, 'feeling_action')));
  }

  get feelingValue(): string {
    const kept = this.views.feelingValue;
    if (kept !== undefined) return kept;
    const feeling = this.familyData(feelingFamily);
    return (this.views.feelingValue = readTrimmed(valueAt(feeling, 'feeling_value')));
  }

  get feelingIcon(): string {
    const kept = this.views.feelingIcon;
    if (kept !== undefined) return kept;
    const feeling = this.familyData(feelingFamily);
    return (this.views.feelingIcon = readTrimmed(valueAt(feeling, 'feeling_icon')));
  }

  get hasFeeling(): boolean {
    // One part is enough, so a feeling with just an icon counts, and reading stops at the first
    // part found.
    return this.feelingAction !== '' || this.feelingValue !== '' || this.feelingIcon !== '';
  }
}
