// Test doubles of the HTTP port: a real Node adapter and a scripted fake.
export { nodeHttpTransport } from './node_http_transport';
export {
  FakeHttpTransport,
  jsonResponse,
  type FakeHttpAnswer,
  type RecordedHttpRequest,
} from './fake_http_transport';
