// Money requests whose ids a test names, so an assertion can say which attempt sent which.
import { MoneyRequests, type MoneyRequestsOptions } from '@/core/utils/money_request';
import { scriptTestRequestIds } from '@/data/api/request_layer/request_ids';

/** Every id issued from now on in this test file is `next()`'s (the intents' own run of ids). */
export function moneyWithIds(
  next: () => string,
  options: Omit<MoneyRequestsOptions, 'idForm'> = {},
): MoneyRequests {
  scriptTestRequestIds(next);
  return new MoneyRequests(options);
}
