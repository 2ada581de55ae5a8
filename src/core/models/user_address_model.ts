// A delivery address of the member's, as the account settings list it and the market's checkout
// offers it, with the lenient readers of the settings' answers it is read by.
import { copyJsonObject, parseIntegerText } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

function readObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? copyJsonObject(value as Json)
    : {};
}

/** The value's text, trimmed; missing and null give empty text. */
export function readSettingsText(value: unknown): string {
  return value === null || value === undefined ? '' : trimText(textForm(value));
}

/** Integers as they are, reals to the nearest (halves away from zero), integer text; else 0. */
export function readNearestInteger(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return rounded || 0;
  }
  if (value === null || value === undefined) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

export class UserAddressModel {
  constructor(
    readonly addressId: number,
    readonly title: string,
    readonly country: string,
    readonly city: string,
    readonly zipCode: string,
    readonly phone: string,
    readonly address: string,
    readonly displayLines: readonly string[],
  ) {}

  static fromJson(json: Json): UserAddressModel {
    const id = json.address_id ?? json.id;
    const display = readObject(json.display);
    const lines = Array.isArray(display.lines) ? display.lines : [];
    return new UserAddressModel(
      readNearestInteger(id),
      shownName(readSettingsText(json.title)),
      readSettingsText(json.country),
      readSettingsText(json.city),
      readSettingsText(json.zip_code),
      readSettingsText(json.phone),
      readSettingsText(json.address),
      lines.map(readSettingsText).filter((line) => line !== ''),
    );
  }
}
