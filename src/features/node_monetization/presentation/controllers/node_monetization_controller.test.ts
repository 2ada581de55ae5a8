// The monetization screen's state: unsaved settings survive a plan or coupon answer, an accepted
// change without a readable document reloads, a lost answer reloads and says so, an unstated
// right to manage leaves everything read-only, edits typed during a save stay unsaved, and only
// the newest load is taken in. The small rules: percents, editable prices, new plans, columns.
/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import { unknownCreateText } from '@/core/forms/create_outcome';
import { moneyWithIds } from '@/testing/request_ids';
import {
  NodeMonetizationActionResult,
  NodeMonetizationModel,
} from '../../data/models/node_monetization_model';
import { formatEditableNumber, percentError, planDraft, statsLayout } from './monetization_rules';
import {
  NodeMonetizationController,
  type MonetizationService,
} from './node_monetization_controller';

/**
 * Builds the model through `fromJson`, so these tests run on the real parser. Plans are numbered
 * from id 1 and titled from P0.
 */
function doc(
  options: { percent?: number; plans?: number; canManage?: unknown; discountOn?: boolean } = {},
): NodeMonetizationModel {
  // `canManage` is not given a default here: a destructuring default also replaces an explicit
  // undefined, which would turn the unstated right into a granted one.
  const { percent = 20, plans = 1, discountOn = true } = options;
  // a right left out of the options is granted; given as undefined, it is left out of the answer
  const canManage = 'canManage' in options ? options.canManage : '1';
  return NodeMonetizationModel.fromJson(
    {
      settings: {
        enabled: true,
        ...(canManage === undefined ? {} : { can_manage: canManage }),
        can_monetize_content: true,
        values: {
          page_monetization_enabled: '1',
          page_monetization_discount_enabled: discountOn,
          page_monetization_discount_percent: percent,
        },
      },
      plans: {
        items: Array.from({ length: plans }, (_, n) => ({ plan_id: n + 1, title: `P${n}` })),
      },
    },
    'page',
  );
}

/**
 * A promise settled by hand, for tests that act while a request is still open. The executor runs
 * at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * Only the read has a working default. The changes are bare mocks that return undefined, so a test
 * that gets as far as one of them must pass its own.
 */
function setup(overrides: Partial<MonetizationService> = {}) {
  const service: MonetizationService = {
    fetchMonetization: jest.fn(async () => doc()),
    updateSettings: jest.fn(),
    createPlan: jest.fn(),
    updatePlan: jest.fn(),
    deletePlan: jest.fn(),
    createCoupon: jest.fn(),
    deleteCoupon: jest.fn(),
    ...overrides,
  };
  let id = 0;
  // The counted ids serve the settings save, the edits and the deletes. New plans and coupons go
  // through the controller's own `CreateIntents` and do not use this object.
  const controller = new NodeMonetizationController(
    31,
    service,
    moneyWithIds(() => `id-${++id}`),
  );
  return { controller, service };
}

const plan = {
  title: 'New',
  price: '5',
  periodNum: '1',
  period: 'month',
  description: '',
  order: '2',
};

describe('the settings form against change answers', () => {
  it('keeps unsaved settings when a plan answer brings the new document', async () => {
    const { controller } = setup({
      createPlan: jest.fn(async () =>
        NodeMonetizationActionResult.of('Plan created', doc({ percent: 20, plans: 2 })),
      ),
    });
    // The load has to come first: without data `canEdit` is false, and `addPlan` would be skipped
    // before reaching the service.
    await controller.load();
    controller.setDiscountText('35');
    controller.setDiscount(false);
    // The form now holds 35 and off against a baseline of 20 and on. `take` therefore replaces the
    // document, giving two plans, and leaves the form alone.
    expect(await controller.addPlan(plan)).toEqual({ kind: 'done', message: 'Plan created' });
    expect(controller.data?.plans.items).toHaveLength(2);
    expect([controller.form.discountText, controller.form.discountOn]).toEqual(['35', false]);
    // The baseline did not move either, so the edits still count as unsaved.
    expect(controller.canSave).toBe(true);
  });

  it('takes the answer’s settings when the form holds no edit', async () => {
    const { controller } = setup({
      createCoupon: jest.fn(async () =>
        NodeMonetizationActionResult.of('Made', doc({ percent: 40 })),
      ),
    });
    await controller.load();
    await controller.addCoupon('10', true);
    expect(controller.form.discountText).toBe('40');
  });

  it('reloads after an accepted change without a document, still keeping the edits', async () => {
    const fetch = jest.fn(async () => doc({ plans: 3 }));
    const { controller } = setup({
      fetchMonetization: fetch,
      deletePlan: jest.fn(async () => NodeMonetizationActionResult.of('Plan deleted', null)),
    });
    await controller.load();
    controller.setDiscountText('7');
    const plan0 = controller.data!.plans.items[0];
    expect(await controller.deletePlan(plan0)).toEqual({ kind: 'done', message: 'Plan deleted' });
    // One read is the first load, the other the reload that `finish` makes because the accepted
    // delete brought no document.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(controller.form.discountText).toBe('7');
  });

  it('reloads after a lost answer, says nothing was seen, and sends that coupon no second time', async () => {
    // Only the first call fails, with status 0 for an answer that never came. If the repeated
    // coupon were sent, it would use up the successful answer and show as done.
    const create = jest
      .fn<ReturnType<MonetizationService['createCoupon']>, []>()
      .mockRejectedValueOnce(new ApiException('Timed out', 0))
      .mockResolvedValue(NodeMonetizationActionResult.of('Coupon created', null));
    const fetch = jest.fn(async () => doc());
    const { controller } = setup({ createCoupon: create, fetchMonetization: fetch });
    await controller.load();
    const unseen = { kind: 'unknown', text: unknownCreateText({ looked: 'unread' }) };
    expect(await controller.addCoupon('15', false)).toEqual(unseen);
    expect(fetch).toHaveBeenCalledTimes(2);
    // the same coupon again: with nothing seen either way, it is not sent again
    expect(await controller.addCoupon('15', false)).toEqual(unseen);
    // another coupon is an intent of its own
    expect(await controller.addCoupon('20', false)).toEqual({
      kind: 'done',
      message: 'Coupon created',
    });
    // Three coupons were asked for and two reached the service; index 1 is the percent, after the
    // node's id. The repeat was held back because its ask text, `coupon:15:false`, was the same,
    // while 20 gives another text.
    expect(create.mock.calls.map((call) => (call as unknown[])[1])).toEqual(['15', '20']);
  });

  it('keeps everything on a refusal and names the failure', async () => {
    // A 422 is an answer, so this is a refusal and not a lost request. The outcome carries the
    // controller's own key, not the server's "Too cheap", and there is no reload.
    const { controller } = setup({
      createPlan: jest.fn(async () => Promise.reject(new ApiException('Too cheap', 422))),
    });
    await controller.load();
    expect(await controller.addPlan(plan)).toEqual({
      kind: 'failed',
      key: 'common.unable_to_save_plan',
    });
    expect([controller.busy, controller.data?.plans.items.length]).toEqual([false, 1]);
  });
});

describe('saving the settings', () => {
  it('keeps what was typed during the save unsaved', async () => {
    const answer = deferred<NodeMonetizationActionResult>();
    const update = jest.fn(() => answer.promise);
    const { controller } = setup({ updateSettings: update });
    await controller.load();
    controller.setDiscountText('30');
    const saving = controller.saveSettings();
    // The form differs from the baseline, 30 against 20, but a save under way blocks a second one.
    expect(controller.canSave).toBe(false);
    // Typed after `saveSettings` copied the form, so the request still carries 30.
    controller.setDiscountText('31');
    answer.resolve(NodeMonetizationActionResult.of('Saved', doc({ percent: 30 })));
    expect(await saving).toEqual({ kind: 'done', message: 'Saved' });
    expect(update).toHaveBeenCalledWith(31, true, true, '30', expect.anything());
    // The baseline became the sent 30 before the answer's document was taken in, so 31 counts as
    // an edit and survives.
    expect([controller.form.discountText, controller.hasSettingsChanges]).toEqual(['31', true]);
    // Typing 30 again matches what the server accepted. Had the baseline stayed at 20, this would
    // still count as a change.
    controller.setDiscountText('30');
    expect(controller.hasSettingsChanges).toBe(false);
  });

  it.each(['0', '100', '', '5.5'])('refuses the percent %j before sending', async (text) => {
    const { controller, service } = setup();
    await controller.load();
    controller.setDiscountText(text);
    // The setter strips all but digits and would turn "5.5" into "55", a valid percent. Writing
    // the form directly puts the raw text before the check in `saveSettings`.
    controller.form = { ...controller.form, discountText: text };
    expect(await controller.saveSettings()).toEqual({ kind: 'skipped' });
    expect(service.updateSettings).not.toHaveBeenCalled();
    expect(controller.discountMessage).toBe('1 - 99');
  });

  it('shows "1" for a stored percent of 0 and counts a switch turned back as no change', async () => {
    const { controller } = setup({ fetchMonetization: async () => doc({ percent: 0 }) });
    await controller.load();
    // Form and baseline are both built by `formOf`, so showing 1 in place of the stored 0 is not
    // itself an edit.
    expect([controller.form.discountText, controller.canSave]).toEqual(['1', false]);
    controller.setDiscount(false);
    expect(controller.canSave).toBe(true);
    // Changes are found by comparing values, not by remembering that a switch was touched.
    controller.setDiscount(true);
    expect(controller.canSave).toBe(false);
  });
});

describe('rights and loads', () => {
  // Undefined drops the key from the answer, while "maybe" and 0 are sent as they stand; all three
  // must end as no right.
  it.each([
    ['unstated', undefined],
    ['unreadable', 'maybe'],
    ['no', 0],
  ])('leaves the screen read-only when the right to manage is %s', async (_name, canManage) => {
    const { controller, service } = setup({ fetchMonetization: async () => doc({ canManage }) });
    await controller.load();
    expect([controller.canEdit, controller.canAct]).toEqual([false, false]);
    controller.setMonetization(false);
    // The document has monetization on, so the form staying true shows that the setter returned
    // without touching it.
    expect(controller.form.monetizationOn).toBe(true);
    expect(await controller.addPlan(plan)).toEqual({ kind: 'skipped' });
    expect(service.createPlan).not.toHaveBeenCalled();
  });

  it('takes in only the newest of two loads', async () => {
    const first = deferred<NodeMonetizationModel>();
    const second = deferred<NodeMonetizationModel>();
    const fetch = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { controller } = setup({ fetchMonetization: fetch });
    const a = controller.load();
    const b = controller.load();
    // The later load is answered first and taken in.
    second.resolve(doc({ plans: 2 }));
    await b;
    // This answer belongs to generation 1 while the controller is at 2, so its five plans are
    // dropped.
    first.resolve(doc({ plans: 5 }));
    await a;
    expect(controller.data?.plans.items).toHaveLength(2);
  });
});

describe('the rules', () => {
  // Whole numbers skip the rounding. For the others two decimals are kept and trailing zeros cut:
  // 2.1 goes through "2.10" back to "2.1", 0.001 through "0.00" to "0", and 10.999 through "11.00"
  // to "11".
  it.each([
    [10, '10'],
    [9.5, '9.5'],
    [2.1, '2.1'],
    [0.05, '0.05'],
    [0.001, '0'],
    [10.999, '11'],
  ])('edits the price %p as %j', (price, text) => {
    expect(formatEditableNumber(price)).toBe(text);
  });

  // Blank text counts as 0 and so falls below the range. The escaped pair is 15 in Arabic-Indic
  // digits, which must pass like 15 typed in Latin ones, and 400 nines must end in the same
  // message as 100.
  it.each([
    ['1', null],
    ['99', null],
    [' 5 ', null],
    ['0', '1 - 99'],
    ['100', '1 - 99'],
    ['', '1 - 99'],
    ['5.5', '1 - 99'],
    ['\u0661\u0665', null],
    ['5,5', '1 - 99'],
    ['9'.repeat(400), '1 - 99'],
  ])('checks the percent %j', (text, error) => {
    expect(percentError(text)).toBe(error);
  });

  it('proposes a new plan after three, and "1" for a stored period count and order of 0', () => {
    expect(planDraft(null, 3)).toMatchObject({ periodNum: '1', period: 'month', order: '4' });
    // This plan was given only an id and a title, so its draft shows what stands in for absent
    // values. The count of 3 plays no part in a stored plan's order.
    const stored = doc().plans.items[0];
    expect(planDraft(stored, 3)).toMatchObject({
      periodNum: '1',
      order: '1',
      price: '0',
      period: 'month',
    });
  });

  // The two widths sit on either side of the limit: 720 itself already gets four columns.
  it.each([
    [720, 4],
    [719, 2],
  ])('lays out %p wide in %p columns', (width, columns) => {
    expect(statsLayout(width).columns).toBe(columns);
  });
});
