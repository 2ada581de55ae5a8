// What a server action changes about a post when its answer leaves the post stale: the flags it
// flipped, and the opposite action offered in its place, so the next menu offers that one.
import { PostModel } from '@/core/models/post/post_model';
import { copyJsonObject, isJsonMap, type JsonMap } from '@/core/utils/post_readers';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

interface Patch {
  readonly post: Json;
  readonly product?: (product: Json) => Json;
  readonly swap?: { readonly add: string; readonly group: string | null };
  readonly needsPayment?: boolean;
  readonly commentsDisabled?: boolean;
  readonly isSaved?: boolean;
  readonly isPinned?: boolean;
}

const patches: Readonly<Record<string, Patch>> = {
  monetize_post: {
    post: { is_paid: '1', is_paid_locked: '0', needs_payment: '0' },
    swap: { add: 'unmonetize_post', group: 'monetization' },
    needsPayment: false,
  },
  unmonetize_post: {
    post: { is_paid: '0', is_paid_locked: '0', needs_payment: '0' },
    swap: { add: 'monetize_post', group: 'monetization' },
    needsPayment: false,
  },
  enable_comments: { post: { comments_disabled: '0' }, commentsDisabled: false },
  disable_comments: { post: { comments_disabled: '1' }, commentsDisabled: true },
  sold_post: {
    post: { sold: '1', is_sold: '1' },
    product: (product) => mergeJsonObjects(product, { sold: '1', is_sold: '1', available: '0' }),
    swap: { add: 'unsold_post', group: 'status' },
  },
  unsold_post: {
    post: { sold: '0', is_sold: '0' },
    product: (product) => {
      const quantity = product.quantity;
      const text = quantity === null || quantity === undefined ? '' : textForm(quantity).trim();
      return mergeJsonObjects(product, {
        sold: '0',
        is_sold: '0',
        ...(text !== '' && text !== '0' ? { available: '1' } : {}),
      });
    },
    swap: { add: 'sold_post', group: 'status' },
  },
  closed_post: {
    post: { closed: '1', is_closed: '1' },
    product: (product) => mergeJsonObjects(product, { closed: '1', is_closed: '1' }),
    swap: { add: 'unclosed_post', group: 'status' },
  },
  unclosed_post: {
    post: { closed: '0', is_closed: '0' },
    product: (product) => mergeJsonObjects(product, { closed: '0', is_closed: '0' }),
    swap: { add: 'closed_post', group: 'status' },
  },
};

/**
 * The offered actions with `remove` gone and `add` listed once, in `group` (null: the group
 * `remove` was offered in).
 */
export function swapAvailableAction(
  actions: unknown,
  add: string,
  group: string | null,
  remove: string,
): Json[] {
  const keyOf = (entry: Json) => textForm(entry.key ?? '').trim();
  const all = (Array.isArray(actions) ? actions : [])
    .filter(isJsonMap)
    .map((entry) => copyJsonObject(entry) as Json);
  const removed = all.find((entry) => keyOf(entry) === remove);
  const kept = all.filter((entry) => entry !== removed);
  if (!kept.some((entry) => keyOf(entry) === add)) {
    const inGroup = group ?? textForm(removed?.group ?? '').trim();
    kept.push({
      key: add,
      enabled: true,
      state: false,
      group: inGroup === '' ? 'general' : inGroup,
    });
  }
  return kept;
}

// how a save or a pin shows while it is on its way: the server's answer then stands as it came;
// the opposite action keeps the group the server offered the action in
const flagPatches: Readonly<Record<string, Patch>> = {
  save_post: { post: { i_save: true }, swap: { add: 'unsave_post', group: null }, isSaved: true },
  unsave_post: { post: { i_save: false }, swap: { add: 'save_post', group: null }, isSaved: false },
  pin_post: { post: { pinned: true }, swap: { add: 'unpin_post', group: null }, isPinned: true },
  unpin_post: { post: { pinned: false }, swap: { add: 'pin_post', group: null }, isPinned: false },
};

/** The post as a save or a pin leaves it, before the server answers; null for other actions. */
export function postAfterFlagAction(action: string, post: PostModel): PostModel | null {
  const patch = Object.hasOwn(flagPatches, action) ? flagPatches[action] : undefined;
  return patch === undefined ? null : patched(action, patch, post);
}

/** The post to report after the action: the answered post, else the menu's, patched. */
export function normalizeActionUpdatedPost(
  action: string,
  post: PostModel,
  returned: PostModel | null,
): PostModel | null {
  const patch = Object.hasOwn(patches, action) ? patches[action] : undefined;
  if (patch === undefined) return returned;
  return patched(action, patch, returned ?? post);
}

function patched(action: string, patch: Patch, base: PostModel): PostModel {
  const raw: Json = mergeJsonObjects(base.rawData as JsonMap, patch.post);
  if (patch.product !== undefined && isJsonMap(raw.product)) {
    raw.product = patch.product(copyJsonObject(raw.product) as Json);
  }
  if (patch.swap !== undefined) {
    raw.available_actions = swapAvailableAction(
      raw.available_actions,
      patch.swap.add,
      patch.swap.group,
      action,
    );
  }
  return base.copyWith({
    rawData: raw,
    ...(patch.needsPayment === undefined ? {} : { needsPayment: patch.needsPayment }),
    ...(patch.commentsDisabled === undefined ? {} : { commentsDisabled: patch.commentsDisabled }),
    ...(patch.isSaved === undefined ? {} : { isSaved: patch.isSaved }),
    ...(patch.isPinned === undefined ? {} : { isPinned: patch.isPinned }),
  });
}
