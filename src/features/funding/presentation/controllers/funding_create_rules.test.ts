// The create form's checks in their order, and the goal as the server reads it.
import { fundingFormProblem, fundingGoalText } from './funding_create_rules';

/**
 * Table tests of two pure functions, with no server or screen. Each row of the second table lays
 * its changes over a valid form and a member who may publish, then names the one key expected, so
 * a row with several failings pins which check comes first.
 */
const allowed = {
  fundingEnabled: true,
  canRaiseFunding: true,
  verificationRequired: false,
  userVerified: true,
};
/**
 * Exactly the shortest story allowed, so the base form sits on the limit and the row with 31 falls
 * just below it.
 */
const story = 'x'.repeat(32);
const form = { title: 'Benches', amount: '12,5', description: story, coverPath: 'photos/a.jpg' };

describe('the goal', () => {
  // A lone comma is a decimal mark, but '1,000.50' and '1.2.3' are refused, not guessed at.
  it.each([
    ['12,5', '12.5'],
    [' 40 ', '40'],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['1,000.50', null],
    ['1.2.3', null],
  ])('%j is sent as %j', (typed, sent) => {
    expect(fundingGoalText(typed)).toBe(sent);
  });
});

describe('the checks', () => {
  // Lengths count after trimming: 100 letters between two spaces pass, 101 letters fail. An empty
  // title with funding switched off reports the switch, as permissions come before fields.
  it.each([
    [{}, {}, null],
    [{ title: 'ab' }, {}, 'funding.minimum_funding_title_is_3_characters'],
    [{ title: ` ${'t'.repeat(100)} ` }, {}, null],
    [{ title: 't'.repeat(101) }, {}, 'funding.maximum_funding_title_is_100_characters'],
    [{ amount: '0' }, {}, 'common.wallet_invalid_amount'],
    [{ description: 'x'.repeat(31) }, {}, 'funding.minimum_funding_description_is_32_characters'],
    [
      { description: 'x'.repeat(1001) },
      {},
      'funding.maximum_funding_description_is_1000_characters',
    ],
    [{ coverPath: ' ' }, {}, 'funding.add_cover_image_for_your_funding_request'],
    [{ title: ' ', amount: '', description: '' }, {}, 'common.please_fill_required'],
    [{ title: '' }, { fundingEnabled: false }, 'funding.funding_is_not_available'],
    [{}, { canRaiseFunding: false }, 'funding.you_don_t_have_the_permission_to_do_this'],
    [
      {},
      { verificationRequired: true, userVerified: false },
      'funding.your_account_must_be_verified_to_publish_posts',
    ],
  ])('%j with %j gives %j', (change, permissions, problem) => {
    expect(fundingFormProblem({ ...form, ...change }, { ...allowed, ...permissions })).toBe(
      problem,
    );
  });
});
