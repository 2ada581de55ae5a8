/** @jest-environment node */
// The merits add-on over real HTTP: the overview narrowed by category and dates, the histories,
// and sending, which spends the balance once per request id and is refused once it is spent.
import type { DevServer } from '../../../../../devserver/server';
import { dayFromNow } from '../../../../../devserver/days_from_now';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { MeritsAvailability } from '../merits_availability';
import { MeritsService } from './merits_service';

/**
 * Drives a real MeritsService against one dev server shared by the whole run. Before each test the
 * server is reset and the app config pointed at it; the test then signs a member in through
 * meritsOf and checks balances by reading them back rather than trusting the send's answer alone.
 * moneySend issues a new request id on each call, so its sends count as separate ones, while the
 * repeat test holds on to a single attempt on purpose.
 */
const moneySend = () => ({ requestId: issueRequestId(), timeoutMs: 10_000 });

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

async function meritsOf(userId: number): Promise<MeritsService> {
  return new MeritsService((await signedInOnDevserver(server, userId)).apiClient);
}

describe('the overview', () => {
  it('reads the cycle, the balance, the tree and a ranking the filters narrow', async () => {
    const merits = await meritsOf(7);
    // The blank category is trimmed and goes out as 'all', so this read is the unfiltered one that
    // the narrowed read is measured against.
    const all = await merits.fetchOverview(' ');
    expect(MeritsAvailability.isEnabled).toBe(true);
    expect(all.settings.enabled).toBe(true);
    expect(all.balance.max).toBe(10);
    // the cycle the run's clock is in: it began on or before today and resets after it
    expect(all.cycle.startDate <= dayFromNow(0)).toBe(true);
    expect(all.cycle.endDate > dayFromNow(0)).toBe(true);
    expect(all.categoryTree.map((one) => one.name)).toEqual([
      'Helpfulness',
      'Creativity',
      'Leadership',
    ]);
    expect(all.categories.flatItems.map((one) => one.id)).toEqual([1, 4, 5, 2, 3]);
    const total = all.ranking.items.reduce((sum, row) => sum + row.count, 0);
    // the sample merits were sent one a day over the days before today
    const [from, to] = [dayFromNow(-10), dayFromNow(-1)];
    const narrowed = await merits.fetchOverview('2', from, to);
    // Above zero and below the full total shows that the filters took effect, without tying the
    // test to exact sample counts.
    const some = narrowed.ranking.items.reduce((sum, row) => sum + row.count, 0);
    expect(some).toBeGreaterThan(0);
    expect(some).toBeLessThan(total);
    expect(narrowed.ranking.startDate).toBe(from);
  });
});

describe('sending', () => {
  it('spends the balance once per request id and lists the merit as sent', async () => {
    const merits = await meritsOf(7);
    const before = (await merits.fetchOverview('all')).balance.remaining;
    // sendMerit drops the repeated 9 and the 0, so [9, 9, 0] goes out as [9] and costs one merit,
    // not three. The blank image is left out of the body.
    const draft = { categoryId: 2, message: ' Thanks ', recipientIds: [9, 9, 0], image: ' ' };
    const attempt = { requestId: issueRequestId(), timeoutMs: 5000 };
    const result = await merits.sendMerit(draft, attempt);
    expect(result).toMatchObject({
      sent: true,
      recipientIds: [9],
      message: 'The merit has been sent',
    });
    expect(result.balance.remaining).toBe(before - 1);
    // The same attempt carries the same request id, so the balance must stay at before - 1.
    await merits.sendMerit(draft, attempt);
    expect((await merits.fetchOverview('all')).balance.remaining).toBe(before - 1);
    const sent = await merits.fetchSent();
    expect(sent.items[0]).toMatchObject({ message: 'Thanks', imageUrl: '' });
    expect(sent.items[0].recipient.id).toBe(9);
  });

  it('is refused once the balance is spent', async () => {
    const merits = await meritsOf(7);
    const { remaining } = (await merits.fetchOverview('all')).balance;
    const everyone = [9, 11, 12, 13];
    let left = remaining;
    while (left > 0) {
      // Each recipient costs one merit, so the last batch is cut to what is left: a balance of 10
      // would go as 4, 4 and 2.
      const ids = everyone.slice(0, Math.min(left, everyone.length));
      await merits.sendMerit({ categoryId: 1, message: '', recipientIds: ids }, moneySend());
      left -= ids.length;
    }
    // The catch turns the rejection into a value; a send that went through would yield a result
    // and fail the instance check.
    const refused = await merits
      .sendMerit({ categoryId: 1, message: '', recipientIds: [9] }, moneySend())
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe('You have no merits left to send in this cycle');
  });
});
