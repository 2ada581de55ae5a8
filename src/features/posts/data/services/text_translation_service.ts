// Machine translation of member texts through a public web endpoint. It is the one request of
// the app that bypasses ApiClient: it goes unsigned and without the member's credentials, so the
// outside service never sees a token or the deployment's keys, and nothing of it is cached.
import { encodeUriComponentSafely } from '@/core/utils/uri_component';
import { appConfig } from '@/core/config/app_config';
import { textForm } from '@/core/utils/text_form';
import { httpTransport, type HttpTransport } from '@/platform/http';

export const translationTimeoutMs = 10_000;

/** A failure of the translation itself, with the message the callers may show. */
export class TextTranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextTranslationError';
  }
}

export interface TextTranslationServiceOptions {
  /** The endpoint's origin; the deployment's configured one unless given. */
  origin?: () => string;
  timeoutMs?: number;
}

function configuredOrigin(): string {
  const config = appConfig();
  return (config.translateOrigin ?? '').trim() || config.apiOrigin;
}

/** The translated text of an answer: its segments' first items joined in order, trimmed. */
export function translationOfAnswer(answer: unknown): string {
  if (!Array.isArray(answer) || answer.length === 0 || !Array.isArray(answer[0])) {
    throw new TextTranslationError('Translation response is invalid');
  }
  let joined = '';
  for (const segment of answer[0] as unknown[]) {
    if (!Array.isArray(segment) || segment.length === 0) continue;
    const first: unknown = segment[0];
    // the app-wide text rule: a document's own "toString" is never called
    const segmentText = textForm(first);
    if (segmentText !== '') joined += segmentText;
  }
  const translated = joined.trim();
  if (translated === '') throw new TextTranslationError('Translation is empty');
  return translated;
}

export class TextTranslationService {
  /** The instance without a transport of its own, as the shared components use it. */
  static readonly shared = new TextTranslationService();

  private readonly origin: () => string;
  private readonly timeoutMs: number;

  /**
   * Without a transport, every call takes the HTTP port's transport of that moment, so a call
   * never holds on to a client the app has since replaced.
   */
  constructor(
    private readonly transport: HttpTransport | null = null,
    options: TextTranslationServiceOptions = {},
  ) {
    this.origin = options.origin ?? configuredOrigin;
    this.timeoutMs = options.timeoutMs ?? translationTimeoutMs;
  }

  /** `text` in `targetLanguage` ("de", "zh-TW"); blank input comes back trimmed, unasked. */
  async translateText(targetLanguage: string, text: string): Promise<string> {
    const source = text.trim();
    const target = targetLanguage.trim().toLowerCase();
    if (source === '' || target === '') return source;
    const query =
      `client=gtx&sl=auto&tl=${encodeUriComponentSafely(target)}` +
      `&dt=t&q=${encodeUriComponentSafely(source)}`;
    const response = await (this.transport ?? httpTransport()).send({
      method: 'GET',
      url: `${this.origin().replace(/\/+$/, '')}/translate_a/single?${query}`,
      headers: {},
      timeoutMs: this.timeoutMs,
    });
    if (response.status < 200 || response.status > 299) {
      throw new TextTranslationError('Translation request failed');
    }
    // a body that is not JSON reaches the caller as the decoder's own failure
    return translationOfAnswer(JSON.parse(response.bodyText) as unknown);
  }

  /** Nothing to close: the HTTP port owns its connections. */
  dispose(): void {}
}
