// The operator's own profile fields, by the settings section that edits them. A member's values
// live on the member record under "custom_fields" keyed "fld_" + id; the member's answer carries
// the fields of every section with those values filled in, as the server's settings forms read
// them.
import { isObject } from '../../http/readers';
type Json = Record<string, unknown>;

interface FieldDefinition {
  field_id: number;
  type: 'textbox' | 'selectbox' | 'textarea';
  label: string;
  description?: string;
  mandatory: '0' | '1';
  field_order: number;
  options?: Record<string, string>;
}

export const profileFieldSections: Readonly<Record<string, readonly FieldDefinition[]>> = {
  work: [
    {
      field_id: 21,
      type: 'selectbox',
      label: 'Team size',
      mandatory: '0',
      field_order: 1,
      options: { '1': 'Just me', '2': '2 to 10', '3': '11 to 50', '4': 'More than 50' },
    },
  ],
  location: [
    { field_id: 31, type: 'textbox', label: 'Neighbourhood', mandatory: '0', field_order: 1 },
  ],
  education: [
    {
      field_id: 41,
      type: 'textbox',
      label: 'Graduation year',
      description: 'The year you finished, for example 2014',
      mandatory: '0',
      field_order: 1,
    },
  ],
  other: [
    {
      field_id: 51,
      type: 'textbox',
      label: 'Languages spoken',
      mandatory: '1',
      field_order: 1,
    },
    { field_id: 52, type: 'textarea', label: 'Hobbies', mandatory: '0', field_order: 2 },
  ],
};

/** Every section's fields with the member's values, as the member's answer carries them. */
export function customFieldsSettings(member: Json): Json {
  const values = isObject(member.custom_fields) ? member.custom_fields : {};
  return Object.fromEntries(
    Object.entries(profileFieldSections).map(([section, fields]) => [
      section,
      fields.map((field) => ({ ...field, value: values[`fld_${field.field_id}`] ?? '' })),
    ]),
  );
}

/**
 * Why the section's custom-field entries in a save are refused, or null: a mandatory field left
 * empty, or a choice the field does not offer.
 */
export function customFieldsRefusal(section: string, body: Json): string | null {
  for (const field of profileFieldSections[section] ?? []) {
    const key = `fld_${field.field_id}`;
    if (!(key in body)) continue;
    const value = body[key];
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (field.mandatory === '1' && text === '') return `${field.label} is required`;
    if (field.options !== undefined && text !== '' && !(text in field.options)) {
      return `Choose one of the offered answers for ${field.label}`;
    }
  }
  return null;
}
