/*
 * Renders the card from raw JSON through the model's `fromJson`, so each case covers parsing and
 * display together. The icon font is loaded once, while the English dictionary is set before each
 * case and reset after it, because the expected texts are English. Each row names a case, its
 * JSON, the texts that must appear and those that must not.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { BlogListItemModel } from '../../data/models/blog_list_item_model';
import { BlogCard } from './blog_card';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('BlogCard', () => {
  // Rows expecting '-' look for the placeholder of a missing title, which proves the card did
  // render.
  it.each([
    ['the category alone without an author', { category_name: 'Food' }, ['Food'], []],
    ['author and category', { author_name: 'Ada', category_name: 'Food' }, ['Ada · Food'], []],
    ['a reading time of 0', { reading_time: 0 }, ['0 min read'], []],
    ['a numeric reading time sent as text', { reading_time: ' 12 ' }, ['12 min read'], []],
    ['a worded reading time as sent', { reading_time: 'about 5' }, ['about 5 min read'], []],
    ['no reading time for an empty one', { reading_time: '' }, ['-'], ['min read']],
    ['the scheduled mark for true', { still_scheduled: true }, ['Scheduled'], []],
    ['no scheduled mark for "1"', { still_scheduled: '1' }, ['-'], ['Scheduled']],
  ])('shows %s', (_, json, shown, absent) => {
    render(<BlogCard blog={BlogListItemModel.fromJson(json)} onPress={() => undefined} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});
