// What the address book shows of an address and the checks of its editor.
import { trimText } from '@/core/utils/text_form';
import type { UserAddressModel } from '@/core/models/user_address_model';
import type { AddressFields } from '@/features/profile';

export const addressFieldKeys = [
  'title',
  'country',
  'city',
  'zipCode',
  'phone',
  'address',
] as const;
export type AddressFieldKey = (typeof addressFieldKeys)[number];

const requiredKeys: ReadonlySet<AddressFieldKey> = new Set(['title', 'country', 'city', 'address']);

/** The fixed text under a blank required field; the server's form uses this exact word. */
export const requiredText = 'Required';

export function checkAddress(values: AddressFields): Partial<Record<AddressFieldKey, string>> {
  const errors: Partial<Record<AddressFieldKey, string>> = {};
  for (const key of requiredKeys) if (trimText(values[key]) === '') errors[key] = requiredText;
  return errors;
}

/** The server's display lines; without them the non-blank parts, street first. */
export function addressLines(address: UserAddressModel): readonly string[] {
  if (address.displayLines.length > 0) return address.displayLines;
  return [address.address, address.city, address.country, address.zipCode, address.phone]
    .map(trimText)
    .filter((line) => line !== '');
}

/** The name the delete question uses: the title, or "#" and the id when it has none. */
export function addressName(address: UserAddressModel): string {
  const title = trimText(address.title);
  return title === '' ? `#${address.addressId}` : title;
}

export function fieldsOf(address: UserAddressModel | null): AddressFields {
  return {
    title: address?.title ?? '',
    country: address?.country ?? '',
    city: address?.city ?? '',
    zipCode: address?.zipCode ?? '',
    phone: address?.phone ?? '',
    address: address?.address ?? '',
  };
}
