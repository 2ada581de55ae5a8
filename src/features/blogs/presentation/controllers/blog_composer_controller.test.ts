/*
 * Tests the composer's rules with mocked blog calls, a mocked wallet check and a fixed clock, so
 * no server is needed. The form and ports helpers build a publish that passes, and a test changes
 * just what it is about. The sendBlog tests cover refusals before a send, what create and edit
 * receive, and how thrown errors become outcomes. The rest check the field helpers, which need no
 * ports.
 */
import { FormBaseline } from '@/core/forms/form_baseline';
import { ApiException } from '@/data/api/api_exception';
import { WriteNotMade, WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import {
  addTags,
  enterReference,
  publishTiles,
  scheduleText,
  blogPublishing,
  sendBlog,
  viewedValues,
  type BlogComposerForm,
} from './blog_composer_controller';

/**
 * Schedule cases are set around this moment: 11:59:00 on the same day is one minute too early and
 * refused, 08:30:00 the next day goes through.
 */
const now = new Date('2026-05-01T12:00:00Z');

/**
 * With no overrides this form passes refusalOf, which returns at its first failed check; a case
 * should therefore break one rule only, or an earlier refusal hides the one it tests. The spaces
 * in title and text let tests see the trimming.
 */
const form = (over: Partial<BlogComposerForm> = {}): BlogComposerForm => ({
  postId: null,
  title: ' Trip ',
  text: ' Notes ',
  categoryId: 3,
  coverSource: null,
  initialCover: null,
  publishTarget: 'timeline',
  pageId: null,
  groupId: null,
  eventId: null,
  tags: ['travel'],
  references: [],
  priceText: '',
  canWriteBlogs: true,
  verificationRequired: false,
  userVerified: true,
  native5Options: {},
  baseline: FormBaseline.of({}),
  values: {},
  ...over,
});

/**
 * createBlog and editBlog give the same answer but are separate mocks, so a test can tell which
 * one ran. A call makes a new intent, so no test starts with another's unresolved send.
 */
function ports(answer: () => Promise<string> = async () => 'Done', walletAllows = true) {
  const createBlog = jest.fn(answer);
  const editBlog = jest.fn(answer);
  const wallet = jest.fn(async () => walletAllows);
  return {
    createBlog,
    editBlog,
    wallet,
    value: {
      blogs: { createBlog, editBlog },
      publishing: blogPublishing(),
      walletAllows: wallet,
      now: () => now,
    },
  };
}

describe('sendBlog', () => {
  // The kept past schedule row sets no values: is_schedule 1 and the April date come from the
  // baseline, which sentValues merges in before the check. Price '0' is read as a number and
  // stopped by price <= 0, while '1e3' and '1.005' are stopped because parseMoneyText gives null.
  it.each<[string, Partial<BlogComposerForm>, string]>([
    ['no permission', { canWriteBlogs: false }, 'blogs.blog_permission_denied'],
    [
      'unverified',
      { verificationRequired: true, userVerified: false },
      'blogs.blog_verification_required',
    ],
    ['cover needed', { native5Options: { cover_required: 1 } }, 'native5.cover_required'],
    ['blank title', { title: '  ' }, 'common.please_fill_required'],
    ['page target without a page', { publishTarget: 'page' }, 'common.select_option'],
    [
      'event target without an event',
      { postId: 9, publishTarget: 'event' },
      'common.select_option',
    ],
    [
      'schedule in the past',
      { values: { is_schedule: true, schedule_date: '2026-05-01 11:59:00' } },
      'common.choose_a_future_date_and_time',
    ],
    [
      'schedule unreadable',
      { values: { is_schedule: true, schedule_date: 'soon' } },
      'common.choose_a_future_date_and_time',
    ],
    [
      'kept past schedule of an edited blog',
      {
        postId: 9,
        baseline: FormBaseline.of({ is_schedule: 1, schedule_date: '2026-04-01 10:00:00' }),
      },
      'common.choose_a_future_date_and_time',
    ],
    [
      'paid at 0',
      { values: { is_paid: true }, priceText: '0' },
      'create_post.paid_post_requires_price',
    ],
    [
      'paid with a malformed price',
      { values: { is_paid: true }, priceText: '1e3' },
      'create_post.paid_post_requires_price',
    ],
    [
      'paid with three decimals',
      { values: { is_paid: true }, priceText: '1.005' },
      'create_post.paid_post_requires_price',
    ],
  ])('refuses %s and sends nothing', async (_name, over, text) => {
    const p = ports();
    await expect(sendBlog(form(over), p.value)).resolves.toEqual({ kind: 'refused', text });
    expect(p.createBlog).not.toHaveBeenCalled();
    expect(p.editBlog).not.toHaveBeenCalled();
  });

  it('writes a new blog to the chosen page only, with a future schedule and a price', async () => {
    const p = ports();
    // The price is given twice: post_price is what goes out in extraFields, while priceText is
    // only checked. Without priceText '12.5' the set is_paid would refuse the publish.
    const values = {
      is_schedule: true,
      schedule_date: '2026-05-02 08:30:00',
      is_paid: true,
      post_price: 12.5,
    };
    // groupId 7 acts as a choice left from another target; as publishTarget is 'page', it must go
    // out as null.
    const outcome = await sendBlog(
      form({
        publishTarget: 'page',
        pageId: 4,
        groupId: 7,
        coverSource: 'up/c.png',
        values,
        priceText: '12.5',
      }),
      p.value,
    );
    expect(outcome).toEqual({ kind: 'sent', message: 'Done' });
    expect(p.createBlog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Trip',
        text: 'Notes',
        publishTo: 'page',
        pageId: 4,
        groupId: null,
        cover: 'up/c.png',
        extraFields: values,
      }),
      expect.anything(),
    );
  });

  it('sends an edit with the opening cover and the untouched values of the blog', async () => {
    const p = ports();
    // for_adult is untouched and goes back as 1, not turned into true; tips_enabled 0 gives way to
    // the member's true.
    const baseline = FormBaseline.of({ for_adult: 1, tips_enabled: 0 });
    await sendBlog(
      form({ postId: 9, initialCover: 'old.png', baseline, values: { tips_enabled: true } }),
      p.value,
    );
    expect(p.editBlog).toHaveBeenCalledWith(
      9,
      expect.objectContaining({
        cover: 'old.png',
        extraFields: { for_adult: 1, tips_enabled: true },
      }),
    );
    expect(p.wallet).not.toHaveBeenCalled();
  });

  it('sends no new blog when the wallet check says no', async () => {
    const p = ports(undefined, false);
    await expect(sendBlog(form(), p.value)).resolves.toEqual({ kind: 'wallet' });
    expect(p.createBlog).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, object]>([
    [
      'a refusal',
      new ApiException('Title taken', 400),
      { text: 'Title taken', walletPrompt: false },
    ],
    [
      'a wallet refusal',
      new ApiException('Please recharge your wallet', 400),
      { walletPrompt: true },
    ],
    [
      'a broken answer',
      new ApiException('<html>', 500, null, false),
      { text: 'blogs.unable_to_create_blog' },
    ],
    ['any other failure', new TypeError('x'), { text: 'blogs.unable_to_create_blog' }],
  ])('tells %s', async (_name, error, told) => {
    // An edit is used because its error goes straight to sendFailure, without CreateIntent in
    // between.
    const outcome = await sendBlog(form({ postId: 9 }), ports(() => Promise.reject(error)).value);
    expect(outcome).toMatchObject({ kind: 'failed', ...told });
  });
});

describe('an edit or delete that may have been made', () => {
  it.each<[string, unknown, object]>([
    [
      'a lost edit whose look failed is told so, and read again',
      new WriteUnconfirmed('It may have been made.', null),
      { kind: 'unknown', text: 'It may have been made.', readAgain: true },
    ],
    [
      'a lost edit seen not made is told so, with nothing to read',
      new WriteNotMade('It was not made.', null),
      { kind: 'unknown', text: 'It was not made.' },
    ],
  ])('%s', async (_name, failure, outcome) => {
    const p = ports(() => Promise.reject(failure));
    // toEqual, unlike toMatchObject, also fails on an extra readAgain: true, which an edit seen
    // not made must not carry.
    await expect(sendBlog(form({ postId: 9 }), p.value)).resolves.toEqual(outcome);
  });
});

describe('the composer fields', () => {
  it.each<[string, string, string, object]>([
    ['both blank', ' ', '', { kind: 'none' }],
    [
      'a link only',
      '',
      ' https://a.example/x ',
      { kind: 'added', references: [{ title: '', link: 'https://a.example/x' }] },
    ],
    ['a title only', 'Book', '', { kind: 'added', references: [{ title: 'Book', link: '' }] }],
    [
      'a link that cannot open',
      'Bad',
      'javascript:alert(1)',
      { kind: 'refused', text: 'common.check_this_link' },
    ],
    [
      'a link without a scheme',
      'Bad',
      'a.example',
      { kind: 'refused', text: 'common.check_this_link' },
    ],
  ])('takes a reference with %s', (_name, title, link, entry) => {
    expect(enterReference([], title, link)).toEqual(entry);
  });

  // 'a, b,,a' splits into 'a', ' b' and 'a', which leaves a and b once trimmed and deduplicated.
  // The comparison is case-sensitive, so 'A' is added beside 'a'.
  it.each([
    [['x'], 'travel,', ['x', 'travel']],
    [[], 'a, b,,a', ['a', 'b']],
    [['a'], 'a\nA', ['a', 'A']],
    [['a'], '  ', ['a']],
  ])('adds tags %j + %j', (tags, text, expected) => {
    expect(addTags(tags, text)).toEqual(expected);
  });

  // Keys are trimmed before matching, and the order offered does not matter. 'me' takes the
  // timeline's first place but keeps its own spelling; 'user' is not a known key and gets no tile.
  it.each([
    [
      [' event', 'timeline', 'page ', ''],
      ['timeline', 'page', 'event'],
    ],
    [['user'], []],
    [
      ['page', 'me', 'group'],
      ['me', 'page', 'group'],
    ],
  ])('tiles for %j', (keys, tiles) => {
    expect(publishTiles(keys)).toEqual(tiles);
  });

  it('writes a schedule in UTC and reads an edited blog view', () => {
    expect(scheduleText(new Date('2026-05-02T08:30:00Z'))).toBe('2026-05-02 08:30:00');
    // for_adult is present, so its null is kept, while absent keys are not added. Only a real true
    // counts for still_scheduled, so 1 becomes false.
    expect(
      viewedValues({ for_adult: null, time: '2026-05-02 08:30:00', still_scheduled: 1 }),
    ).toEqual({
      for_adult: null,
      schedule_date: '2026-05-02 08:30:00',
      still_scheduled: false,
    });
  });
});
