/** @jest-environment node */
import { type DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { HttpTimeoutError, httpTransport } from '@/platform/http';
import { FakeHttpTransport, nodeHttpTransport, setHttpTransport } from '@/platform/http/testing';
import {
  TextTranslationError,
  TextTranslationService,
  translationOfAnswer,
} from './text_translation_service';
import { startTestDevServer } from '@/testing/devserver_harness';

/**
 * One server, started once, serves all the tests, because only its recorded requests and faults
 * need to be fresh each time.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

// Tests read the first recorded request or expect none at all, so they rely on this reset to drop
// the requests and faults of the test before.
beforeEach(() => {
  server.reset();
  // the API origin is somewhere else: the request must follow the translation origin
  setAppConfig({
    apiOrigin: 'http://127.0.0.1:9',
    translateOrigin: server.url,
    apiKey: 'k1',
    signingKey: 's1',
    endpoints: {},
    isDevelopment: false,
  });
});

/**
 * Goes through real Node HTTP to the dev server, so encoding, time-outs and decoding are exercised
 * for real; only the shared-instance test uses a fake.
 */
const service = () => new TextTranslationService(nodeHttpTransport);

describe('TextTranslationService against the devserver', () => {
  it('asks unsigned, without credentials, with the query in its order, and joins the segments', async () => {
    // Both arguments are padded and the target has capitals: it should go out as "zh-tw", and the
    // text without its outer spaces.
    const translated = await service().translateText(' zh-TW ', '  Hello there. Good night?  ');

    expect(translated).toBe('[zh-tw] Hello there. [zh-tw] Good night?');
    const [request] = server.requests();
    expect(request.path).toBe('/translate_a/single');
    // Compared as raw text, which pins the parameter order and the encoding of a space as %20
    // rather than "+".
    expect(request.query).toBe(
      'client=gtx&sl=auto&tl=zh-tw&dt=t&q=Hello%20there.%20Good%20night%3F',
    );
    expect(Object.keys(request.headers)).toEqual(
      expect.not.arrayContaining([
        'x-api-key',
        'x-auth-token',
        'x-signature',
        'x-signature-version',
        'x-timestamp',
        'x-nonce',
        'x-lang',
        'authorization',
        'cookie',
      ]),
    );
    expect(request.status).toBe(200);
  });

  // Left unencoded, "&" would start a new parameter, "#" would end the query and "+" could be read
  // as a space, so the echoed text would come back cut or changed.
  it('carries text that would break a query (& = # + and non-Latin letters) intact', async () => {
    const text = 'a&b=c #d +e ünï 日本';
    expect(await service().translateText('fr', text)).toBe(`[fr] ${text}`);
  });

  it.each([
    ['a blank text', 'fr', '   '],
    ['a blank target', '  ', ' Hello '],
  ])('returns %s trimmed without a request', async (_case, target, text) => {
    expect(await service().translateText(target, text)).toBe(text.trim());
    // The returned text alone wouldn't prove this, so the server's log is checked too.
    expect(server.requests()).toHaveLength(0);
  });

  it.each([429, 500])('fails an HTTP %p with "Translation request failed"', async (status) => {
    server.addFault({ path: '/translate_a/single', status });
    await expect(service().translateText('fr', 'Hello')).rejects.toEqual(
      new TextTranslationError('Translation request failed'),
    );
  });

  it('passes a late answer on as the time-out of the HTTP client', async () => {
    server.addFault({ path: '/translate_a/single', delayMs: 300 });
    // The answer is held for 300 ms against a limit of 50 ms, a gap wide enough for the time-out
    // to win reliably.
    const impatient = new TextTranslationService(nodeHttpTransport, { timeoutMs: 50 });
    await expect(impatient.translateText('fr', 'Hello')).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('passes a body that is not JSON on as the decoder failure', async () => {
    server.addFault({ path: '/translate_a/single', rawBody: '<html>busy</html>' });
    await expect(service().translateText('fr', 'Hello')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('the shared instance', () => {
  it('uses the HTTP port of the moment and the configured origin', async () => {
    // Installed after the module was imported, so it is used only if the shared instance looks up
    // the transport at call time.
    const transport = new FakeHttpTransport().enqueue('/translate_a/single', {
      status: 200,
      headers: {},
      bodyText: '[[["Hallo",  "Hello"]]]',
    });
    const previous = httpTransport();
    setHttpTransport(transport);
    try {
      expect(await TextTranslationService.shared.translateText('de', 'Hello')).toBe('Hallo');
    } finally {
      // The transport is global, so it is put back even when the expectation fails; otherwise
      // later tests would run against the fake.
      setHttpTransport(previous);
    }
    expect(transport.requests[0].request.url).toBe(
      `${server.url}/translate_a/single?client=gtx&sl=auto&tl=de&dt=t&q=Hello`,
    );
  });
});

describe('translationOfAnswer', () => {
  it('joins the first items as they are, skips empty and odd segments, and trims', () => {
    // Only "Hello " and "world " contribute; the null, the empty list, the stray text and the
    // empty string add nothing. Joined they give "Hello world ", and trimming comes last, so the
    // space between the words survives.
    const answer = [[['Hello ', 'x'], [null, 'y'], [], 'stray', [''], ['world ', 'z']], null, 'en'];
    expect(translationOfAnswer(answer)).toBe('Hello world');
  });

  it('reads a hostile segment by the text rule, never by its own "toString"', () => {
    // An object whose own `toString` isn't a function makes plain string conversion throw a
    // TypeError. The expected result shows such values written as JSON text instead.
    expect(translationOfAnswer(JSON.parse('[[[{"toString":{}}],[{"valueOf":1}]]]'))).toBe(
      '{"toString":{}}{"valueOf":1}',
    );
  });

  // The two messages separate two cases: a first element that is a list but yields no text is
  // "empty", while an answer without such a list is "invalid".
  it.each([
    ['[[]]', [[]], 'Translation is empty'],
    ['[[null]]', [[null]], 'Translation is empty'],
    ['blank segments', [[['  '], [null]]], 'Translation is empty'],
    ['an object', { sentences: [] }, 'Translation response is invalid'],
    ['an empty array', [], 'Translation response is invalid'],
    ['a text first', ['Hello'], 'Translation response is invalid'],
  ])('fails %s with its message', (_case, answer, message) => {
    // Given an error instance, `toThrow` compares only the message, which is what tells these rows
    // apart.
    expect(() => translationOfAnswer(answer)).toThrow(new TextTranslationError(message));
  });
});
