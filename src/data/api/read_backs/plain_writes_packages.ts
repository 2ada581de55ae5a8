// A store purchase's verification is not read back: a verification whose answer was lost leaves
// the purchase uncompleted with the store, which hands it over again to be verified by its token.
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../request_layer/write_read_backs';

export const packagesPlainWriteReadBacks: Readonly<
  Partial<Record<EndpointName, WriteDeclaration>>
> = {
  iapPackagesVerify: {
    excused:
      'a lost verification leaves the store purchase uncompleted; the store hands it over again and it is verified again by its token',
  },
};
