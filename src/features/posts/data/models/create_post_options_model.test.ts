/*
 * Checks how the create-post answer is read, from single tools up to the whole options model. The
 * cases separate three outcomes: absent data reads as off or empty, unusable rows are dropped
 * quietly, and a block of the wrong kind throws. Paid modules come from a core model but are
 * tested here because the options model carries them.
 */
import { PaidModuleInfo, PaidModulesInfo } from '@/core/models/paid_module_model';
import {
  CreatePostOptionsFormatError,
  CreatePostOptionsModel,
  CreatePostVideoCategoryOption,
  PublisherPresentation,
} from './create_post_options_model';

describe('PublisherPresentation', () => {
  // The string "1" is refused although flags elsewhere accept it, and the tools sent along with it
  // are dropped too.
  it('is disabled unless the schema is the number 1', () => {
    const presentation = PublisherPresentation.fromJson({
      schema_version: '1',
      tools: [{ key: 'poll', label: 'Poll' }],
    });
    expect([presentation.enabled, presentation.tools]).toEqual([false, []]);
  });

  // A tool that is switched off still gives its label, so allows and label have to be asked
  // separately.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    ['no', false],
  ])('reads a tool with "enabled" %p as allowed %p, keeping its label', (enabled, allowed) => {
    // For undefined the key is left out altogether, which tests a row that does not mention
    // "enabled".
    const presentation = PublisherPresentation.fromJson({
      schema_version: 1,
      tools: [{ key: 'poll', label: 'Poll', ...(enabled === undefined ? {} : { enabled }) }],
    });
    expect([presentation.allows('poll'), presentation.label('poll', 'x')]).toEqual([
      allowed,
      'Poll',
    ]);
  });

  it('drops rows without a key or label and prefers the labels map', () => {
    // The poll row has no label and 'x' is no object, so only gif is left, with "more" as its
    // section because none was sent.
    const presentation = PublisherPresentation.fromJson({
      schema_version: 1,
      tools: [{ key: 'poll', label: '' }, { key: 'gif', label: 'GIF' }, 'x'],
      advanced: [{ key: 'schedule', label: 'Schedule', enabled: '0' }],
      labels: { gif: 'Animated &amp; fun', n: 2 },
    });
    expect(presentation.tools.map((tool) => [tool.key, tool.section])).toEqual([['gif', 'more']]);
    expect(presentation.label('gif', 'x')).toBe('Animated & fun');
    // The label is found among the advanced tools even though "0" switches that tool off.
    expect([presentation.label('schedule', 'x'), presentation.allowsAdvanced('schedule')]).toEqual([
      'Schedule',
      false,
    ]);
    // The dropped poll row cannot supply a label, so the fallback is returned; the entry with the
    // number 2 is no text and never enters the map.
    expect([presentation.label('poll', 'fallback'), presentation.labels.has('n')]).toEqual([
      'fallback',
      false,
    ]);
  });
});

describe('video categories', () => {
  it('drops unnamed ones and those without an id, sorting by order then name', () => {
    // The blank translation gives way to "Music". It ties with "baking" at order 1, and ignoring
    // case puts baking first, where a plain comparison would put the capital M first. Id 0 and the
    // nameless id 5 are dropped.
    const options = CreatePostOptionsModel.fromJson({
      data: {
        videos_categories: [
          { id: 3, category_name_translated: ' ', category_name_original: 'Music', order: 1 },
          { id: 2, name: 'baking', order: 1 },
          { id: 4, name: 'Art', order: 2 },
          { id: 0, name: 'None' },
          { id: 5 },
        ],
      },
    });
    expect(options.videoCategories.map((category) => category.name)).toEqual([
      'baking',
      'Music',
      'Art',
    ]);
  });

  it('keeps the line breaks of a description', () => {
    const category = CreatePostVideoCategoryOption.fromJson({
      id: 1,
      name: 'A',
      description: 'one\n\ntwo',
    });
    expect(category.description).toBe('one\n\ntwo');
  });
});

describe('paid modules', () => {
  // A module is insufficient only if it asks payment, costs something and the wallet cannot pay.
  // With cost 5 and no word that the wallet can pay it is; with cost 0 it is not, even when
  // payment is asked. "1e999" overflows to infinity and is read as 0.
  it.each<[string, unknown, Partial<PaidModuleInfo> & { isInsufficient: boolean }]>([
    [
      'charged by the wallet switches',
      { enabled: '1', wallet_enabled: 'yes', cost: 5 },
      { requiresPayment: true, walletCanPay: false, isInsufficient: true },
    ],
    [
      'free although it asks payment',
      { requires_payment: true, cost: 0, wallet_can_pay: false },
      { requiresPayment: true, isInsufficient: false },
    ],
    ['not an object', 'on', { requiresPayment: false, walletCanPay: true, isInsufficient: false }],
    [
      'an infinite cost as no cost',
      { requires_payment: '1', cost: '1e999', wallet_can_pay: '0' },
      { cost: 0, isInsufficient: false },
    ],
    [
      'the word null as no message',
      { message: 'null', key: 'own' },
      { message: null, key: 'own', isInsufficient: false },
    ],
  ])('reads a module %s', (_case, value, expected) => {
    const module = PaidModuleInfo.fromJson(value, 'blogs');
    // Spreading copies own properties only, so isInsufficient is added by name in case it is a
    // getter on the class.
    expect({ ...module, isInsufficient: module.isInsufficient }).toMatchObject(expected);
  });

  // Lookup trims the key, so "blogs " finds blogs. The blank key is not stored, and an unknown key
  // gives a disabled module instead of undefined.
  it('finds a module by its trimmed key and gives a disabled one for unknown keys', () => {
    const modules = PaidModulesInfo.fromJson({
      blogs: { cost: '5', requires_payment: 1 },
      ' ': {},
    });
    expect(modules.module('blogs ').cost).toBe(5);
    expect(modules.module('jobs')).toEqual(PaidModuleInfo.disabled('jobs'));
    expect([...modules.modules.keys()]).toEqual(['blogs']);
  });
});

describe('CreatePostOptionsModel', () => {
  it('reads absent blocks as all off', () => {
    const options = CreatePostOptionsModel.fromJson({});
    expect([
      options.publish.canPublishHere,
      options.publish.error,
      options.monetization.maxPaidPostPrice,
      options.publisher.enabled,
    ]).toEqual([false, null, 0, false]);
  });

  // Lists and strings are refused where an object is expected, unlike the missing blocks in the
  // case above.
  it.each([[{ data: [] }], [{ data: { publish: 'yes' } }], [{ data: { rich_text: [] } }]])(
    'refuses a block of the wrong kind in %j',
    (answer) => {
      expect(() => CreatePostOptionsModel.fromJson(answer)).toThrow(CreatePostOptionsFormatError);
    },
  );
});
