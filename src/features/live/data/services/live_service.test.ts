/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import { LiveProviderParsing, LivePublishingTarget } from '../models/live_provider_model';
import { isHarrowvaleAddonUnavailable } from './live_service';

// The rows fix how a provider key is read: spaces around it and its letter case do not count, and
// a key that names no known provider, the empty one included, falls back to 'agora' instead of
// throwing.
describe('LiveProviderParsing.fromKey', () => {
  it.each([
    [' LiveKit ', 'livekit'],
    ['HARROWVALE', 'harrowvale'],
    ['AGORA', 'agora'],
    ['', 'agora'],
    ['webrtc', 'agora'],
  ])('reads %j as %s', (key, provider) => {
    expect(LiveProviderParsing.fromKey(key)).toBe(provider);
  });
});

// The error column is typed unknown because the last row is a plain Error, which carries no status
// and is judged by its text alone.
describe('whether a failed probe shows the plug-in missing', () => {
  const folderPage = 'require(/srv/harrowvale-livestream/x.php): failed to open stream';
  it.each<[string, unknown, boolean]>([
    ['HTTP 404', new ApiException('Not Found', 404), true],
    ['HTTP 410', new ApiException('Gone', 410), true],
    ['the folder with a missing-file phrase', new ApiException(folderPage, 500), true],
    ['the server file alone', new ApiException('error in functions_live.php', 500), true],
    ['"404" without the plug-in named', new ApiException('Error 404: db offline', 500), false],
    [
      'the folder without a missing-file phrase',
      new ApiException('harrowvale-livestream slow', 500),
      false,
    ],
    [
      "the plug-in named in the answer's hint",
      new ApiException('Request failed', 500, { hint: 'harrowvale-livestream: no such file' }),
      true,
    ],
    ['a time-out', new ApiException('Timed out', 408), false],
    ['another failure naming the file', new Error('functions_live.php not found'), true],
  ])('%s: %s', (_name, error, missing) => {
    expect(isHarrowvaleAddonUnavailable(error)).toBe(missing);
  });
});

// The handle loses its letter case, and 'me', 'timeline' and '' all become the node 'user'. That
// node drops the id even when one is given: 'me' with 99 yields null.
describe('LivePublishingTarget.fromHandle', () => {
  it.each<[string, number | null, string, number | null]>([
    ['Group', 12, 'group', 12],
    ['me', 99, 'user', null],
    ['timeline', null, 'user', null],
    ['', 3, 'user', null],
  ])('%j with %j publishes to %s %j', (handle, id, node, nodeId) => {
    expect(LivePublishingTarget.fromHandle(handle, id)).toMatchObject({ node, nodeId });
  });

  // The rows NaN and null both print as null in the test titles, because %j writes JSON;
  // rejectedValue still tells them apart.
  it.each([0, -1, null, NaN])('refuses an event without a valid id (%j)', (id) => {
    expect(() => LivePublishingTarget.fromHandle('event', id)).toThrow(
      expect.objectContaining({
        message: 'A publishing destination is required',
        argument: 'id',
        rejectedValue: id,
      }),
    );
  });
});
