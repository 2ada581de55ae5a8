/** @jest-environment node */
// How the AI answers are read: the lenient numbers and flags, the root without "data", and the
// values that must be objects. The client is a stub that hands back the given answer.
import { setAppConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import { AiAnswerFormatError, AiService } from './ai_service';

let requestCount = 0;
const newRequestId = () => `req-test-${++requestCount}`;
const moneySend = () => ({ requestId: newRequestId(), timeoutMs: 10_000 });

type Answer = Record<string, unknown>;

/**
 * Builds a service over a stub client that gives the same answer to every get and post. Each call
 * is appended to sent before the answer returns, so a test can make several calls and then compare
 * the requests in call order.
 */
function serviceAnswering(answer: Answer) {
  const sent: { path: string; body: unknown; intentId?: string; timeoutMs?: number }[] = [];
  const api: Pick<ApiClient, 'get' | 'post'> = {
    get: async (path) => {
      sent.push({ path, body: null });
      return answer;
    },
    post: async (path, options) => {
      // A missing body is stored as null and a null intent as undefined, so the assertions meet
      // one form of absence for each.
      sent.push({
        path,
        body: options?.body ?? null,
        intentId: options?.intentId ?? undefined,
        timeoutMs: options?.timeoutMs,
      });
      return answer;
    },
  };
  return { ai: new AiService(api), sent };
}

// The four endpoint keys are the ones AiService names through ApiEndpoints.
beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {
      aiCredits: '/ai/credits',
      aiCreditsBuy: '/ai/buy',
      aiGeneratePost: '/ai/post',
      aiGenerateImage: '/ai/image',
    },
    isDevelopment: false,
  }),
);

const credits = (answer: Answer) => serviceAnswering(answer).ai.fetchCredits();

describe('reading the credits', () => {
  it('rounds real numbers, reads integer text and keeps the defaults of what is missing', async () => {
    // The word price 2.5 is a real number and rounds to 3, while the balance "150" goes through
    // the decimal text reader. The image price is missing from costs and becomes 0, and a missing
    // "enabled" falls back to true.
    const result = await credits({ data: { available_credits: '150', costs: { word: 2.5 } } });
    expect(result).toMatchObject({
      availableCredits: 150,
      wordCost: 3,
      imageCost: 0,
      enabled: true,
      walletBalanceText: '',
    });
    // With no "mode" in the answer, objectAt supplies an empty object, so every field is still
    // present as an empty text or false.
    expect(result.mode).toEqual({
      key: '',
      label: '',
      title: '',
      message: '',
      badge: '',
      showNotice: false,
      isSandbox: false,
    });
  });

  // Only real numbers are rounded: -2.5 becomes -3 because its absolute value is rounded before
  // the sign returns, where a bare Math.round would give -2. The text "12.5" is not whole and
  // falls back to 0, as does a boolean.
  it.each([
    [{ available_credits: '12.5' }, 0],
    [{ available_credits: -2.5 }, -3],
    [{ available_credits: ' 40 ' }, 40],
    [{ available_credits: true }, 0],
  ])('reads %j as %d credits', async (data, expected) => {
    expect((await credits({ data })).availableCredits).toBe(expected);
  });

  // Only a recognised false value switches the assistant off. The word "no" is not recognised, so
  // like a missing value it takes the fallback, true.
  it.each([
    ['0', false],
    [0, false],
    ['FALSE', false],
    ['no', true],
    [undefined, true],
    [' True ', true],
  ])('reads "enabled" of %j as %s', async (value, expected) => {
    expect((await credits({ data: { enabled: value } })).enabled).toBe(expected);
  });

  // The label is trimmed but keeps its capitals, as it is text to show. The fallback of
  // show_notice is false, so true here proves that the padded flag was parsed.
  it('trims and lower-cases the mode key and badge, and reads a padded flag', async () => {
    const { mode } = await credits({
      data: {
        mode: { key: 'SANDBOX', badge: ' Success ', label: ' Test ', show_notice: ' True ' },
      },
    });
    expect(mode).toMatchObject({
      key: 'sandbox',
      badge: 'success',
      label: 'Test',
      showNotice: true,
    });
  });
});

describe('answers without "data"', () => {
  // The answer carries a generated_text at its root to show that a generation ignores it: rootOf
  // then returns an empty object, giving an empty text and zeros.
  it('read the whole answer for credits and purchases, and nothing for a generation', async () => {
    const answer = { status: 'success', available_credits: 40, generated_text: 'ignored' };
    const { ai } = serviceAnswering(answer);
    expect((await ai.fetchCredits()).availableCredits).toBe(40);
    expect((await ai.buyCredits(5, 'post', moneySend())).availableCredits).toBe(40);
    expect(await ai.generatePost('hi', 10, moneySend())).toEqual({
      generatedText: '',
      aiCredits: 0,
      wordsBalance: 0,
    });
  });

  // A list is an object to typeof, so isObject has to exclude arrays explicitly; otherwise this
  // answer would read as zeros and empty texts. The methods are async, so the error arrives as a
  // rejection.
  it.each([
    ['fetchCredits', (ai: AiService) => ai.fetchCredits()],
    ['buyCredits', (ai: AiService) => ai.buyCredits(1, 'post', moneySend())],
    ['generatePost', (ai: AiService) => ai.generatePost('hi', 1, moneySend())],
    ['generateImage', (ai: AiService) => ai.generateImage('hi', 'auto', moneySend())],
  ])('%s fails on a "data" that is a list', async (_, call) => {
    await expect(call(serviceAnswering({ data: [] }).ai)).rejects.toBeInstanceOf(
      AiAnswerFormatError,
    );
  });

  it.each(['costs', 'mode'])('credits fail on a "%s" that is no object', async (key) => {
    await expect(credits({ data: { [key]: 'x' } })).rejects.toBeInstanceOf(AiAnswerFormatError);
  });
});

// The bodies are compared as JSON text because toEqual on objects would not notice a changed key
// order. A purchase carries its id inside the body as request_id, hence the undefined intent in
// its row. All three calls share one answer, and the fields it lacks read as empty text or 0.
it('sends the bodies with their keys in order, a generation its intent beside it, and trims the text', async () => {
  const { ai, sent } = serviceAnswering({ data: { generated_text: '  Two words \n' } });
  const post = { requestId: 'req_post', timeoutMs: 30_000 };
  expect((await ai.generatePost('Garden', 120, post)).generatedText).toBe('Two words');
  await ai.generateImage('Sea', '1536x1024', { requestId: 'req_image', timeoutMs: 30_000 });
  await ai.buyCredits(30, 'image', { requestId: 'req_ai', timeoutMs: 10_000 });
  expect(sent.map(({ body }) => JSON.stringify(body))).toEqual([
    '{"prompt":"Garden","max_result_length":120}',
    '{"prompt":"Sea","image_size":"1536x1024"}',
    '{"amount":30,"handle":"image","request_id":"req_ai"}',
  ]);
  // a generation's body has no field for it: the intent's id goes beside, for the rules alone
  expect(sent.map(({ intentId, timeoutMs }) => [intentId, timeoutMs])).toEqual([
    ['req_post', 30_000],
    ['req_image', 30_000],
    [undefined, 10_000],
  ]);
});
