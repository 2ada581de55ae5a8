/*
 * Checks the profile screen's state record: its first values, and how a copy merges changes into
 * it. The tests start from one record whose fields all differ from their defaults, then compare
 * whole records, so a field that is lost or changed by accident shows up as well as the one under
 * test.
 */
import { PostModel } from '@/core/models/post/post_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { ProfileState, type ProfileStateFields } from './profile_bloc';

// every field away from its first value, so a field a copy forgets reads as its default
const loaded: ProfileStateFields = {
  isLoading: true,
  isLoadingMore: true,
  isSearchingPosts: true,
  profile: UserProfileModel.fromJson({ user_id: 7, user_name: 'mira' }),
  posts: [PostModel.fromJson({ post_id: 3 })],
  nextOffset: 20,
  hasMorePosts: false,
  postsSearchQuery: 'lake',
  availableReactions: [ReactionTypeModel.fromJson({ reaction_id: 1, key: 'like' })],
  errorMessage: 'Unable to load profile right now.',
};

describe('ProfileState', () => {
  it('starts with every field, no member, no error and the timeline waiting for its first page', () => {
    const state = new ProfileState();
    // Compares the field names both ways, sorted because their order does not matter.
    expect(Object.keys(state).sort()).toEqual(Object.keys(loaded).sort());
    expect([state.profile, state.posts, state.hasMorePosts, state.errorMessage]).toEqual([
      null,
      [],
      true,
      null,
    ]);
  });

  it('keeps every field through a copy that changes none, and is frozen', () => {
    const state = new ProfileState(loaded);
    const copy = state.copyWith({});
    // A copy is a new object even when nothing changes.
    expect(copy).not.toBe(state);
    expect({ ...copy }).toEqual(loaded);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  // An undefined value counts as not given, so the profile stays. The clearing flag wins over an
  // error passed along with it: 'x' is ignored and the error becomes null.
  it.each<[string, Parameters<ProfileState['copyWith']>[0], Partial<ProfileStateFields>]>([
    ['a change given', { nextOffset: 40, isLoading: false }, { nextOffset: 40, isLoading: false }],
    ['a profile left undefined', { profile: undefined }, {}],
    ['the error cleared', { clearErrorMessage: true }, { errorMessage: null }],
    [
      'the error cleared over one given',
      { clearErrorMessage: true, errorMessage: 'x' },
      { errorMessage: null },
    ],
    [
      'an error given',
      { errorMessage: 'Unable to search posts right now.' },
      { errorMessage: 'Unable to search posts right now.' },
    ],
  ])('with %s, changes only that', (_, changes, expected) => {
    expect({ ...new ProfileState(loaded).copyWith(changes) }).toEqual({ ...loaded, ...expected });
  });
});
