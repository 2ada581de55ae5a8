/** @jest-environment node */
import { AppServices, type AppServicesFields } from '@/core/app_services/app_services';
import arabic from '../../../devserver/fixtures/demo_language_packs/ar.json';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import type { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import {
  createNative5Client,
  Native5Client,
  native5Client,
  type Native5ApiClient,
} from './native5_client';

/**
 * One request as the stub saw it. Gets and posts fill options, while uploads fill fields and
 * files, so the tests can compare a call without sending anything.
 */
interface Call {
  method: 'get' | 'post' | 'multipart';
  path: string;
  options?: unknown;
  fields?: Record<string, string>;
  files?: readonly MultipartFilePayload[];
}

/**
 * Gives every call the same answer: an Error is turned into a rejection, anything else resolves as
 * the server's body. The calls array is handed out live, so a test can take it before the client
 * makes its requests.
 */
function stubApi(answer: JsonObject | Error = { status: 'success', data: {} }) {
  const calls: Call[] = [];
  // A function, so that a rejected promise comes into being only when a call is made and has a
  // caller to handle it; one made up front could be reported as unhandled.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const api: Native5ApiClient = {
    get: (path, options) => {
      calls.push({ method: 'get', path, options });
      return reply();
    },
    post: (path, options) => {
      calls.push({ method: 'post', path, options });
      return reply();
    },
    // The call's further options, such as the progress callback, are not recorded, so no test here
    // can check them.
    multipart: (path, fields, files) => {
      calls.push({ method: 'multipart', path, fields, files });
      return reply();
    },
  };
  return { api, calls };
}

/**
 * The member id is the one preference the client is given here.
 */
const signedIn = { getUserId: () => 42 };

beforeEach(() => {
  // Uploads look their path up in this table, so mediaUpload has to be present; the add-on paths
  // expected below need no entry.
  setAppConfig({
    apiOrigin: 'http://127.0.0.1:1',
    apiKey: 'k',
    signingKey: 's',
    endpoints: { mediaUpload: '/media/upload' },
    isDevelopment: false,
  });
  // Clears services published by an earlier test. Without it the check that native5Client fails
  // before start-up would depend on the order of the tests.
  AppServices.reset();
});

describe('requests', () => {
  it('gets below the add-on prefix, authenticated, never cached, with an empty query', async () => {
    const { api, calls } = stubApi();
    await createNative5Client(api, signedIn).get('capabilities');
    // The whole list is compared, so a second request would fail this as well as a wrong option.
    expect(calls).toEqual([
      {
        method: 'get',
        path: '/api-addons/zorvan5/capabilities',
        options: {
          queryParameters: {},
          authenticated: true,
          cachePolicy: ApiCachePolicy.networkOnly,
        },
      },
    ]);
  });

  it('posts the body (empty when left out) authenticated below the add-on prefix', async () => {
    const { api, calls } = stubApi();
    const client = createNative5Client(api, signedIn);
    await client.post('chat/send', { text: 'hi' });
    await client.post('chat/read');
    // rawPost goes below "/api-addons" itself, without the "zorvan5" part, and its path brings its
    // own leading slash; post takes a path without one.
    await client.rawPost('/forums/reply/create', { id: 1 });
    expect(calls.map((call) => [call.path, call.options])).toEqual([
      ['/api-addons/zorvan5/chat/send', { body: { text: 'hi' }, authenticated: true }],
      ['/api-addons/zorvan5/chat/read', { body: {}, authenticated: true }],
      ['/api-addons/forums/reply/create', { body: { id: 1 }, authenticated: true }],
    ]);
  });

  // Only a plain object under "data" reaches the caller. Anything else, a list included, becomes
  // an empty object, so callers can read keys without checking first; an answer need not carry a
  // status.
  it.each<[string, JsonObject, JsonObject]>([
    ['an object', { status: 'success', data: { items: [1] } }, { items: [1] }],
    ['no data', { status: 'success' }, {}],
    ['a list', { data: [{ a: 1 }] }, {}],
    ['text', { data: 'none' }, {}],
  ])('reads the data of an answer with %s', async (_label, answer, expected) => {
    const { api } = stubApi(answer);
    const client = createNative5Client(api, signedIn);
    // The stub ignores the query, so this shows only that passing one leaves the reading of the
    // answer unchanged.
    await expect(client.get('x', { query: { page: 2 } })).resolves.toEqual(expected);
    await expect(client.post('x')).resolves.toEqual(expected);
  });

  it('passes refusals on unchanged', async () => {
    const refusal = new ApiException('Not allowed', 403, {
      status: 'error',
      message: 'Not allowed',
    });
    const { api } = stubApi(refusal);
    // Checked by identity: the same exception must come through, with its status and body intact
    // for the caller.
    await expect(createNative5Client(api, signedIn).get('capabilities')).rejects.toBe(refusal);
  });
});

describe('upload', () => {
  // The failure cases below load the Arabic pack into shared state, which would otherwise leak
  // into later tests.
  afterEach(() => L10n.reset());

  // The type "dating" is translated: it is sent as type "photos" under the handle "dating". The
  // other type goes out as given, under the handle "publisher".
  it.each([
    ['dating', { type: 'photos', handle: 'dating' }],
    ['video', { type: 'video', handle: 'publisher' }],
  ])('uploads a %s file to the media endpoint and gives its source', async (type, fields) => {
    // The spaces around the source are deliberate: the client must give back the trimmed text.
    const { api, calls } = stubApi({ status: 'success', data: { source: ' photos/a.jpg ' } });
    await expect(createNative5Client(api, signedIn).upload('/tmp/a.jpg', type)).resolves.toBe(
      'photos/a.jpg',
    );
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'multipart', path: '/media/upload', fields });
    // Only the field name and the local path are compared; the file name sent along is left open.
    expect(calls[0].files?.map((file) => [file.field, file.path])).toEqual([
      ['file', '/tmp/a.jpg'],
    ]);
  });

  // said in the member's language: the Arabic pack's texts
  it.each([
    ['dating', { data: { source: '' } }, 'تعذّر رفع الصورة. يرجى المحاولة مرة أخرى.'],
    ['dating', { status: 'success' }, 'تعذّر رفع الصورة. يرجى المحاولة مرة أخرى.'],
    [
      'photos',
      { data: { source: '  ' } },
      'فشل الرفع: لم يحفظ الخادم أي ملف. يرجى المحاولة مرة أخرى.',
    ],
    ['file', { data: [] }, 'فشل الرفع: لم يحفظ الخادم أي ملف. يرجى المحاولة مرة أخرى.'],
  ])('fails a %s upload whose answer %j names no source', async (type, answer, message) => {
    L10n.setDictionary(arabic as Record<string, string>);
    // None of these answers is a refusal by the server, yet each lacks a usable source: empty,
    // blank, absent, or "data" being a list. The client has to turn that into an exception itself,
    // with a photo-specific message for "dating".
    const { api } = stubApi(answer);
    // The promise is kept and checked twice, for its class and then its message, so both checks
    // concern the same single upload.
    const upload = createNative5Client(api, signedIn).upload('/tmp/a.bin', type);
    await expect(upload).rejects.toBeInstanceOf(ApiException);
    await expect(upload).rejects.toMatchObject({ message });
  });
});

describe('readers', () => {
  // Whole numbers pass, as numbers or as plain decimal text. A fraction, a leading space,
  // hexadecimal text, or digits too large for a number to hold exactly all read as 0, so a caller
  // cannot tell those from a real 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    [null, 0],
    [2.5, 0],
    ['2.5', 0],
    ['abc', 0],
    [' 12', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
  ])('number of %p is %p', (value, expected) => {
    expect(Native5Client.number(value)).toBe(expected);
  });

  // Only true, 1 and "1" count as set; the word "true" and other non-zero numbers do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [2, false],
    [null, false],
  ])('flag of %p is %p', (value, expected) => {
    expect(Native5Client.flag(value)).toBe(expected);
  });

  it('rows keeps only the objects, of a list or of an object in order, as copies', () => {
    const first = { id: 1 };
    // An object is read by its values in key order: a and c are objects and stay, while b is a
    // number and is dropped, leaving two rows.
    const rows = Native5Client.rows({ a: first, b: 3, c: { id: 2 } });
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // The row is a new object, so a caller may change it without altering the answer it came from.
    expect(rows[0]).not.toBe(first);
    // The inner list [1] is dropped too, although typeof calls it an object.
    expect(Native5Client.rows([{ id: 1 }, 'x', null, [1], { id: 2 }])).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(Native5Client.rows('x')).toEqual([]);
  });

  it('map copies an object and gives an empty map for anything else', () => {
    const source = { a: 1 };
    expect(Native5Client.map(source)).toEqual({ a: 1 });
    expect(Native5Client.map(source)).not.toBe(source);
    // A list gives an empty map here, whereas rows would read its items.
    expect([null, [1], 'x', 3].map((value) => Native5Client.map(value))).toEqual([{}, {}, {}, {}]);
  });
});

describe('native5Client', () => {
  it('fails before start-up has published the services', () => {
    // Passed as a function because the error is thrown at the call itself, not through a promise.
    expect(() => native5Client()).toThrow('AppServices has not been initialized.');
  });

  // With no member id stored, the client reports 0 rather than null.
  it.each([
    [42, 42],
    [null, 0],
  ])('builds over the shared client with the stored member id %p', async (stored, expected) => {
    const { api, calls } = stubApi();
    // Only the two services the client reads are supplied, hence the cast through unknown.
    AppServices.initialize({
      apiClient: api,
      preferences: { getUserId: () => stored },
    } as unknown as AppServicesFields);
    const client = native5Client();
    expect(client.currentUserId).toBe(expected);
    await client.get('capabilities');
    // The call landing in this stub's record shows that the client sends through the published
    // apiClient.
    expect(calls[0].path).toBe('/api-addons/zorvan5/capabilities');
  });
});
