/*
 * Builds posts from raw server fields and checks the label and the target listingAction gives
 * each. Since push is mocked, opening a target only records the route and its arguments, and no
 * navigator is needed.
 */
import { push } from '@/core/navigation/navigation';
import { PostModel } from '@/core/models/post/post_model';
import { listingAction } from './post_details_page';

// Only push is replaced; the module's other exports stay real for the code that imports them.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(() => true),
}));

const post = (fields: Record<string, unknown>) =>
  PostModel.fromJson({ post_id: 12, author_id: 9, ...fields });

describe('the job and course button of the post details', () => {
  // All cases share one mock. A call left from an earlier case could satisfy a later expectation.
  afterEach(() => jest.mocked(push).mockClear());

  // The manager's course is closed, available "0", and still leads to the candidates: managing is
  // decided first.
  it.each([
    [
      'a job, for its manager',
      { post_type: 'job', job: { title: 'Baker' }, manage_post: true },
      'timeline.view_candidates',
      'JobCandidatesPage',
    ],
    [
      'a job, for anyone else',
      // a closed job still takes applications
      { post_type: 'job', job: { title: 'Baker', available: '0' } },
      'common.apply_now',
      'JobApplyPage',
    ],
    [
      'a course, for its manager',
      { post_type: 'course', course: { title: 'Bread', available: '0' }, manage_post: true },
      'timeline.view_candidates',
      'CourseCandidatesPage',
    ],
    [
      'a course, for anyone else',
      { post_type: 'course', course: { title: 'Bread', available: '1' } },
      'common.apply_now',
      'CourseApplyPage',
    ],
  ])('%s opens its screen with the post id', (_name, fields, label, route) => {
    const action = listingAction(post(fields));
    expect(action?.label).toBe(label);
    // If there is no target, nothing is pushed and the next expectation fails.
    action?.open?.();
    expect(push).toHaveBeenCalledWith(route, { postId: 12 });
  });

  it('says a closed course takes no applications, and opens nothing', () => {
    const action = listingAction(
      post({ post_type: 'course', course: { title: 'Bread', available: '0' } }),
    );
    expect(action).toEqual({ label: 'courses.course_closed_no_applications', open: null });
  });

  it('is not offered on other posts', () => {
    expect(listingAction(post({ text: 'hello' }))).toBeNull();
  });
});
