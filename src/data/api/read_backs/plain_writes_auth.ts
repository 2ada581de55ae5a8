// Where the getting-started wizard's writes show again: its last step's fields on the member's own
// record (the wizard fills its fields from that read too), and its finish on the wizard's own
// state, whose flags say the member is done.
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../request_layer/write_read_backs';
import { dataRecord, flagOf, isRecord } from './write_fields';

// a field of the last step and the member record's keys that hold it, in the order servers use
const wizardFields: Readonly<Record<string, readonly string[]>> = {
  country: ['user_country', 'country', 'country_id'],
  city: ['user_current_city', 'city'],
  hometown: ['user_hometown', 'hometown'],
  work_title: ['user_work_title', 'work_title'],
  work_place: ['user_work_place', 'work_place'],
  work_url: ['user_website', 'website'],
  edu_school: ['user_edu_school', 'edu_school'],
  edu_major: ['user_edu_major', 'edu_major'],
  edu_class: ['user_edu_class', 'edu_class'],
};

const shownText = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object'
    ? ''
    : trimText(textForm(value));

// no country is sent as 0 and may be kept as nothing
const sameField = (field: string, kept: string, sent: string): boolean =>
  field === 'country' ? (kept || '0') === (sent || '0') : kept === sent;

/**
 * Whether the record holds every field sent that it carries at all; null when it carries none
 * of them (the read says nothing of the save).
 */
function holdsFields(member: JsonObject, body: JsonObject): boolean | null {
  let compared = 0;
  for (const [field, keys] of Object.entries(wizardFields)) {
    if (!(field in body)) continue;
    const key = keys.find((name) => member[name] !== undefined && member[name] !== null);
    if (key === undefined) continue;
    compared += 1;
    if (!sameField(field, shownText(member[key]), shownText(body[field]))) return false;
  }
  return compared === 0 ? null : true;
}

/** The wizard's state: "auth_state" or "state" in its data, else the data itself. */
function wizardState(answer: JsonObject): { state: JsonObject; data: JsonObject } | null {
  const data = dataRecord(answer);
  if (data === null) return null;
  const inner = isRecord(data.auth_state) ? data.auth_state : data.state;
  return { state: isRecord(inner) ? inner : data, data };
}

export const authPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  authGettingStartedUpdate: {
    read: () => ({ path: ApiEndpoints.userMe }),
    held: (answer, sent) => {
      const member = dataRecord(answer);
      return member === null ? null : holdsFields(member, sent.body);
    },
  },
  authGettingStartedFinish: {
    read: () => ({ path: ApiEndpoints.authGettingStarted }),
    held: (answer) => {
      const read = wizardState(answer);
      if (read === null) return null;
      const { state, data } = read;
      if (flagOf(state, 'getting_started_required')) return false;
      const started = state.started ?? data.user_started;
      return started === undefined || started === null ? null : flagOf({ started }, 'started');
    },
  },
};
