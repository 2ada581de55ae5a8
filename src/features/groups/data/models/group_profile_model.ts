// One group's profile as its screen shows it, with the flags that decide what the screen offers:
// the membership state, the full timeline, posting, the chat box and the boost.
import { nodeProfileBlocks, readNodeBoost } from '@/core/models/node_profile_json';
import { readCustomFields } from '@/core/models/read_custom_fields';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { shownName } from '@/core/utils/shown_names';
import { absent, either, flag, int, own, real, text, type Json } from './group_json';
import { copyJsonObject } from '@/core/utils/json_readers';

export class GroupProfileModel {
  private constructor(
    readonly groupId: number,
    readonly groupName: string,
    readonly groupTitle: string,
    readonly groupPicture: string,
    readonly groupCover: string,
    readonly groupUrl: string,
    readonly description: string,
    readonly categoryName: string,
    readonly isAdmin: boolean,
    /** "approved" (a member), "pending" (a request waits); anything else is no member. */
    readonly joinedState: string,
    readonly accessView: string,
    readonly privacyLabel: string,
    readonly postsCount: number,
    readonly photosCount: number,
    readonly videosCount: number,
    readonly membersCount: number,
    readonly reviewsCount: number,
    readonly rating: number,
    readonly joinLabel: string,
    /** The membership action the server offers ("join", "leave", a withdrawal...). */
    readonly joinAction: string,
    readonly joinVisible: boolean,
    readonly shareVisible: boolean,
    readonly settingsVisible: boolean,
    readonly customFields: readonly CustomFieldModel[],
    readonly rawData: Json,
  ) {
    Object.freeze(this);
  }

  /** Fails when a sub-object is of another kind, or "tabs" is present and no list. */
  static fromJson(json: Json): GroupProfileModel {
    const { about, privacy, content, social, join, share, settings } = nodeProfileBlocks(json);
    const tabs = own(json, 'tabs');
    if (!absent(tabs) && !Array.isArray(tabs)) throw new TypeError('"tabs" is not a list');
    const fromAbout = (key: string, roots: string[]) =>
      absent(own(about, key)) ? either(json, roots) : own(about, key);
    return new GroupProfileModel(
      int(json.group_id),
      shownName(text(json.group_name)),
      shownName(text(json.group_title)),
      text(json.group_picture),
      text(json.group_cover),
      text(json.group_url),
      text(fromAbout('description', ['description', 'group_description'])),
      text(fromAbout('category_name', ['category_name'])),
      flag(json.i_admin),
      text(json.i_joined).trim().toLowerCase(),
      text(json.access_view).trim().toLowerCase(),
      text(own(privacy, 'label')),
      int(absent(own(content, 'posts')) ? json.posts_count : own(content, 'posts')),
      int(absent(own(content, 'photos')) ? json.photos_count : own(content, 'photos')),
      int(absent(own(content, 'videos')) ? json.videos_count : own(content, 'videos')),
      int(absent(own(social, 'members')) ? json.members_count : own(social, 'members')),
      int(absent(own(social, 'reviews')) ? json.reviews_count : own(social, 'reviews')),
      real(json.group_rate),
      text(own(join, 'label')),
      text(own(join, 'action')),
      flag(own(join, 'visible')),
      flag(own(share, 'visible')),
      flag(own(settings, 'visible')),
      Object.freeze(readCustomFields(either(json, ['custom_fields', 'custom_fields_basic']))),
      copyJsonObject(json),
    );
  }

  get displayTitle(): string {
    return shownName(
      decodeHtmlText(this.groupTitle.trim() !== '' ? this.groupTitle : this.groupName),
    );
  }

  get displayDescription(): string {
    return decodeHtmlText(this.description);
  }

  get displayCategoryName(): string {
    return decodeHtmlText(this.categoryName);
  }

  get isJoined(): boolean {
    return this.joinedState === 'approved';
  }

  get isJoinPending(): boolean {
    return this.joinedState === 'pending';
  }

  get canViewFullTimeline(): boolean {
    return this.accessView === 'full';
  }

  get membersCanPublishPosts(): boolean {
    return flag(this.rawData.group_publish_enabled);
  }

  /** Admins, and anyone where the members may publish; membership is not asked. */
  get canCreatePosts(): boolean {
    return this.isAdmin || this.membersCanPublishPosts;
  }

  get chatboxEnabled(): boolean {
    return flag(this.rawData.chatbox_enabled);
  }

  get isBoosted(): boolean {
    return readNodeBoost(this.rawData).isBoosted;
  }

  /** A boosted group always offers the action, to take the boost off. */
  get canShowBoostAction(): boolean {
    return readNodeBoost(this.rawData).canShowBoostAction;
  }
}
