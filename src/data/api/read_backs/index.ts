// Every create's read-back, joined from one file per area. The type asks one declaration of each
// endpoint name whose kind creates, so a new create cannot land without saying where its item
// shows; add-on creates are declared by the key their path or action resolves to, and a create
// that resolves to none is refused before it leaves.
import type { EndpointName } from '../api_endpoint_names';
import type { CreateDeclaration } from '../request_layer/create_read_backs';
import type { endpointKinds, WriteKind } from '../request_layer/declared_kinds';
import { addonReadBacks } from './addons';
import { listingReadBacks } from './listings';
import { lmsReadBacks } from './lms';
import { moduleReadBacks, supportReadBacks } from './modules';
import { postReadBacks } from './posts';
import { seriesReadBacks } from './series';

type CreateKind = Extract<WriteKind, 'create' | 'paidCreate'>;
type Kinds = typeof endpointKinds;

/** The endpoint names whose write makes an item the member can find again. */
export type CreateEndpointName = {
  [K in EndpointName]: Kinds[K] extends CreateKind
    ? K
    : Kinds[K] extends { readonly post: CreateKind }
      ? K
      : never;
}[EndpointName];

export const createReadBacks: Readonly<Record<CreateEndpointName, CreateDeclaration>> = {
  ...postReadBacks,
  ...listingReadBacks,
  ...moduleReadBacks,
};

/** The add-ons' creates, by "<add-on>:<path or action>" (see `kind_of_request.ts`). */
export const addonCreateReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  ...addonReadBacks,
  ...lmsReadBacks,
  ...seriesReadBacks,
  ...supportReadBacks,
};

export function readBackOfName(name: string): CreateDeclaration | undefined {
  return Object.prototype.hasOwnProperty.call(createReadBacks, name)
    ? createReadBacks[name as CreateEndpointName]
    : undefined;
}

export function readBackOfAddon(key: string): CreateDeclaration | undefined {
  return Object.prototype.hasOwnProperty.call(addonCreateReadBacks, key)
    ? addonCreateReadBacks[key]
    : undefined;
}
