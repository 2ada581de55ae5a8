/** @jest-environment jsdom */
// The card as the web build draws it for a keyboard and a screen reader: the author's name and
// the action bar are Tab stops named by their words, the keys press them, and the like's menu
// key opens the picker a held finger opens.
import { act } from 'react';

import { L10n } from '@/core/localization/l10n';
import { drawInPage } from '@/core/widgets/testing/web_page';
import { PostModel } from '@/core/models/post/post_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import en from '../../../../../../assets/localization/en.json';
import * as pickerLoader from '../reaction_picker_loader';
import { PostCard } from './post_card';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

const love = new ReactionTypeModel(2, 'love', 'Love', '#F33E58', '');
const post = PostModel.fromJson({
  post_id: 9,
  author_id: 3,
  author: { name: 'Ann Lee' },
  reactions: { love: 2 },
});

/**
 * Draws the card with a spy behind each callback these tests check. By default the member has not
 * reacted and no reaction is on its way; each test changes just the argument it is about.
 */
function drawn(
  currentReaction: ReactionTypeModel | null = null,
  shown: PostModel = post,
  isReacting = false,
) {
  const calls = { react: jest.fn(), picked: jest.fn(), author: jest.fn(), comment: jest.fn() };
  const page = drawInPage(
    <PostCard
      post={shown}
      borderRadius={0}
      showBorder={false}
      borderWidth={0}
      showStats
      showActions
      showMenu
      availableReactions={[love]}
      currentReaction={currentReaction}
      isReacting={isReacting}
      isVotingPoll={false}
      onReactTap={calls.react}
      onReactionPicked={calls.picked}
      onCommentTap={calls.comment}
      onShareTap={() => {}}
      onAuthorNameTap={calls.author}
    />,
  );
  // The cast hides a null: a testID the page lacks fails where the element is first used, not
  // here.
  const element = (testID: string) =>
    page.querySelector<HTMLElement>(`[data-testid="${testID}"]`) as HTMLElement;
  // Sends a keydown alone, with no keyup and no click after it. It bubbles, so a handler above the
  // element hears it too, and act lets React finish its updates before the test goes on.
  const key = (testID: string, name: string, shiftKey = false) =>
    act(() => {
      element(testID).dispatchEvent(
        new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: name, shiftKey }),
      );
    });
  return { calls, element, key };
}

beforeEach(() => L10n.setDictionary(en));
afterEach(() => {
  L10n.reset();
  jest.restoreAllMocks();
});

// The like is named by the reaction the member gave, so with love as the current one it reads
// "Love" and is pressed.
it('makes the name and the buttons Tab stops named by their words, the like saying hers', () => {
  const { element } = drawn(love);
  expect(element('post-author-name').getAttribute('tabindex')).toBe('0');
  expect(element('post-author-name').getAttribute('role')).toBe('link');
  const named = ['post-action-react', 'post-action-comment', 'post-action-share', 'post-menu'].map(
    (testID) => [element(testID).tabIndex, element(testID).getAttribute('aria-label')],
  );
  expect(named).toEqual([
    [0, 'Love'],
    [0, 'Comment'],
    [0, 'Share'],
    [0, 'Post options'],
  ]);
  expect(element('post-action-react').getAttribute('aria-pressed')).toBe('true');
});

// Each row gives the title's word, the commentsDisabled value and the expected attribute. Null
// means the attribute is absent, not "false".
it.each([
  ['off', true, 'true'],
  ['on', false, null],
])('tells a screen reader whether the comment button is disabled: comments %s', (_n, off, aria) => {
  const { calls, element } = drawn(null, post.copyWith({ commentsDisabled: off }));
  const comment = element('post-action-comment');
  expect(comment.getAttribute('aria-disabled')).toBe(aria);
  comment.click();
  expect(calls.comment).toHaveBeenCalledTimes(off ? 0 : 1);
});

it.each([
  ['while her reaction is being sent', true, 'true'],
  ['once it has been', false, null],
])('tells a screen reader the like is busy %s', (_n, reacting, aria) => {
  const { element } = drawn(love, post, reacting);
  const like = element('post-action-react');
  expect(like.getAttribute('aria-busy')).toBe(aria);
  // a toggle button's state is pressed: selected is a tab's or an option's
  expect([like.getAttribute('aria-pressed'), like.getAttribute('aria-selected')]).toEqual([
    'true',
    null,
  ]);
});

it("presses the author's name by Enter, and leaves a button's Enter to its own click", () => {
  const { calls, element, key } = drawn();
  key('post-author-name', 'Enter');
  expect(calls.author).toHaveBeenCalledTimes(1);
  // the like is the browser's <button>: its Enter is the click the browser makes
  expect(element('post-action-react').tagName).toBe('BUTTON');
  // jsdom makes no click out of a dispatched keydown, so no call here means the card has no Enter
  // handler of its own on the like. In a browser such a handler would react a second time beside
  // the button's click.
  key('post-action-react', 'Enter');
  expect(calls.react).not.toHaveBeenCalled();
});

it.each([
  ['the context-menu key', 'ContextMenu', false],
  ['Shift+F10', 'F10', true],
])('%s on the like opens the picker, and the picked reaction is given', async (_n, name, shift) => {
  const picker = jest.spyOn(pickerLoader, 'showReactionPicker').mockResolvedValue(love);
  const { calls, key } = drawn();
  key('post-action-react', name, shift);
  // The picker answers through a promise; this empty async act lets what waits for it run before
  // the picked reaction is checked.
  await act(async () => {});
  expect(picker).toHaveBeenCalledTimes(1);
  expect(calls.picked).toHaveBeenCalledWith(love);
  // Opening the picker by key must not also count as a plain tap on the like.
  expect(calls.react).not.toHaveBeenCalled();
});
