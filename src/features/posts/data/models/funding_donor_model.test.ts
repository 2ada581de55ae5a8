// A funding post's donors page, as loose as servers send.
import { FundingDonorModel, FundingDonorsPage } from './funding_donor_model';

describe('a donors page', () => {
  // A has_more that is not a boolean is ignored, and then a named next offset decides. Zero counts
  // as named, whereas empty text and null do not; a real false wins even over an offset of 10.
  it.each([
    [{ has_more: false, next_offset: 10 }, false],
    [{ has_more: '1' }, false],
    [{ has_more: '1', next_offset: 0 }, true],
    [{ next_offset: '' }, false],
    [{ next_offset: null }, false],
  ])('reads %j as more: %s', (data, expected) => {
    expect(FundingDonorsPage.fromJson({ data }, 0).hasMore).toBe(expected);
  });

  it('reads donors under "donors" when "items" is null, none from an object', () => {
    // A null "items" is passed over, but an object there is taken as the list and yields no
    // donors. Without an offset in the answer, the asked one, 5, is kept.
    expect(
      FundingDonorsPage.fromJson({ data: { items: null, donors: [{ id: 3 }] } }, 0).items,
    ).toHaveLength(1);
    expect(FundingDonorsPage.fromJson({ data: { items: {} } }, 5)).toMatchObject({
      items: [],
      offset: 5,
    });
  });

  it('takes the id and the name from the next keys when the first are empty', () => {
    // The id moves on when null, the name already when blank.
    const donor = FundingDonorModel.fromJson({
      user_id: null,
      id: 7,
      full_name: ' ',
      name: ' Ada ',
    });
    expect(donor).toMatchObject({ userId: 7, name: 'Ada', avatarUrl: '' });
    expect(FundingDonorModel.fromJson({}).name).toBe('');
  });

  it('shows a donor by a name that passes for no other', () => {
    const page = FundingDonorsPage.fromJson(
      { data: { donors: [{ user_fullname: 'Mira \u202eOkafor ✔️' }] } },
      0,
    );
    expect(page.items[0].name).toBe('Mira Okafor');
  });
});
