// The server's AI assistant: the member's credit balance, prices and mode, buying credits, and
// writing a post text or drawing an image from a prompt. It keeps nothing but the client and
// catches nothing: the composer decides what the member sees of a failure. A generation spends
// credits, yet its body has no field for a request id (the server refuses any key beyond its
// own): the intent's id goes beside the body, for the rules to check, and never on the wire.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { JsonObject } from '@/data/api/api_exception';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';
import type { MoneySend } from '@/core/utils/money_request';

export type AiImageSize = 'auto' | '1024x1024' | '1024x1536' | '1536x1024';
export type AiCreditsHandle = 'post' | 'image';

/** A value present under a key that must hold an object. */
export class AiAnswerFormatError extends TypeError {
  constructor(key: string) {
    super(`The answer's "${key}" is not an object`);
    this.name = 'AiAnswerFormatError';
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Integers as they are, reals rounded with halves away from zero, whole decimal text. */
function parseInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) {
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }
  return readDecimalInteger(value, 0);
}

/** Only "1"/"true" and "0"/"false" (trimmed, any case) decide; anything else is the fallback. */
function parseBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return fallback;
  const text = trimText(textForm(value)).toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return fallback;
}

const text = (value: unknown) => trimText(textForm(value));

/** The object under `key`; absent or null is an empty one, anything else a broken answer. */
function objectAt(root: Json, key: string): Json {
  const value = root[key];
  if (value === null || value === undefined) return {};
  if (!isObject(value)) throw new AiAnswerFormatError(key);
  return value;
}

/** "data" when present; without it the whole answer, or an empty object for generations. */
function rootOf(answer: JsonObject, wholeWithoutData: boolean): Json {
  const data = (answer as Json).data;
  if (data === null || data === undefined) return wholeWithoutData ? (answer as Json) : {};
  if (!isObject(data)) throw new AiAnswerFormatError('data');
  return data;
}

export interface AiModeResult {
  readonly key: string;
  readonly label: string;
  readonly title: string;
  readonly message: string;
  readonly badge: string;
  readonly showNotice: boolean;
  readonly isSandbox: boolean;
}

export interface AiCreditsResult {
  readonly availableCredits: number;
  readonly wordsRemaining: number;
  readonly imagesRemaining: number;
  readonly walletBalanceText: string;
  readonly wordCost: number;
  readonly imageCost: number;
  readonly enabled: boolean;
  readonly mode: AiModeResult;
}

export interface AiBuyCreditsResult {
  readonly availableCredits: number;
  readonly walletBalanceText: string;
}

export interface AiGeneratePostResult {
  readonly generatedText: string;
  readonly aiCredits: number;
  readonly wordsBalance: number;
}

export interface AiGenerateImageResult {
  /** The image file as standard base64, without a prefix. */
  readonly generatedImage: string;
  readonly aiCredits: number;
  readonly imagesBalance: number;
}

export function readAiMode(json: Json): AiModeResult {
  return Object.freeze({
    key: text(json.key).toLowerCase(),
    label: text(json.label),
    title: text(json.title),
    message: text(json.message),
    badge: text(json.badge).toLowerCase(),
    showNotice: parseBool(json.show_notice, false),
    isSandbox: parseBool(json.is_sandbox, false),
  });
}

export class AiService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchCredits(): Promise<AiCreditsResult> {
    const answer = await this.apiClient.get(ApiEndpoints.aiCredits, { authenticated: true });
    const root = rootOf(answer, true);
    const costs = objectAt(root, 'costs');
    const mode = objectAt(root, 'mode');
    return Object.freeze({
      availableCredits: parseInt(root.available_credits),
      wordsRemaining: parseInt(root.words_remaining),
      imagesRemaining: parseInt(root.images_remaining),
      walletBalanceText: text(root.wallet_balance_text),
      wordCost: parseInt(costs.word),
      imageCost: parseInt(costs.image),
      enabled: parseBool(root.enabled, true),
      mode: readAiMode(mode),
    });
  }

  async buyCredits(
    amount: number,
    handle: AiCreditsHandle,
    send: MoneySend,
  ): Promise<AiBuyCreditsResult> {
    const answer = await this.apiClient.post(ApiEndpoints.aiCreditsBuy, {
      authenticated: true,
      body: { amount: Math.trunc(amount), handle, request_id: send.requestId },
      timeoutMs: send.timeoutMs,
    });
    const root = rootOf(answer, true);
    return Object.freeze({
      availableCredits: parseInt(root.available_credits),
      walletBalanceText: text(root.wallet_balance_text),
    });
  }

  async generatePost(
    prompt: string,
    maxResultLength: number,
    send: MoneySend,
  ): Promise<AiGeneratePostResult> {
    const answer = await this.apiClient.post(ApiEndpoints.aiGeneratePost, {
      authenticated: true,
      body: { prompt, max_result_length: Math.trunc(maxResultLength) },
      intentId: send.requestId,
      timeoutMs: send.timeoutMs,
    });
    const root = rootOf(answer, false);
    return Object.freeze({
      generatedText: text(root.generated_text),
      aiCredits: parseInt(root.ai_credits),
      wordsBalance: parseInt(root.words_balance),
    });
  }

  async generateImage(
    prompt: string,
    imageSize: AiImageSize,
    send: MoneySend,
  ): Promise<AiGenerateImageResult> {
    const answer = await this.apiClient.post(ApiEndpoints.aiGenerateImage, {
      authenticated: true,
      body: { prompt, image_size: imageSize },
      intentId: send.requestId,
      timeoutMs: send.timeoutMs,
    });
    const root = rootOf(answer, false);
    return Object.freeze({
      generatedImage: text(root.generated_image),
      aiCredits: parseInt(root.ai_credits),
      imagesBalance: parseInt(root.images_balance),
    });
  }
}
