// A page as its profile screen shows it. The summary texts are display texts the server
// formatted, read from "summary" only; everything else has a top-level fallback where the
// server has used two names.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readNodeBoost } from '@/core/models/node_profile_json';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { shownName } from '@/core/utils/shown_names';
import { copy, either, flag, int, own, section, str, type Json } from '@/core/models/page_json';

/**
 * The constructor's argument, named exactly like the class's own fields, since fields() hands an
 * instance back in this shape. A new field has to be added here, in the class, in the constructor
 * and in fromJson; copyWith then carries it along by itself.
 */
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
  /**
   * The counts of posts, photos, videos and likes come from a nested section first and from a
   * top-level key after it; reviewsCount has only its top-level key.
   */
  postsCount: number;
  photosCount: number;
  videosCount: number;
  likesCount: number;
  reviewsCount: number;
  /**
   * Comes from the server apart from likesCount and is not derived from it, so whoever changes one
   * has to supply the other, as copyWith demands.
   */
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
  /**
   * Also true for a super admin whose i_admin is false, so a check for admin rights needs this
   * flag alone.
   */
  isAdmin: boolean;
  isSuperAdmin: boolean;
  customFields: readonly CustomFieldModel[];
  /**
   * What the server sent, kept because the boost getters read it whenever they are asked.
   */
  rawData: Readonly<Json>;
}

/**
 * An unchanging record of one page: fromJson builds it, and a like gives a new one through
 * copyWith. Screens can therefore compare or keep an instance without it changing under them.
 */
export class PageProfileModel {
  readonly pageId: number;
  readonly pageName: string;
  readonly pageTitle: string;
  readonly pagePicture: string;
  readonly pageCover: string;
  readonly pageUrl: string;
  readonly description: string;
  readonly pbid: string;
  readonly categoryName: string;
  readonly postsCount: number;
  readonly photosCount: number;
  readonly videosCount: number;
  readonly likesCount: number;
  readonly reviewsCount: number;
  readonly likesText: string;
  readonly postsText: string;
  readonly photosText: string;
  readonly videosText: string;
  readonly reviewsText: string;
  readonly categoryText: string;
  readonly pageCompany: string;
  readonly pagePhone: string;
  readonly pageWebsite: string;
  readonly pageLocation: string;
  readonly pageSocialFacebook: string;
  readonly pageSocialTwitter: string;
  readonly pageSocialYoutube: string;
  readonly pageSocialInstagram: string;
  readonly pageSocialLinkedin: string;
  readonly pageSocialVkontakte: string;
  readonly pageActionText: string;
  readonly pageActionColor: string;
  readonly pageActionUrl: string;
  readonly iLike: boolean;
  readonly isVerified: boolean;
  readonly isAdmin: boolean;
  readonly isSuperAdmin: boolean;
  readonly customFields: readonly CustomFieldModel[];
  readonly rawData: Readonly<Json>;

  /**
   * Private, so that an instance comes only from fromJson or copyWith, which supply every field.
   */
  private constructor(fields: PageProfileFields) {
    this.pageId = fields.pageId;
    this.pageName = fields.pageName;
    this.pageTitle = fields.pageTitle;
    this.pagePicture = fields.pagePicture;
    this.pageCover = fields.pageCover;
    this.pageUrl = fields.pageUrl;
    this.description = fields.description;
    this.pbid = fields.pbid;
    this.categoryName = fields.categoryName;
    this.postsCount = fields.postsCount;
    this.photosCount = fields.photosCount;
    this.videosCount = fields.videosCount;
    this.likesCount = fields.likesCount;
    this.reviewsCount = fields.reviewsCount;
    this.likesText = fields.likesText;
    this.postsText = fields.postsText;
    this.photosText = fields.photosText;
    this.videosText = fields.videosText;
    this.reviewsText = fields.reviewsText;
    this.categoryText = fields.categoryText;
    this.pageCompany = fields.pageCompany;
    this.pagePhone = fields.pagePhone;
    this.pageWebsite = fields.pageWebsite;
    this.pageLocation = fields.pageLocation;
    this.pageSocialFacebook = fields.pageSocialFacebook;
    this.pageSocialTwitter = fields.pageSocialTwitter;
    this.pageSocialYoutube = fields.pageSocialYoutube;
    this.pageSocialInstagram = fields.pageSocialInstagram;
    this.pageSocialLinkedin = fields.pageSocialLinkedin;
    this.pageSocialVkontakte = fields.pageSocialVkontakte;
    this.pageActionText = fields.pageActionText;
    this.pageActionColor = fields.pageActionColor;
    this.pageActionUrl = fields.pageActionUrl;
    this.iLike = fields.iLike;
    this.isVerified = fields.isVerified;
    this.isAdmin = fields.isAdmin;
    this.isSuperAdmin = fields.isSuperAdmin;
    this.customFields = fields.customFields;
    this.rawData = fields.rawData;
    // Stops the fields from being reassigned, but does not reach into the objects they hold; the
    // customFields array is frozen on its own in fromJson.
    Object.freeze(this);
  }

  /** Fails only when "content_counts", "social_counts" or "summary" is there but no object. */
  static fromJson(json: Json): PageProfileModel {
    // All reads below go through this copy, and it is the one kept as rawData, so the caller's own
    // object is not what the record holds.
    const raw = copy(json);
    // The three sections are read before any field, so a malformed one fails the whole record and
    // no half-read page comes out.
    const content = section(raw, 'content_counts');
    const social = section(raw, 'social_counts');
    const summary = section(raw, 'summary');
    const s = (key: string) => str(own(raw, key));
    // Takes the nested value unless it is absent or null. With posts 3 inside and posts_count 9
    // the result is 3; with posts null it is 9; with posts 0 it stays 0, because ?? does not skip
    // a zero.
    const counted = (inner: Json, key: string, top: string) =>
      int(own(inner, key) ?? own(raw, top) ?? null);
    // Undefined when neither key has a value; the record then gets an empty list and
    // readCustomFields is not called.
    const custom = either(raw, ['custom_fields', 'custom_fields_basic']);
    // Two ways of joining keys are used below. With either, the first key that has a value
    // decides, even an empty text. The verified and admin flags are joined with ||, so one true
    // key is enough: page_verified false with verified true is a verified page.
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

  /**
   * The name to show to people, in place of the raw pageTitle and pageName.
   */
  get displayTitle(): string {
    // The title is cleaned before the test, so one that is blank or holds nothing but removed
    // marks gives way to the name. When both come out empty the result is an empty text.
    const title = shownName(this.pageTitle);
    return title !== '' ? title : shownName(this.pageName);
  }

  /** The like state after a like or unlike; the raw keys keep what the server sent. */
  copyWith(changes: { iLike: boolean; likesCount: number; likesText: string }): PageProfileModel {
    // The order matters: the changes are spread over the old fields and replace them, and rawData
    // comes last with its own copy. The boost getters read rawData, so a like does not alter them.
    return new PageProfileModel({ ...this.fields(), ...changes, rawData: copy(this.rawData) });
  }

  /**
   * This instance's values as a plain object, ready for the constructor.
   */
  private fields(): PageProfileFields {
    // The rest pattern copies own properties only. The getters sit on the prototype and are not
    // among them, so displayTitle and the boost state are worked out anew on the copy.
    const { ...fields } = this;
    return fields;
  }

  /**
   * Worked out on each read and not stored, so it follows the packages switches as they stand now,
   * not as they were when the page was read.
   */
  get isBoosted(): boolean {
    return readNodeBoost(this.rawData).isBoosted;
  }

  /** A boosted page always offers the action, to take the boost off. */
  get canShowBoostAction(): boolean {
    // The packages switches come before that: with packages off this is false even for a page that
    // is boosted and has can_boost.
    return readNodeBoost(this.rawData).canShowBoostAction;
  }
}
