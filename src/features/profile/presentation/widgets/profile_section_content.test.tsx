/*
 * Checks how many times the about card is drawn while the same screen is given new props. A mock
 * wraps the real card and adds to a shared counter, and a helper builds the section content with
 * section 0 selected and fixed callbacks, so profile, posts and section state are the inputs that
 * vary. The test renders once, rerenders with each kind of change and reads the counter after.
 */
import { render } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { UserProfileModel } from '@/core/models/user_profile_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { ProfileSectionsController } from '../pages/profile_sections_controller';
import { ProfileSectionContent, type ProfileSectionContentProps } from './profile_section_content';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables whose names
 * start with mock. The count sits in an object so the wrapper and the test share one value.
 */
const mockDrawn = { about: 0 };
jest.mock('./profile_about_cards', () => {
  const actual = jest.requireActual('./profile_about_cards');
  return {
    ...actual,
    ProfileAboutCard: (props: { profile: UserProfileModel }) => {
      mockDrawn.about += 1;
      return actual.ProfileAboutCard(props);
    },
  };
});

beforeEach(() => {
  // The dictionary is global to L10n, so afterEach resets it.
  L10n.setDictionary(en as Record<string, string>);
  mockDrawn.about = 0;
});
afterEach(() => L10n.reset());

/**
 * Made once, so each call to overview passes identical functions; ProfileOverview's memo compares
 * props by reference.
 */
const actions = {
  onMediaTabChanged: () => {},
  onVideoTabChanged: () => {},
  onScrollToTop: () => {},
  onSendGift: () => {},
  onOpenPhotosSection: () => {},
  onPhotoAction: async () => {},
};

const overview = (
  profile: UserProfileModel,
  posts: readonly PostModel[],
  sections: ProfileSectionsController,
) => (
  <ProfileSectionContent
    {...({} as ProfileSectionContentProps)}
    {...actions}
    selectedSection={0}
    profile={profile}
    isOwnProfile={false}
    canSendGift={false}
    posts={posts}
    sections={sections}
    seriesVisible={false}
    mediaTab={0}
    videoTab={0}
  />
);

describe("the timeline's overview cards", () => {
  // drawn again with the profile's page, they cost a long task as each next page was asked
  // for and came
  it('are drawn again when the profile changes, not as the pages of the timeline come', () => {
    const profile = UserProfileModel.fromJson({ user_id: 7, user_firstname: 'Ada' });
    const posts: PostModel[] = [];
    const view = render(overview(profile, posts, {} as ProfileSectionsController));
    expect(mockDrawn.about).toBe(1);

    // the next page asked for (new section state, the same posts), then come (new posts)
    view.rerender(overview(profile, posts, {} as ProfileSectionsController));
    // The copied array is a new reference, so ProfileOverview runs again, but AboutCard still gets
    // the same profile and the count stays 1.
    view.rerender(overview(profile, [...posts], {} as ProfileSectionsController));
    expect(mockDrawn.about).toBe(1);

    view.rerender(
      overview(
        UserProfileModel.fromJson({ user_id: 7, user_firstname: 'Ada', user_work_title: 'Pilot' }),
        [],
        {} as ProfileSectionsController,
      ),
    );
    expect(mockDrawn.about).toBe(2);
  });
});
