// A live's end is not read back: no read says whether a live has ended (its stats give only how
// many watch), and the host's screen closes the live whatever the answer.
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../write_read_backs';

export const livePlainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  liveEnd: {
    excused:
      'no read says whether a live has ended (its stats give only how many watch); the host’s screen closes it whatever the answer',
  },
};
