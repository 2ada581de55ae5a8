// The funding readers: a listing and the create options, as loose as servers send.
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { FundingService } from '../services/funding_service';
import {
  FundingCreateOptions,
  FundingListingResponse,
  parseFundingSort,
} from './funding_listing_model';

describe('the listing', () => {
  it('without options offers every sort, the country filter and the create button', () => {
    // With no options object the sort list comes out empty and falls back to all sorts, and both
    // flags read true because their keys are absent.
    const page = FundingListingResponse.fromJson({ data: { items: [] } });
    expect(page.sorts).toEqual(['latest', 'amount-high', 'amount-low']);
    expect(page.countryFilterEnabled).toBe(true);
    expect(page.canCreate).toBe(true);
    expect(page.categories).toEqual([]);
  });

  it.each([
    [null, false],
    ['yes', true],
    [0, false],
    [undefined, true],
  ])('reads "can_create" %j as %s', (value, expected) => {
    // The undefined row leaves the key out entirely, since the reader asks whether the key exists:
    // absent means true, while a present null means false.
    const options = value === undefined ? {} : { can_create: value };
    expect(FundingListingResponse.fromJson({ data: { options } }).canCreate).toBe(expected);
  });

  it('keeps the sorts it knows once, in their order', () => {
    // "amount_low" matches once "_" becomes "-", "LATEST" repeats "latest" after lower-casing and
    // is dropped, and "oldest" is unknown. The order kept is the server's, not that of
    // fundingSorts.
    const options = { sorts: ['amount_low', 'latest', 'LATEST', 'oldest'] };
    expect(FundingListingResponse.fromJson({ data: { options } }).sorts).toEqual([
      'amount-low',
      'latest',
    ]);
    expect(parseFundingSort(null)).toBeNull();
  });

  it.each([
    [0, null],
    [-2, null],
    ['abc', null],
    [undefined, null],
    ['3', 3],
  ])('reads "next_page" %j as %j', (value, expected) => {
    // Only a page from 1 up counts as a next page; zero, negative and unreadable values all end
    // the list.
    const page = FundingListingResponse.fromJson({ data: { next_page: value } });
    expect(page.nextPage).toBe(expected);
    expect(page.hasMore).toBe(expected !== null);
  });

  it('reads items keyed by id, drops rows without a post id, and reads the top level too', () => {
    // An object is read as its values in order. Only "a" survives: "b" has id 0, "c" is no object
    // and "d" has no id.
    const items = { a: { post_id: 4 }, b: { post_id: 0 }, c: 'x', d: { text: 'no id' } };
    expect(FundingListingResponse.fromJson({ data: { items } }).items.map((p) => p.postId)).toEqual(
      [4],
    );
    // Here data is a string, not an object, so the answer itself is taken as the body.
    expect(
      FundingListingResponse.fromJson({ data: 'x', items: [{ post_id: 9 }] }).items[0].postId,
    ).toBe(9);
  });
});

describe('the listing path', () => {
  // A blank listing path counts as unset and a padded one is trimmed. When the path is derived
  // from the donors path, only the last "/funding/" is cut at, so an earlier one stays in the
  // prefix.
  it.each([
    [{ zorvan5Listings: ' ' }, '/api-addons/zorvan5/listings'],
    [{ zorvan5Listings: ' /x/listings ' }, '/x/listings'],
    [{ fundingDonors: '/a/funding/b/funding/donors' }, '/a/funding/b/zorvan5/listings'],
    [{ fundingDonors: '/funding/donors' }, '/zorvan5/listings'],
    [{ fundingDonors: '/donors' }, '/zorvan5/listings'],
  ])('with the table %j is %s', (table, expected) => {
    // Names outside the row's table answer null, as an unset path would, so each case depends on
    // its own entry alone.
    const spy = jest
      .spyOn(ApiEndpoints, 'optionalPath')
      .mockImplementation((name) => (table as Record<string, string>)[name] ?? null);
    expect(FundingService.listingPath).toBe(expected);
    spy.mockRestore();
  });
});

describe('the create options', () => {
  it('fails on a data that is no object, reads nothing as all off', () => {
    // An array is not accepted as an object here, so it throws, whereas null reads as an empty
    // object and leaves each flag off.
    expect(() => FundingCreateOptions.fromJson({ data: [] })).toThrow();
    const none = FundingCreateOptions.fromJson({ data: null });
    expect([none.fundingEnabled, none.canRaiseFunding, none.userVerified]).toEqual([
      false,
      false,
      false,
    ]);
    expect(none.paidModule.requiresPayment).toBe(false);
  });

  it('reads a permission from the data itself when the permissions leave it out', () => {
    // The null under permissions counts as left out, so funding_enabled comes from the data's
    // "yes"; can_raise_funding is present there and its 1 is used directly.
    const options = FundingCreateOptions.fromJson({
      data: {
        funding_enabled: 'yes',
        permissions: { can_raise_funding: 1, funding_enabled: null },
      },
    });
    expect(options.fundingEnabled).toBe(true);
    expect(options.canRaiseFunding).toBe(true);
  });
});
