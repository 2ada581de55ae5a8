// The funding list: the promoted requests ahead of the discover list while nothing narrows it,
// the member's own view sending no category, and a donation's post put in every place.
import { PostModel } from '@/core/models/post/post_model';
import { FundingListingResponse } from '../../data/models/funding_listing_model';
import { FundingListController } from './funding_list_controller';

/**
 * Drives the controller with a mocked fetchListing that gives the same answer to every call, so a
 * change in the shown rows comes from the controller and not from the data. The JSON goes through
 * the real models, and the ids of its one category and one country are what the tests pick as
 * filters.
 */
const post = (id: number, raised = 10) => ({
  post_id: id,
  post_type: 'funding',
  funding: { title: `Request ${id}`, amount: 100, raised_amount: raised },
});

function answer(ids: number[], promoted: number[] = [], nextPage = 0) {
  return FundingListingResponse.fromJson({
    data: {
      items: ids.map((id) => post(id)),
      promoted: promoted.map((id) => post(id)),
      next_page: nextPage,
      total: ids.length,
      options: {
        categories: [{ category_id: 81, category_name: 'Community' }],
        countries: [{ country_id: 1, country_name: 'Norway', country_name_native: 'Norge' }],
      },
    },
  });
}

/**
 * Post 2 is both an ordinary and a promoted item. The source negates the id of a promoted row (-2
 * beside 2), so the two rows do not clash.
 */
function controller() {
  const fetchListing = jest.fn(async () => answer([1, 2], [2]));
  return { list: new FundingListController({ fetchListing }), fetchListing };
}

const shownIds = (list: FundingListController) =>
  list.shownItems.map((row) => `${row.promoted ? 'p' : ''}${row.post.postId}`);

describe('the funding list', () => {
  it('shows the promoted rows first on discover, and not once a category narrows it', async () => {
    const { list, fetchListing } = controller();
    await list.reload();
    expect(shownIds(list)).toEqual(['p2', '1', '2']);
    list.setFilter('category', '81');
    await list.pager.refresh({ keepItems: false });
    // The answer still carries promoted post 2; its row is gone because the chosen category counts
    // as narrowing.
    expect(shownIds(list)).toEqual(['1', '2']);
    expect(fetchListing).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: 81 }));
    list.dispose();
  });

  it('sends no category on the member’s own view, and the country by its native name', async () => {
    const { list, fetchListing } = controller();
    // This first load brings the country choices. Without them '1' would match no country and null
    // would be sent.
    await list.reload();
    list.setFilter('category', '81');
    list.setFilter('country', '1');
    list.setView('managed');
    await list.pager.refresh({ keepItems: false });
    // Category 81 is still chosen at this point, yet the managed view sends null for it.
    expect(fetchListing).toHaveBeenLastCalledWith(
      expect.objectContaining({ managed: true, categoryId: null, country: 'Norge' }),
    );
    expect(shownIds(list)).toEqual(['1', '2']);
    list.dispose();
  });

  it('puts a donation’s updated post in the list and among the promoted', async () => {
    const { list } = controller();
    await list.reload();
    list.replacePost(PostModel.fromJson(post(2, 60)));
    const raised = list.shownItems.map((row) => row.post.fundingRaisedAmountText);
    // The order is promoted 2, then 1, then 2, so the new sum shows first and last while post 1
    // keeps its 10.
    expect(raised).toEqual(['$60.00', '$10.00', '$60.00']);
    list.dispose();
  });
});
