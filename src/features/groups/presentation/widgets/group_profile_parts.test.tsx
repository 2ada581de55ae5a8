import { render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import english from '@/../assets/localization/en.json';
import arabic from '@/../devserver/fixtures/demo_language_packs/ar.json';
import french from '@/../devserver/fixtures/demo_language_packs/fr.json';
import { GroupProfileModel } from '../../data/models/group_profile_model';
import { GroupAboutCard } from './group_profile_parts';

afterEach(() => L10n.setDictionary({}));

// a group speaks of itself as "About", never as a member's "About me"
it.each([
  ['English', english],
  ['French', french],
  ['Arabic', arabic],
])('in %s heads a group’s about card as the group’s', (_, pack: Record<string, string>) => {
  L10n.setDictionary(pack);
  const group = GroupProfileModel.fromJson({
    group_id: 4,
    group_title: 'Board Games Club',
    group_description: 'Tuesdays at the library.',
  });
  render(<GroupAboutCard group={group} />);
  const card = screen.getByTestId('group-about');
  expect(card).toHaveTextContent(pack['common.about_label'], { exact: false });
  expect(card).not.toHaveTextContent(pack['common.about_me'], { exact: false });
});
