/*
 * Pins how loosely the settings models read server JSON: odd ids, flags and display values are
 * coerced or dropped, while a list field holding another kind of value throws a TypeError.
 */
import {
  UserAddressesResult,
  UserSettingsMenuModel,
  UserInformationSettingsModel,
} from './user_settings_models';

describe('settings answers', () => {
  it('reads address ids from text and rounds reals, drops blank display lines', () => {
    // The bare string is filtered out before an address is read from it, so three entries give two
    // addresses.
    const result = UserAddressesResult.fromJson({
      items: [
        { address_id: '12', display: { lines: ['  a  ', ' ', ''] } },
        { id: 12.6, display: 'not an object' },
        'not an object',
      ],
    });
    expect(result.items.map((item) => item.addressId)).toEqual([12, 13]);
    expect(result.items.map((item) => item.displayLines)).toEqual([['a'], []]);
    // no fallback to the number of items
    expect(result.count).toBe(0);
  });

  // The number 2 and the word 'yes' stay false, so this reader is stricter than plain truthiness.
  it.each([
    ['1', true],
    ['TRUE', true],
    [' true ', true],
    [true, true],
    ['yes', false],
    [2, false],
    [null, false],
  ])('reads the menu flag %p as %p', (value, expected) => {
    expect(
      UserSettingsMenuModel.fromJson({ capabilities: { can_boost_pages: value } }).capabilities
        .canBoostPages,
    ).toBe(expected);
  });

  it('fails the read when a list is something else', () => {
    expect(() => UserAddressesResult.fromJson({ items: 'x' })).toThrow(TypeError);
    expect(() => UserInformationSettingsModel.fromJson({ options: {} })).toThrow(TypeError);
  });
});
