// The monetization endpoints of pages and groups against the devserver: the document through
// each owner's settings endpoint, the wire form of each kind (pages send 1 and 0, groups true
// and false) with exactly the listed keys, answers with and without the new document, a refusal
// in the server's words, and an accepted change whose list cannot be read.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { MonetizationNodeKind } from '../models/node_monetization_model';
import { NodeMonetizationService } from './node_monetization_service';

let server: DevServer;

// One server is started for the whole file. Before each test it is reset and the app config is set
// from it again, so no test should count on plans or coupons another one made.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * User 7 may manage both nodes used below, page 31 and group 41; user 9 is refused on that same
 * group.
 */
async function serviceAs(userId: number, kind: MonetizationNodeKind) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return new NodeMonetizationService(apiClient, kind);
}

const send = { timeoutMs: 5000 };
const made = () => issueCreateTicket(null);
/**
 * The spaces around the title let a test see the trimming: the body is expected to hold "Weekend
 * loaf".
 */
const plan = {
  title: ' Weekend loaf ',
  price: '4.50',
  periodNum: '1',
  period: 'week',
  description: '',
  order: '3',
};
/**
 * Before the server holds any monetization state this is an empty list, so `at(-1)` gives
 * undefined and the comparison fails plainly instead of throwing.
 */
const sentBodies = () => server.state.nodeMonetization?.sent ?? [];

describe.each([
  ['page', 31, 'page_id', 1, 0],
  ['group', 41, 'group_id', true, false],
] as const)('a %s', (kind, nodeId, idKey, on, off) => {
  it('reads the document and saves the settings with its own flags', async () => {
    const service = await serviceAs(7, kind);
    const model = await service.fetchMonetization(nodeId);
    expect([model.settings.canManage, model.plans.items.length > 0]).toEqual([true, true]);
    // The two flags are sent with opposite values, so swapping them would show. The percent goes
    // in as " 25 ", travels as "25" and is read back as the number 25.
    const result = await service.updateSettings(nodeId, false, true, ' 25 ', send);
    expect(result.monetization?.settings.values.discountPercent).toBe(25);
    expect(sentBodies().at(-1)).toEqual({
      [idKey]: nodeId,
      edit: 'monetization',
      [`${kind}_monetization_enabled`]: off,
      [`${kind}_monetization_discount_enabled`]: on,
      [`${kind}_monetization_discount_percent`]: '25',
    });
  });

  it('creates a plan from its listed keys alone, each send one more, and a coupon whose answer has no document', async () => {
    const service = await serviceAs(7, kind);
    const before = await service.fetchMonetization(nodeId);
    const first = await service.createPlan(nodeId, plan, made());
    const again = await service.createPlan(nodeId, plan, made());
    expect(first.monetization?.plans.items.map((p) => p.title)).toContain('Weekend loaf');
    // nothing in the body tells a retry from a second plan: the server makes what it is sent
    expect(again.monetization?.plans.count).toBe(before.plans.count + 2);
    expect(sentBodies().at(-1)).toEqual({
      [idKey]: nodeId,
      title: 'Weekend loaf',
      price: '4.50',
      period_num: '1',
      period: 'week',
      custom_description: '',
      plan_order: '3',
    });
    // "Coupon created" is the server's text; the service's own fallback reads "Coupon created
    // successfully", so a match shows that the answer's message was used.
    const coupon = await service.createCoupon(nodeId, '30', true, made());
    expect([coupon.message, coupon.monetization]).toEqual(['Coupon created', null]);
    expect(sentBodies().at(-1)).toEqual({
      [idKey]: nodeId,
      discount_percent: '30',
      is_onetime: on,
    });
    // The coupon's answer carried no document, so only a new read can show that it was stored.
    expect((await service.fetchMonetization(nodeId)).coupons.items.at(-1)?.discountPercent).toBe(
      30,
    );
  });

  it('passes on a refusal in the server’s words', async () => {
    const service = await serviceAs(7, kind);
    await service.fetchMonetization(nodeId);
    // Only the price differs from the plan accepted above. The rejection comes from the post
    // itself, which `change` leaves outside its try, so the message arrives unaltered.
    await expect(
      service.createPlan(nodeId, { ...plan, price: '0.50' }, made()),
    ).rejects.toMatchObject({ message: 'The price is below the minimum of $1.00' });
  });

  it('counts a change whose list cannot be read as done, with no document', async () => {
    const service = await serviceAs(7, kind);
    const model = await service.fetchMonetization(nodeId);
    server.state.nodeMonetization!.shape = 'unreadable';
    const result = await service.deletePlan(model.plans.items[0].planId, send);
    expect([result.message, result.monetization]).toEqual(['Plan deleted', null]);
    // The shape must be put back before the next read: `fetchMonetization` has no fallback for a
    // document it cannot parse and would reject. The count, one lower than before, proves that the
    // delete really took place.
    server.state.nodeMonetization!.shape = 'usual';
    expect((await service.fetchMonetization(nodeId)).plans.count).toBe(model.plans.count - 1);
  });
});

it('refuses a member who does not run the node', async () => {
  const service = await serviceAs(9, 'group');
  await expect(service.fetchMonetization(41)).rejects.toBeInstanceOf(ApiException);
});
