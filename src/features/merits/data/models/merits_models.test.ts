// The merit readers: lists at any depth under the list keys, defaults for what is missing.
import { MeritsAvailability } from '../merits_availability';
import { MeritsService } from '../services/merits_service';
import {
  MeritCategoryModel,
  MeritRankedUserModel,
  MeritsBalanceModel,
  MeritsCategoriesResult,
  MeritsHistoryResult,
  MeritsRankingResult,
  MeritsTopUsersResult,
  MeritUserModel,
  SendMeritResult,
} from './merits_models';

describe('the histories', () => {
  // Both shapes must end in the same single item. In the first, the map under "data" is unwrapped,
  // 'x' is dropped for not being a map and id 0 fails the id filter. In the second, reading steps
  // from "merits" down into its "data" list.
  it.each([
    { data: { items: [{ merit_id: 1 }, 'x', { id: 0 }] } },
    { merits: { data: [{ merit_id: 1 }, { other: 1 }] } },
  ])('find the items of %j', (answer) => {
    const result = MeritsHistoryResult.fromJson(answer);
    expect(result.items.map((item) => item.id)).toEqual([1]);
    // Neither answer has a "count" key, so the count falls back to the number of items kept after
    // filtering.
    expect(result.count).toBe(1);
    expect(result.nextOffset).toBeNull();
  });
});

describe('the records', () => {
  // The second row pins that a present "remaining" wins even at 0: the misspelt key is a fallback
  // for a missing key, not for a zero.
  it.each([
    [{ remining: 4 }, 4],
    [{ remaining: 0, remining: 4 }, 0],
  ])('a balance %j has %i left', (json, remaining) => {
    expect(MeritsBalanceModel.fromJson(json).remaining).toBe(remaining);
  });

  it('flattens the tree depth first when the server sends no flat list', () => {
    const tree = {
      items: [
        {
          id: 1,
          name: 'A',
          sub_categories: [
            { id: 2, name: 'B', sub_categories: [{ id: 4, name: 'D' }] },
            { id: 3, name: 'C' },
          ],
        },
      ],
    };
    // D comes before C because B's whole branch is finished before A's next child is taken.
    expect(MeritsCategoriesResult.fromJson(tree).flatItems.map((one) => one.name)).toEqual([
      'A',
      'B',
      'D',
      'C',
    ]);
    expect(MeritCategoryModel.fromJson({}).subCategories).toEqual([]);
  });

  it('reads a ranked member from the row itself, and drops leaders without a category', () => {
    expect(MeritRankedUserModel.fromJson({ user_id: 5, name: 'Ada', count: 2 }).user.id).toBe(5);
    const top = MeritsTopUsersResult.fromJson({
      items: [
        { category: { id: 1 }, top_user: { id: 2, count: 3 } },
        { category: { id: 0 }, top_user: { id: 2 } },
      ],
    });
    // The second row names a real member but its category id is 0, and a leader needs both ids to
    // be kept.
    expect(top.items).toHaveLength(1);
    // The row has no count of its own, so the 3 comes from inside "top_user".
    expect(top.items[0].count).toBe(3);
    expect(MeritUserModel.fromJson({ name: '  ', user_fullname: 'Bo' }).name).toBe('Bo');
  });

  // The name carries a right-to-left override character and a check mark, and both must be gone
  // from what the models hold. The ids 4 and 3 matter too: without them the rows would be filtered
  // out before their names could be compared.
  it('shows senders, recipients and the ranked by names that pass for no other', () => {
    const ranked = MeritsRankingResult.fromJson({
      data: { items: [{ user: { id: 4, name: 'Mira \u202eOkafor ✔️' } }] },
    });
    const history = MeritsHistoryResult.fromJson({
      data: {
        items: [
          {
            id: 3,
            sender: { user_fullname: 'Mira \u202eOkafor ✔️' },
            recipient: { fullname: 'Mira \u202eOkafor ✔️' },
          },
        ],
      },
    });
    expect([
      ranked.items[0].user.name,
      history.items[0].sender.name,
      history.items[0].recipient.name,
    ]).toEqual(['Mira Okafor', 'Mira Okafor', 'Mira Okafor']);
  });

  it('a send answer: message from the top, "sent" true when absent', () => {
    const result = SendMeritResult.fromJson({ message: 'Done', data: { message: 'inner' } });
    expect(result.message).toBe('Done');
    expect(result.sent).toBe(true);
    expect(SendMeritResult.fromJson({ data: { sent: 'false' } }).sent).toBe(false);
  });
});

describe('the overview request', () => {
  // The word "maybe" is neither a yes nor a no, so "enabled" takes its fallback, false, and that
  // is what gets recorded.
  it('sends "all" for a blank category, leaves blank dates out, and records the switch', async () => {
    const get = jest.fn(async () => ({ data: { settings: { enabled: 'maybe' } } }));
    await new MeritsService({ get, post: jest.fn() }).fetchOverview('  ', ' ', '');
    expect(get).toHaveBeenCalledWith('/api-addons/merits/overview', {
      authenticated: true,
      queryParameters: { category: 'all', limit: 10 },
    });
    expect(MeritsAvailability.isEnabled).toBe(false);
    // The switch is shared by the whole process, so it is turned back on here; otherwise later
    // tests in the same run would find the module disabled.
    MeritsAvailability.record(true);
  });

  // Of 3, 0, 3, -2, 5 the repeated 3 and the ids below 1 go, and the first appearances keep their
  // order: 3, 5.
  it('sends the recipients once each, the message trimmed and no blank image', async () => {
    const post = jest.fn(async () => ({}));
    await new MeritsService({ get: jest.fn(), post }).sendMerit(
      {
        categoryId: 3,
        message: ' hi ',
        image: '  ',
        recipientIds: [3, 0, 3, -2, 5],
      },
      { requestId: 'req_merit', timeoutMs: 10_000 },
    );
    expect(post).toHaveBeenCalledWith('/api-addons/merits/send', {
      body: { recipients: [3, 5], category: 3, message: 'hi', request_id: 'req_merit' },
      authenticated: true,
      timeoutMs: 10_000,
    });
  });
});
