/** @jest-environment node */
import { PostModel } from '@/core/models/post/post_model';
import { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import {
  BarsScrollTracker,
  composerOutcome,
  resolveAvatarLabel,
  showsNewPostsFab,
} from './home_page_logic';

// Feeds plain numbers, names and results to the decision functions and compares their answers, so
// nothing is drawn and the node environment is enough. The scroll tests pass their steps in order
// through one tracker, because each answer depends on the distance left over from earlier steps.
describe('home page decisions', () => {
  it('hides the bars after 8 points down from the last decision and shows them 8 up or at the top', () => {
    const bars = new BarsScrollTracker();
    const steps: [number, number][] = [
      [5, 5],
      [10, 5],
      [3, -7],
      [1, -2],
      [0, -1],
      [-4, -4],
    ];
    // The sum goes 5, then 10, which hides the bars and restarts at 0; then -7, then -9, which
    // shows them. The last two offsets are at or above the top and answer "forward" whatever the
    // sum.
    expect(steps.map(([offset, moved]) => bars.onScroll(offset, moved))).toEqual([
      null,
      'reverse',
      null,
      'forward',
      'forward',
      'forward',
    ]);
  });

  it('leaves the bars as they are while the list moves its offset to keep the rows in place', () => {
    const bars = new BarsScrollTracker();
    // down past the hiding point, a page dropped above, a row measured anew, then the member
    const steps: [number, number][] = [
      [4000, 250],
      [1200, 0],
      [1255, 0],
      [1250, -5],
      [1245, -5],
    ];
    // Offsets may jump from 4000 to 1200, but a move of 0 adds nothing. The two moves of -5 then
    // reach -10 and show the bars.
    expect(steps.map(([offset, moved]) => bars.onScroll(offset, moved))).toEqual([
      'reverse',
      null,
      null,
      null,
      'forward',
    ]);
  });

  it.each([
    [true, 100, false],
    [true, 221, true],
    [false, 500, false],
  ])('pending %p at offset %p shows the floating button: %p', (pending, offset, shown) => {
    // The limit itself is excluded, so 221 is the first whole offset that shows the button.
    expect(showsNewPostsFab(pending, offset)).toBe(shown);
  });

  it.each([
    ['  alpha   beta gamma ', 'AB'],
    ['', 'A'],
    [null, 'A'],
    ['émile', 'É'],
    // a letter with its accent as a mark of its own, a family emoji, a right-to-left name
    ['e\u0301mile zoe', 'E\u0301Z'],
    ['👩‍👩‍👧 Noor', '👩‍👩‍👧N'],
    ['نور حداد', 'نح'],
  ])('initials of %p are %p', (name, label) => {
    expect(resolveAvatarLabel(name)).toBe(label);
  });

  it('says a post awaits approval and reloads only when the post is not processing', () => {
    const make = (data: Record<string, unknown>) =>
      CreatePostResultModel.fromJson({ message: 'Posted', data });
    // A missing post is allowed here: the message passes through unchanged, and only the
    // processing flag stops the reload.
    expect(composerOutcome(make({ processing: true }))).toEqual({
      message: 'Posted',
      reload: false,
    });
    const awaiting = make({ post: { post_id: 3, is_pending: true } });
    expect(awaiting.post).toBeInstanceOf(PostModel);
    expect(composerOutcome(awaiting)).toEqual({ message: 'You have 1 post pending', reload: true });
  });
});
