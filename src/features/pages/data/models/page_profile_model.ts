// A page as its profile screen shows it. The summary texts are display texts the server
// formatted, read from "summary" only; everything else has a top-level fallback where the
// server has used two names.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { trimText } from '@/core/utils/text_form';
import { Settings } from '@/settings/settings';
import { copy, either, flag, int, isJson, own, section, str, type Json } from './page_json';

interface PageProfileFields {
  pageId: number;
  pageName: string;
  pageTitle: string;
  pagePicture: string;
  pageCover: string;
  pageUrl: string;
  description: string;
  pbid: string;
  categoryName: string;
  postsCount: number;
  photosCount: number;
  videosCount: number;
  likesCount: number;
  reviewsCount: number;
  likesText: string;
  postsText: string;
  photosText: string;
  videosText: string;
  reviewsText: string;
  categoryText: string;
  pageCompany: string;
  pagePhone: string;
  pageWebsite: string;
  pageLocation: string;
  pageSocialFacebook: string;
  pageSocialTwitter: string;
  pageSocialYoutube: string;
  pageSocialInstagram: string;
  pageSocialLinkedin: string;
  pageSocialVkontakte: string;
  pageActionText: string;
  pageActionColor: string;
  pageActionUrl: string;
  iLike: boolean;
  isVerified: boolean;
  isAdmin: boolean;
  isSuperAdmin: boolean;
  customFields: readonly CustomFieldModel[];
  rawData: Readonly<Json>;
}

/** Boosting exists only while the packages switches are both on. */
export const boostGateOpen = (): boolean =>
  Settings.packagesEnabled && Settings.appMenuShowPackages;

// the fields are read once and never change
export interface PageProfileModel extends Readonly<PageProfileFields> {}

export class PageProfileModel {
  private constructor(fields: PageProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Fails only when "content_counts", "social_counts" or "summary" is there but no object. */
  static fromJson(json: Json): PageProfileModel {
    const raw = copy(json);
    const content = section(raw, 'content_counts');
    const social = section(raw, 'social_counts');
    const summary = section(raw, 'summary');
    const s = (key: string) => str(own(raw, key));
    const counted = (inner: Json, key: string, top: string) =>
      int(own(inner, key) ?? own(raw, top) ?? null);
    const custom = either(raw, ['custom_fields', 'custom_fields_basic']);
    return new PageProfileModel({
      pageId: int(own(raw, 'page_id')),
      pageName: s('page_name'),
      pageTitle: s('page_title'),
      pagePicture: s('page_picture'),
      pageCover: s('page_cover'),
      pageUrl: s('page_url'),
      description: str(either(raw, ['description', 'page_description'])),
      pbid: str(either(raw, ['pbid', 'page_pbid'])),
      categoryName: str(either(raw, ['category_name', 'page_category_name'])),
      postsCount: counted(content, 'posts', 'posts_count'),
      photosCount: counted(content, 'photos', 'photos_count'),
      videosCount: counted(content, 'videos', 'videos_count'),
      likesCount: counted(social, 'likes', 'likes_count'),
      reviewsCount: int(own(raw, 'reviews_count')),
      likesText: str(own(summary, 'likes_text')),
      postsText: str(own(summary, 'posts_text')),
      photosText: str(own(summary, 'photos_text')),
      videosText: str(own(summary, 'videos_text')),
      reviewsText: str(own(summary, 'reviews_text')),
      categoryText: str(own(summary, 'category_text')),
      pageCompany: s('page_company'),
      pagePhone: s('page_phone'),
      pageWebsite: s('page_website'),
      pageLocation: s('page_location'),
      pageSocialFacebook: s('page_social_facebook'),
      pageSocialTwitter: s('page_social_twitter'),
      pageSocialYoutube: s('page_social_youtube'),
      pageSocialInstagram: s('page_social_instagram'),
      pageSocialLinkedin: s('page_social_linkedin'),
      pageSocialVkontakte: s('page_social_vkontakte'),
      pageActionText: s('page_action_text'),
      pageActionColor: s('page_action_color'),
      pageActionUrl: s('page_action_url'),
      iLike: flag(own(raw, 'i_like')),
      isVerified: flag(own(raw, 'page_verified')) || flag(own(raw, 'verified')),
      isAdmin: flag(own(raw, 'i_admin')) || flag(own(raw, 'i_super_admin')),
      isSuperAdmin: flag(own(raw, 'i_super_admin')),
      customFields: Object.freeze(custom === undefined ? [] : readCustomFields(custom)),
      rawData: raw,
    });
  }

  get displayTitle(): string {
    const title = trimText(this.pageTitle);
    return title !== '' ? title : this.pageName;
  }

  /** The like state after a like or unlike; the raw keys keep what the server sent. */
  copyWith(changes: { iLike: boolean; likesCount: number; likesText: string }): PageProfileModel {
    return new PageProfileModel({ ...this.fields(), ...changes, rawData: copy(this.rawData) });
  }

  private fields(): PageProfileFields {
    return { ...(this as PageProfileFields) };
  }

  private get boostButton(): Json {
    const buttons = own(this.rawData, 'action_buttons');
    const boost = isJson(buttons) ? own(buttons, 'boost') : undefined;
    return isJson(boost) ? copy(boost) : {};
  }

  get isBoosted(): boolean {
    if (!boostGateOpen()) return false;
    return flag(either(this.rawData, ['boosted', 'is_boosted'])) || flag(this.boostButton.active);
  }

  get canShowBoostAction(): boolean {
    if (!boostGateOpen()) return false;
    return (
      flag(own(this.rawData, 'can_boost')) ||
      flag(own(this.rawData, 'boost_visible')) ||
      flag(this.boostButton.visible) ||
      this.isBoosted
    );
  }
}
