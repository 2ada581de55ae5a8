// The local patch after a server action whose answer leaves the post stale.
import { PostModel } from '@/core/models/post/post_model';
import { normalizeActionUpdatedPost } from './post_menu_patch';

/**
 * Extra fields are spread last, so a case can override `available`. No `quantity` is given by
 * default, which the unsold patch treats as no known stock.
 */
const product = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 8,
    post_type: 'product',
    product: { name: 'Lamp', available: '1', ...fields },
    available_actions: [
      { key: 'sold_post', enabled: true, group: 'status' },
      { key: 'monetize_post', enabled: true, group: 'monetization' },
    ],
  });
/**
 * Order matters in these lists: a swap drops the performed action from its place and appends the
 * opposite one at the end.
 */
const keys = (post: PostModel | null) => post?.availableActions.map((action) => action.key);

describe('the post after an action', () => {
  it('marks a product sold and offers it back as available', () => {
    const sold = normalizeActionUpdatedPost('sold_post', product(), null);
    expect([sold?.rawData.sold, sold?.rawData.is_sold]).toEqual(['1', '1']);
    expect(sold?.rawData.product).toEqual(
      expect.objectContaining({ available: '0', is_sold: '1' }),
    );
    // `sold_post` stood first, but its opposite is pushed last, so `monetize_post` moves up.
    expect(keys(sold)).toEqual(['monetize_post', 'unsold_post']);
    expect(sold?.isMarkedSold).toBe(true);
  });

  // The patch writes `available` only when the trimmed quantity is neither empty nor '0'. ' 3 '
  // becomes '3' and gives '1'; a quantity of '0' or none leaves the '0' already there.
  it.each([
    [{ quantity: '0', available: '0' }, '0'],
    [{ available: '0' }, '0'],
    [{ quantity: ' 3 ', available: '0' }, '1'],
  ])('makes a product with %p available again only with stock', (fields, available) => {
    const back = normalizeActionUpdatedPost('unsold_post', product(fields), null);
    expect((back?.rawData.product as Record<string, unknown>).available).toBe(available);
  });

  it('swaps monetising each time, so the next menu offers the opposite', () => {
    const once = normalizeActionUpdatedPost('monetize_post', product(), null) as PostModel;
    expect(keys(once)).toEqual(['sold_post', 'unmonetize_post']);
    expect(once.needsPayment).toBe(false);
    // The first result is the input here, so this swap works on the list the first one wrote.
    const twice = normalizeActionUpdatedPost('unmonetize_post', once, null);
    expect(keys(twice)).toEqual(['sold_post', 'monetize_post']);
  });

  it('sets the comments flag the card reads even when the server sent no post', () => {
    const open = PostModel.fromJson({ post_id: 3, comments_disabled: '0' });
    const off = normalizeActionUpdatedPost('disable_comments', open, null);
    expect([off?.rawData.comments_disabled, off?.commentsDisabled]).toEqual(['1', true]);
    const on = normalizeActionUpdatedPost('enable_comments', off as PostModel, null);
    expect(on?.commentsDisabled).toBe(false);
  });

  it('reports any other action as the server answered, never changing the menu post', () => {
    const base = product();
    const answered = PostModel.fromJson({ post_id: 8, text: 'pinned' });
    // `toBe` checks identity: an action without a patch hands the answered post through uncopied.
    expect(normalizeActionUpdatedPost('pin_post', base, answered)).toBe(answered);
    expect(normalizeActionUpdatedPost('pin_post', base, null)).toBeNull();
    normalizeActionUpdatedPost('sold_post', base, null);
    // The sold patch above ran on copies, so the base still offers `sold_post`.
    expect(keys(base)).toEqual(['sold_post', 'monetize_post']);
  });
});
