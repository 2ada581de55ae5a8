// Test doubles of the HTTP port: a real Node adapter and a scripted fake.
import type { HttpTransport } from './index';
import { nodeHttpTransport } from './node_http_transport';

export { nodeHttpTransport } from './node_http_transport';
export { setHttpTransport } from './adapter_slot';
export {
  FakeHttpTransport,
  jsonResponse,
  type FakeHttpAnswer,
  type RecordedHttpRequest,
} from './fake_http_transport';

/** The Node adapter behind a proxy that drops the answers' Date header: a refusal teaches no time. */
export const undatedHttpTransport: HttpTransport = {
  send: async (request) => {
    const response = await nodeHttpTransport.send(request);
    const { date: _dropped, ...headers } = response.headers;
    return { ...response, headers };
  },
  sendMultipart: (request) => nodeHttpTransport.sendMultipart(request),
};
