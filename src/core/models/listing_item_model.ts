// What a job and a course of a list share: the ids, the texts read from the item before its
// inner object ("job" or "course"), the author's name, the link and a copy of the item.
import { copyJsonObject } from '@/core/utils/json_readers';
import { either, int, own } from '@/core/utils/json_object';
import { shownName } from '@/core/utils/shown_names';
import { trimText } from '@/core/utils/text_form';
import { readTextFromMaps, type Json } from '@/core/models/listing_readers';

export abstract class ListingItemModel {
  readonly id: number;
  readonly postId: number;
  readonly title: string;
  readonly location: string;
  readonly cover: string;
  readonly authorName: string;
  readonly category: string;
  readonly url: string;
  readonly rawData: Json;

  /** `kind` names the item's own keys ("job_id", "job_title"...); `inner` is its object. */
  protected constructor(item: Json, inner: Json, author: Json, kind: 'job' | 'course') {
    const inItem = (keys: string[]) => readTextFromMaps([item, inner], keys);
    this.id = int(either(item, [`${kind}_id`, 'id']) ?? own(inner, `${kind}_id`));
    this.postId = int(either(item, ['post_id', 'postId']) ?? own(inner, 'post_id'));
    this.title = inItem(['title', `${kind}_title`, 'name', 'og_title']);
    this.location = inItem(['location', `${kind}_location`, 'place']);
    this.cover = inItem([
      'cover',
      'cover_image',
      'thumbnail',
      'image',
      'image_url',
      'preview_url',
      'og_image',
    ]);
    this.authorName = shownName(
      readTextFromMaps(
        [item, author],
        ['author_name', 'post_author_name', 'user_name', 'username', 'name'],
      ),
    );
    this.category = inItem(['category_name', 'category', 'category_url']);
    this.url = inItem(['url', 'link']);
    this.rawData = copyJsonObject(item);
  }

  get displayTitle(): string {
    return trimText(this.title);
  }

  get displayThumbnail(): string {
    return trimText(this.cover);
  }

  get displayLocation(): string {
    return trimText(this.location);
  }

  get displayAuthor(): string {
    return trimText(this.authorName);
  }

  get displayCategory(): string {
    return trimText(this.category);
  }
}

/** "Name (CODE)", else the one of the two present. */
export function pairedLabel(first: string, code: string): string {
  const a = trimText(first);
  const b = trimText(code);
  if (a !== '' && b !== '') return `${a} (${b})`;
  return a !== '' ? a : b;
}
