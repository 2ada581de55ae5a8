/*
 * Checks how the product editor's rules settle on a category, refuse a save and read a stored
 * product. The cases run plain data through the pure functions, with no screen and no server. A
 * category goes from chooseCategory into productRefusal as it does in the form, so the refusal
 * cases rest on the choice made here.
 */
import { CategoryModel } from '@/core/models/category_model';
import { PostModel } from '@/core/models/post/post_model';
import {
  chooseCategory,
  chosenCategoryId,
  productRefusal,
  productValuesOf,
} from './product_editor_rules';

/**
 * Ids 1 and 2 make up the whole list, so 99 in the cases below is an id the list lacks.
 */
const categories = [1, 2].map((id) =>
  CategoryModel.fromJson({ category_id: id, category_name: `C${id}` }),
);
/**
 * The extra fields land beside the product, not inside it, since photos are read from the post
 * itself.
 */
const product = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 4, post_type: 'product', product: fields, ...extra });

describe('product editor rules', () => {
  it.each([
    ['the stored category of the list', 2, { kind: 'option', id: 2 }],
    ['a stored category the list lacks, kept as stored', 99, { kind: 'kept', id: 99 }],
    ['the first category when none is stored', 0, { kind: 'option', id: 1 }],
  ])('chooses %s', (_case, stored, expected) => {
    const chosen = chooseCategory(categories, stored, 'Vintage');
    expect(chosen === null ? null : { kind: chosen.kind, id: chosenCategoryId(chosen) }).toEqual(
      expected,
    );
  });

  it('has no category to choose from an empty list', () => {
    expect(chooseCategory([], 0, '')).toBeNull();
  });

  it.each([
    ['blank title', { title: '  ' }, true, false, null, 'market.required_fields_missing'],
    ['no category', {}, false, false, null, 'market.required_fields_missing'],
    [
      'a digital product without link or file',
      {},
      true,
      true,
      ' ',
      'market.provide_download_url_or_file',
    ],
    ['a digital product with a file', {}, true, true, 'uploads/f.pdf', null],
    ['a digital product with a link', { downloadUrl: 'https://x/f' }, true, true, null, null],
  ])('refuses or lets %s go', (_case, change, hasCategory, isDigital, fileSource, expected) => {
    const values = { title: 'Print', quantity: '2', price: '9', downloadUrl: '', ...change };
    // A stored id of 0 counts as none, so this picks C1; the null branch stands for a form that
    // holds no category.
    const category = hasCategory ? chooseCategory(categories, 0, '') : null;
    expect(productRefusal(values, category, { isDigital, fileSource })).toBe(expected);
  });

  it('reads an edited product: an empty stored link hides the other, a blank status is new', () => {
    const values = productValuesOf(
      product(
        {
          name: 'Print',
          product_url: '',
          product_download_url: 'https://x/old',
          status: ' ',
          category_id: '99',
          category_name: 'Vintage',
          product_file: 'uploads/files/guide.pdf',
        },
        { photos: [{ source: 'photos/a.jpg' }, { source: ' ' }] },
      ),
    );
    // The blank second photo is dropped, '99' becomes a number, and the file name is what follows
    // the last slash.
    expect(values).toMatchObject({
      downloadUrl: '',
      status: 'new',
      categoryId: 99,
      categoryName: 'Vintage',
      fileName: 'guide.pdf',
      photos: [{ preview: 'photos/a.jpg', source: 'photos/a.jpg', localPath: '' }],
    });
  });
});
