/*
 * Draws a group's about card and posts heading and checks the text they show. The first test runs
 * once for each of three language packs, which it hands to L10n before rendering because the card
 * looks its labels up while drawing. The second raises a count in a small notifier and expects the
 * heading to follow without new props.
 */
import { act, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import english from '@/../assets/localization/en.json';
import arabic from '@/../devserver/fixtures/demo_language_packs/ar.json';
import french from '@/../devserver/fixtures/demo_language_packs/fr.json';
import { GroupProfileModel } from '../../data/models/group_profile_model';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { GroupAboutCard, GroupPostsHeader } from './group_profile_parts';

// The dictionary outlives a test, so it is emptied lest one pack's words reach the next.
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

// the screen above it is not drawn again for its timeline's changes: the header hears them itself
it("counts the group's posts with those she put first since, as her timeline tells them", () => {
  class Timeline extends ChangeNotifier {
    addedSinceRead = 0;
    put(count: number) {
      this.addedSinceRead = count;
      this.notifyListeners();
    }
  }
  const timeline = new Timeline();
  L10n.setDictionary(english);
  render(<GroupPostsHeader postsCount={12} timeline={timeline} />);
  expect(screen.getByTestId('group-posts-header')).toHaveTextContent('(12)', { exact: false });
  // The redraw must finish inside act before the text is read: 12 + 2 gives 14.
  act(() => timeline.put(2));
  expect(screen.getByTestId('group-posts-header')).toHaveTextContent('(14)', { exact: false });
});
