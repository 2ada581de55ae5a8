import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { BlogListItemModel } from '../../data/models/blog_list_item_model';
import { BlogCard } from './blog_card';

beforeAll(() => MaterialIcons.loadFont());

describe('BlogCard', () => {
  it.each([
    ['the category alone without an author', { category_name: 'Food' }, ['Food'], []],
    ['author and category', { author_name: 'Ada', category_name: 'Food' }, ['Ada · Food'], []],
    ['a reading time of 0', { reading_time: 0 }, [`0 ${L10n.tr('native5.min_read')}`], []],
    ['the scheduled mark for true', { still_scheduled: true }, [L10n.tr('common.scheduled')], []],
    ['no scheduled mark for "1"', { still_scheduled: '1' }, ['-'], [L10n.tr('common.scheduled')]],
  ])('shows %s', (_, json, shown, absent) => {
    render(<BlogCard blog={BlogListItemModel.fromJson(json)} onPress={() => undefined} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});
