// A page as lists show it, and one answer of the pages list.
import { shownName } from '@/core/utils/shown_names';
import { copy, either, firstText, flagYes, int, type Json } from '@/core/models/page_json';

/**
 * Ordered by preference. Blank texts are passed over, so an empty page_picture still lets
 * page_picture_full or a later key supply the image.
 */
const pictureKeys = [
  'page_picture',
  'page_picture_full',
  'picture',
  'avatar',
  'thumbnail',
  'thumb',
  'photo',
  'image',
  'image_url',
  'preview_url',
];

export class PageListItemModel {
  private constructor(
    readonly pageId: number,
    readonly pageName: string,
    readonly pageTitle: string,
    readonly pagePicture: string,
    readonly pageCover: string,
    readonly likesCount: number,
    readonly iLike: boolean,
    readonly isVerified: boolean,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /**
   * The record is copied first, so keys later set on the caller's object do not reach rawData;
   * nested values are still shared. A lone "name" fills both pageName and pageTitle. A likes_count
   * of 0 is kept, since only null or absent moves on to "likes".
   */
  static fromJson(json: Json): PageListItemModel {
    const raw = copy(json);
    return new PageListItemModel(
      int(either(raw, ['page_id', 'id'])),
      firstText(raw, ['page_name', 'name', 'username']),
      firstText(raw, ['page_title', 'title', 'name']),
      firstText(raw, pictureKeys),
      firstText(raw, ['page_cover', 'page_cover_full', 'cover']),
      int(either(raw, ['likes_count', 'likes'])),
      flagYes(either(raw, ['i_like', 'is_liked', 'liked'])),
      flagYes(either(raw, ['page_verified', 'verified'])),
      raw,
    );
  }

  get displayImage(): string {
    return this.pagePicture !== '' ? this.pagePicture : this.pageCover;
  }

  /**
   * The test is on what shownName returns, so a title it reduces to nothing also falls back to the
   * page name.
   */
  get displayTitle(): string {
    const title = shownName(this.pageTitle);
    return title !== '' ? title : shownName(this.pageName);
  }

  /**
   * rawData is carried over unchanged and keeps the old like values; read iLike and likesCount
   * from the fields.
   */
  copyWith({ iLike, likesCount }: { iLike: boolean; likesCount: number }): PageListItemModel {
    return new PageListItemModel(
      this.pageId,
      this.pageName,
      this.pageTitle,
      this.pagePicture,
      this.pageCover,
      likesCount,
      iLike,
      this.isVerified,
      this.rawData,
    );
  }
}

export interface PageListResponse {
  readonly items: readonly PageListItemModel[];
  readonly promoted: readonly PageListItemModel[];
  readonly count: number;
  readonly offset: number;
  readonly nextOffset: number | null;
}
