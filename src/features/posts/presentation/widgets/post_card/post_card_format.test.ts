/*
 * Checks the card's text and number rules as plain functions, without rendering a card. Most cases
 * are tables of inputs with the expected result, and expected words come from `L10n`, so they
 * follow the loaded language. The last group builds whole posts with the dev server's generator,
 * parses them as `PostModel` and checks which list shape each one gets.
 */
import { L10n } from '@/core/localization/l10n';
import { PostModel } from '@/core/models/post/post_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import {
  worldPost,
  type WorldKind,
  type WorldMember,
} from '../../../../../../devserver/posts_world/generate_posts';
import {
  postCardShape,
  buildFeelingSuffix,
  buildInitials,
  normalizeTimeAgo,
  parseReactionColor,
  pollPercent,
  privacyIconKeyFor,
  reactionLabel,
  topSummaryReactions,
  totalReactionsCount,
} from './post_card_format';

describe('post card rules', () => {
  it('ranks the top three reactions by count, the map order breaking ties', () => {
    // 'like' stands before 'love' with the same count, so the stable sort must keep that order.
    // 'wow' is fourth and cut off, and 'angry' is dropped for its zero.
    const map = new Map([
      ['like', 3],
      ['love', 3],
      ['wow', 1],
      ['sad', 7],
      ['angry', 0],
    ]);
    const love = new ReactionTypeModel(2, 'love', 'Love', '#f00', '');
    const top = topSummaryReactions(map, [love]);
    expect(top.map((type) => type.key)).toEqual(['sad', 'like', 'love']);
    // A known key returns the very object passed in; an unknown one, like 'sad', gets a new model
    // with id 0 and the key as its title.
    expect(top[2]).toBe(love);
    expect(top[0]).toMatchObject({ reactionId: 0, title: 'sad', imageUrl: '' });
    // The map adds up to 3 + 3 + 1 + 7 + 0 = 14, so the 99 is ignored; only a sum below 1 lets the
    // likes count through.
    expect(totalReactionsCount(map, 99)).toBe(14);
    expect(totalReactionsCount(new Map(), 5)).toBe(5);
  });

  it.each([
    ['#1877F2', 0xff1877f2],
    ['801877F2', 0x801877f2],
    ['#fa0', 0xffffaa00],
    ['red', null],
    ['', null],
  ])('the colour %p reads %p', (text, color) => {
    // The parser puts FF in front and keeps the low 32 bits: six digits become opaque, while eight
    // push the FF out and keep their own alpha of 80.
    expect(parseReactionColor(text)).toBe(color);
  });

  it.each([
    [null, L10n.tr('common.like')],
    [new ReactionTypeModel(1, 'LOVE', 'x', '', ''), L10n.tr('common.reaction_love')],
    [new ReactionTypeModel(9, 'clap', 'Clap', '', ''), 'Clap'],
    [new ReactionTypeModel(9, 'clap', '', '', ''), L10n.tr('common.like')],
  ])('the react label of %p is %p', (reaction, label) => {
    expect(reactionLabel(reaction)).toBe(label);
  });

  it.each(['3 hours ago', 'ago 3 hours', '3hours', '3 HOUR'])('%p reads as three hours', (text) => {
    expect(normalizeTimeAgo(text)).toBe(
      L10n.plural(3, { one: 'posts.time_ago_hour.one', other: 'posts.time_ago_hour.other' }),
    );
  });

  it.each(['Monday', '2 weeks ago', ' yesterday '])('%p stays as it is, trimmed', (text) => {
    expect(normalizeTimeAgo(text)).toBe(text.trim());
  });

  it.each([
    ['smiling-face-with-smiling-eyes', 'feeling', 'happy', ` ${L10n.tr('posts.feeling')} 😊 happy`],
    ['/icons/loudly-crying-face.png', 'watching', 'a film', ' watching 😭 a film'],
    ['crying-face', 'eating', '', ' 😢 eating'],
    ['smiling-face-with-sunglasses', '', '', ' 😎'],
    ['', '', '', ''],
  ])('the feeling %p %p %p reads %p', (icon, action, value, text) => {
    // Names match by inclusion, so 'loudly-crying-face' must precede 'crying-face' in the emoji
    // table, or the second case would get the wrong face.
    expect(buildFeelingSuffix(icon, action, value)).toBe(text);
  });

  it.each([
    ['  ann  marie   smith ', 'AM'],
    ['zed', 'Z'],
    ['  ', '?'],
  ])('initials of %p are %p', (name, initials) => {
    expect(buildInitials(name)).toBe(initials);
  });

  it.each([
    ['only_me', 'privacy_me'],
    [' Friends ', 'privacy_friends'],
    ['mutual', 'privacy_mutual'],
    ['custom', 'privacy_custom'],
    ['', 'privacy_public'],
  ])('privacy %p draws %p', (privacy, key) => {
    expect(privacyIconKeyFor(privacy)).toBe(key);
  });

  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [2, 4, 50],
    [5, 0, 0],
    [4, 3, 133],
  ])('%p votes of %p read %p %', (votes, total, percent) => {
    // 1 of 8 is 12.5 and rounds up to 13. A total of 0 gives 0 instead of dividing, and 4 of 3
    // shows there is no cap at 100.
    expect(pollPercent(votes, total)).toBe(percent);
  });
});

describe('postCardShape', () => {
  const members: WorldMember[] = [
    { user_id: 41, user_name: 'lena.park', user_fullname: 'Lena Park' },
    { user_id: 42, user_name: 'noor.haddad', user_fullname: 'Noor Haddad' },
  ];
  // cells are recycled among one shape: posts drawn alike share it, posts drawn apart do not
  it.each<[WorldKind, string]>([
    ['text', 'text'],
    ['feeling', 'text'],
    ['poll', 'poll'],
    ['link', 'link'],
    ['shared', 'shared'],
    ['paid', 'locked'],
  ])('a %s post is drawn as %s', (kind, shape) => {
    // A feeling only changes the header's words, so it shares the text shape.
    expect(postCardShape(PostModel.fromJson(worldPost(24, members, kind)))).toBe(shape);
  });
});
