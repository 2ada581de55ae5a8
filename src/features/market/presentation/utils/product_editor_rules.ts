// What the product editor reads from an edited product and checks before it saves. A stored
// category that the server's list no longer offers is kept as it was, never swapped for the
// first one on the list.
import { matchOption } from '@/core/forms/form_baseline';
import { CreateIntent } from '@/core/forms/create_outcome';
import type { CategoryModel } from '@/core/models/category_model';
import type { PostModel } from '@/core/models/post/post_model';
import { textForm } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

export interface PhotoDraft {
  /** What the thumbnail shows: a picked file's path or an image address. */
  preview: string;
  /** What the server is sent: the upload's path, or the post's own photo. */
  source: string;
  localPath: string;
}

/** The category the form holds: one of the list, or the stored one the list lacks. */
export type ChosenCategory =
  { kind: 'option'; category: CategoryModel } | { kind: 'kept'; id: number; name: string };

export interface ProductValues {
  title: string;
  quantity: string;
  price: string;
  location: string;
  description: string;
  downloadUrl: string;
  status: string;
  isDigital: boolean;
  fileSource: string | null;
  fileName: string | null;
  photos: PhotoDraft[];
  categoryId: number;
  categoryName: string;
}

const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : textForm(value).trim();

export function initialPhotoDrafts(post: PostModel): PhotoDraft[] {
  const photos = post.rawData.photos;
  const drafts: PhotoDraft[] = Array.isArray(photos)
    ? photos
        .filter((entry): entry is Json => entry !== null && typeof entry === 'object')
        .map((entry) => textOf(entry.source))
        .filter((source) => source !== '')
        .map((source) => ({ preview: source, source, localPath: '' }))
    : [];
  if (drafts.length > 0) return drafts;
  return post.imageUrls
    .filter((url) => url.trim() !== '')
    .map((url) => ({ preview: url.trim(), source: url, localPath: '' }));
}

export function productValuesOf(post: PostModel): ProductValues {
  const product = post.productData;
  const downloadUrl =
    'product_url' in product ? textOf(product.product_url) : textOf(product.product_download_url);
  const file = textOf(product.product_file);
  const source = file !== '' ? file : textOf(product.product_file_source);
  const status = textOf(product.status);
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
  const categoryId = Number.parseInt(textOf(product.category_id), 10);
  return {
    title: post.productTitle,
    quantity: textOf(product.quantity),
    price: textOf(product.price),
    location: post.productLocation,
    description: post.productDescription,
    downloadUrl,
    status: status !== '' ? status : 'new',
    isDigital: post.productIsDigital,
    fileSource: source !== '' ? source : null,
    fileName: source !== '' ? source.slice(source.lastIndexOf('/') + 1) : null,
    photos: initialPhotoDrafts(post),
    categoryId: Number.isFinite(categoryId) ? categoryId : 0,
    categoryName: textOf(product.category_name),
  };
}

/**
 * The category chosen when the list arrives: the stored one (an option, or kept as stored when
 * the list lacks it), else the first of the list, else none.
 */
export function chooseCategory(
  categories: readonly CategoryModel[],
  storedId: number,
  storedName: string,
): ChosenCategory | null {
  const match = matchOption(storedId > 0 ? storedId : undefined, categories, (one, raw) => {
    return one.id === raw;
  });
  if (match.kind === 'option') return { kind: 'option', category: match.value };
  if (match.kind === 'kept') return { kind: 'kept', id: storedId, name: storedName };
  return categories.length > 0 ? { kind: 'option', category: categories[0] } : null;
}

export const chosenCategoryId = (chosen: ChosenCategory) =>
  chosen.kind === 'option' ? chosen.category.id : chosen.id;

/** The key of the message that stops a save, or null when the form may be sent. */
export function productRefusal(
  values: { title: string; quantity: string; price: string; downloadUrl: string },
  category: ChosenCategory | null,
  digital: { isDigital: boolean; fileSource: string | null },
): string | null {
  if ([values.title, values.quantity, values.price].some((text) => text.trim() === '')) {
    return 'market.required_fields_missing';
  }
  if (category === null) return 'market.required_fields_missing';
  if (
    digital.isDigital &&
    values.downloadUrl.trim() === '' &&
    (digital.fileSource ?? '').trim() === ''
  ) {
    return 'market.provide_download_url_or_file';
  }
  return null;
}

/**
 * The editor's one intent to list a new product: listing may be paid, so its retries share one
 * request id, and a lost answer is looked for in the store it was posted to, where a product new
 * since the first send with the name, location and price sent is this one.
 */
export function productPublishing(): CreateIntent {
  return new CreateIntent({ paid: true });
}
