import * as navigation from '@/core/navigation/navigation';
import * as snackBars from '@/core/widgets/snack_bar_host';
import { PostModel } from '@/features/posts/data/models/post_model';
import { applyPostMenuResult } from './post_card';

const post = PostModel.fromJson({ post_id: 5, author_id: 12, user_id: 12 });
const deleted = PostModel.fromJson({ post_id: 6 });

let push: jest.SpyInstance;
let snack: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockReturnValue(true);
  snack = jest.spyOn(snackBars, 'showSnackBar').mockResolvedValue(undefined as never);
});
afterEach(() => jest.restoreAllMocks());

describe('applyPostMenuResult', () => {
  it.each([
    ['view_reviews', false],
    ['write_review', true],
  ])('%p opens the reviews page and reports nothing', (action, writeReview) => {
    const onPostAction = jest.fn();
    applyPostMenuResult(post, { action, message: 'ignored' }, onPostAction);
    expect(push).toHaveBeenCalledWith('PostReviewsPage', { postId: 5, writeReview });
    expect(onPostAction).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it('shows the message untrimmed and reports the outcome with the post it showed', () => {
    const onPostAction = jest.fn();
    applyPostMenuResult(
      post,
      { action: 'delete_post', message: ' Deleted ', deletedPostId: 5, post: deleted },
      onPostAction,
    );
    expect(snack).toHaveBeenCalledWith({ title: '', message: ' Deleted ' });
    expect(onPostAction).toHaveBeenCalledWith({
      postId: 5,
      authorId: 12,
      action: 'delete_post',
      message: ' Deleted ',
      post: deleted,
      deletedPostId: 5,
    });
  });

  it('a blank message shows nothing; no receiver only shows the message; no result does nothing', () => {
    const onPostAction = jest.fn();
    applyPostMenuResult(post, { action: 'pin_post', message: '  ' }, onPostAction);
    expect(snack).not.toHaveBeenCalled();
    expect(onPostAction).toHaveBeenCalledTimes(1);
    applyPostMenuResult(post, { action: 'report_post', message: 'Reported' }, undefined);
    expect(snack).toHaveBeenCalledTimes(1);
    applyPostMenuResult(post, undefined, onPostAction);
    expect(onPostAction).toHaveBeenCalledTimes(1);
  });
});
