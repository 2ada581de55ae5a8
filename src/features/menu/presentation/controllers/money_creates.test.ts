// After a coupon or a plan is created: the list is read again only where the item was made or
// may have been, a failed read is no failure of the create, and the words say what is known.
import en from '../../../../../assets/localization/en.json';
import { unknownCreateText, type CreateRunOutcome } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { createdWords, rereadAfterCreate } from './money_creates';

// The words resolve through a dictionary that all cases share, so it is loaded before each case
// and reset after it.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const lost = new Error('the answer was lost');
/**
 * One outcome per kind, keyed by plain string so the rows below can look it up. Both `found` and
 * `unknown` carry the lost answer's error, yet only `failed` and `busy` rule out a new item on the
 * server.
 */
const outcomes: Record<string, CreateRunOutcome<string>> = {
  created: { kind: 'created', result: 'Coupon SPRING10 was made' },
  found: { kind: 'found', error: lost, item: { code: 'SPRING10' } },
  unknown: { kind: 'unknown', error: lost, looked: 'unread' },
  failed: { kind: 'failed', error: new Error('refused') },
  busy: { kind: 'busy' },
};

describe('after a create on a money page', () => {
  it.each([
    ['created', true],
    ['found', true],
    ['unknown', true],
    ['failed', false],
    ['busy', false],
  ])('a %s create reads the list again: %p', async (kind, reads) => {
    const reread = jest.fn(async () => undefined);
    await rereadAfterCreate(outcomes[kind], reread);
    expect(reread).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  // The rejected read is swallowed inside `rereadAfterCreate`, so a create that worked still goes
  // on to its own words.
  it('keeps a failed read of the list from failing the create', async () => {
    await expect(
      rereadAfterCreate(outcomes.created, () => Promise.reject(new Error('offline'))),
    ).resolves.toBeUndefined();
  });

  // Functions rather than strings: this table is built while the suite is being collected, before
  // `beforeEach` has loaded the dictionary that `L10n.tr` reads.
  const told: Record<'created' | 'found' | 'unknown' | 'failed', () => string> = {
    created: () => 'Coupon SPRING10 was made',
    found: () => L10n.tr('common.done'),
    unknown: () => unknownCreateText({ looked: 'unread' }),
    failed: () => 'Could not make it',
  };
  it.each(['created', 'found', 'unknown', 'failed'] as const)(
    'tells a %s create in its words',
    (kind) => {
      const outcome = outcomes[kind];
      // The throw narrows the type, as `createdWords` takes an outcome without `busy`.
      if (outcome.kind === 'busy') throw new Error('a busy run tells nothing');
      expect(createdWords(outcome, 'Could not make it')).toBe(told[kind]());
    },
  );
});
