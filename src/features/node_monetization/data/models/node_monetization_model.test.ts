// The monetization document of pages and groups: where an answer keeps it, the readers' rules
// (a plan without an id is not listed, a stated count holds, key A hides key B only when A is
// absent), an unstated right to manage reads as no, and a change answer carries a document only
// inside "data".
/** @jest-environment node */
import {
  MalformedMonetizationError,
  MonetizationPlan,
  NodeMonetizationActionResult,
  NodeMonetizationModel,
  monetizationFlag,
  type MonetizationNodeKind,
} from './node_monetization_model';

/**
 * One document with values in the loose forms the readers accept: flags as text, a percentage with
 * a fraction, padded text and list entries to be dropped. Only the keys inside "values" depend on
 * the kind. The coupons have neither "items" nor a count, so they take the second key and the
 * counted total.
 */
const document = (kind: MonetizationNodeKind) => ({
  settings: {
    enabled: '1',
    can_manage: 'yes',
    can_monetize_content: true,
    commission_percent: 10,
    values: {
      [`${kind}_monetization_enabled`]: '1',
      [`${kind}_monetization_discount_enabled`]: 'no',
      [`${kind}_monetization_discount_percent`]: 12.9,
      [`${kind}_monetization_min_price_text`]: ' $1.00 ',
    },
  },
  plans: { count: 5, items: [{ plan_id: 7, title: 'A' }, { plan_id: 0, title: 'B' }, 'x'] },
  coupons: { coupons: [{ coupon_id: 3, code: 'SAVE' }, { code: 'none' }] },
  balance: { subscribers_count: '14' },
});

describe.each(['page', 'group'] as const)('a %s document', (kind) => {
  // Three places that must lead to the same model. In the last one "data" is a list, which reads
  // as an empty map, so the search falls back to the root.
  it.each([
    ['under "data" and "monetization"', { data: { monetization: document(kind) } }],
    ['directly under "data"', { data: document(kind) }],
    ['at the root, "data" being a list', { data: [1], ...document(kind) }],
  ])('is found %s', (_name, answer) => {
    const model = NodeMonetizationModel.fromJson(answer, kind);
    const { settings } = model;
    expect([settings.enabled, settings.canManage, settings.canMonetizeContent]).toEqual([
      true,
      true,
      true,
    ]);
    // The percentage 12.9 is cut to 12, not rounded to 13, and the price text loses its outer
    // spaces.
    expect([
      settings.values.monetizationEnabled,
      settings.values.discountEnabled,
      settings.values.discountPercent,
      settings.values.minPriceText,
    ]).toEqual([true, false, 12, '$1.00']);
    // Of the three entries only id 7 stays: id 0 is below 1 and 'x' is no object. The stated count
    // of 5 still wins over the one plan kept.
    expect([model.plans.count, model.plans.items.map((p) => p.planId)]).toEqual([5, [7]]);
    // With no stated count the total is the number kept. The second coupon has no id, which reads
    // as 0 and drops it, leaving 1.
    expect([model.coupons.count, model.coupons.items.map((c) => c.code)]).toEqual([1, ['SAVE']]);
    expect(model.subscribersCount).toBe(14);
  });

  it('reads the other kind’s values as unset', () => {
    const other = kind === 'page' ? 'group' : 'page';
    // The document is found and its shared settings are read, but its values sit under the other
    // kind's prefix, so each of them falls to its default.
    const values = NodeMonetizationModel.fromJson(document(other), kind).settings.values;
    expect([values.monetizationEnabled, values.discountPercent]).toEqual([false, 0]);
  });
});

describe('the readers', () => {
  it('reads an empty answer as switched off, read-only and empty', () => {
    // Every nested part that is absent reads as an empty map, so an empty answer gives a complete
    // model and no error.
    const model = NodeMonetizationModel.fromJson({}, 'page');
    expect([model.settings.enabled, model.settings.canManage, model.plans.count]).toEqual([
      false,
      false,
      0,
    ]);
  });

  // An undefined second column means the value is not recognised and the fallback decides. The
  // number 2 belongs there: only 1 and 0 count as flags.
  it.each([
    [true, true],
    [' YES ', true],
    ['0', false],
    [0, false],
    ['no', false],
    [2, undefined],
    ['maybe', undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads the flag %p', (value, read) => {
    // Asking with both fallbacks tells a value that was read from one that was not: '0' gives
    // false both times, while 'maybe' follows the fallback. The ?? operator replaces only
    // undefined here, so an expected false stays false.
    expect(monetizationFlag(value, true)).toBe(read ?? true);
    expect(monetizationFlag(value, false)).toBe(read ?? false);
  });

  it('takes "items" over the second key unless it is absent, and fails on a list that is none', () => {
    // The inner object is the collection itself, so "plans" can appear twice: outside as the
    // document's key, inside as the second key for the list.
    const read = (plans: unknown) => NodeMonetizationModel.fromJson({ plans }, 'group').plans;
    expect(read({ items: [], plans: [{ plan_id: 1 }] }).items).toHaveLength(0);
    expect(read({ items: null, plans: [{ plan_id: 1 }] }).items).toHaveLength(1);
    // A value that is present but no list throws, so a malformed answer is not mistaken for one
    // without plans.
    expect(() => read({ items: 'soon' })).toThrow(MalformedMonetizationError);
  });

  // An empty custom description is still present, so it hides the older key; only an absent or
  // null one lets 'Old' through.
  it.each([
    [{ custom_description: '', description: 'Old' }, ''],
    [{ description: 'Old' }, 'Old'],
  ])('reads the description of %j as %j', (json, description) => {
    expect(MonetizationPlan.fromJson(json).description).toBe(description);
  });

  // The discounted text wins when there is one, and the original is given only when it differs
  // from the text in effect. Equal texts, as in the last row, leave it empty.
  it.each([
    [{ price_text: '10 USD', discounted_price_text: '8 USD' }, '8 USD', '10 USD'],
    [{ price_text: '10 USD' }, '10 USD', ''],
    [{ price_text: '10 USD', discounted_price_text: '10 USD' }, '10 USD', ''],
  ])('prices %j', (json, effective, original) => {
    const plan = MonetizationPlan.fromJson(json);
    expect([plan.effectivePriceText, plan.originalPriceText]).toEqual([effective, original]);
  });

  // Text with a fraction is no whole number to the integer reader and gives 0, whereas the number
  // 12.9 in the shared document is cut to 12.
  it('reads the period lower-cased, the price as a real and 12.5 written as text as 0', () => {
    const plan = MonetizationPlan.fromJson({ period: ' Month ', price: '9.5', period_num: '12.5' });
    expect([plan.period, plan.price, plan.periodNum]).toEqual(['month', 9.5, 0]);
  });
});

describe('a change answer', () => {
  // The second argument is the operation's own text, expected wherever the answer's message is
  // missing or blank.
  const read = (answer: Record<string, unknown>) =>
    NodeMonetizationActionResult.fromJson(answer, 'Plan created successfully', 'page');

  // The last column says whether a document is carried. The key alone decides: "plans" set to null
  // inside "data" still yields a model, with an empty list, while a full document beside "data" is
  // ignored.
  it.each([
    [
      'a blank message and empty data',
      { message: '  ', data: {} },
      'Plan created successfully',
      false,
    ],
    [
      'the document at the top only',
      { message: 'Done', monetization: document('page') },
      'Done',
      false,
    ],
    ['"plans" null inside data', { data: { plans: null } }, 'Plan created successfully', true],
    [
      'the document under data',
      { data: { monetization: document('page') } },
      'Plan created successfully',
      true,
    ],
  ])('with %s', (_name, answer, message, carries) => {
    const result = read(answer);
    expect([result.message, result.monetization !== null]).toEqual([message, carries]);
  });
});
