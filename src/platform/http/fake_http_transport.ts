import type { HttpMultipartRequest, HttpRequest, HttpResponse, HttpTransport } from './index';
import { HttpClientError } from './index';

export type RecordedHttpRequest =
  { kind: 'send'; request: HttpRequest } | { kind: 'multipart'; request: HttpMultipartRequest };

/** A scripted answer: a response, a failure to throw, or a function of the request. */
export type FakeHttpAnswer =
  HttpResponse | Error | ((request: RecordedHttpRequest) => HttpResponse | Promise<HttpResponse>);

interface Script {
  urlPart: string;
  answer: FakeHttpAnswer;
  remaining: number;
}

/** A JSON answer as the server would send it. */
export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    bodyText: JSON.stringify(body),
  };
}

/**
 * A transport answering from a script: each answer is queued under a URL substring and used in
 * order, the first queued match first. A request nothing matches fails, so a test never passes
 * on an answer it did not mean to give.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: RecordedHttpRequest[] = [];
  private readonly scripts: Script[] = [];

  /** Queues an answer for URLs containing `urlPart`, for `times` requests (Infinity: all). */
  enqueue(urlPart: string, answer: FakeHttpAnswer, times = 1): this {
    this.scripts.push({ urlPart, answer, remaining: times });
    return this;
  }

  /** The requests sent to URLs containing `urlPart`, in order. */
  requestsTo(urlPart: string): RecordedHttpRequest[] {
    return this.requests.filter((recorded) => recorded.request.url.includes(urlPart));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.answer({ kind: 'send', request });
  }

  async sendMultipart(request: HttpMultipartRequest): Promise<HttpResponse> {
    const response = await this.answer({ kind: 'multipart', request });
    const encoder = new TextEncoder();
    const total =
      request.fields.reduce((sum, [name, value]) => sum + encoder.encode(name + value).length, 0) +
      request.files.reduce((sum, file) => sum + file.size, 0);
    request.onSendProgress?.(0, total);
    request.onSendProgress?.(total, total);
    return response;
  }

  private async answer(recorded: RecordedHttpRequest): Promise<HttpResponse> {
    this.requests.push(recorded);
    const script = this.scripts.find(
      (candidate) => candidate.remaining > 0 && recorded.request.url.includes(candidate.urlPart),
    );
    if (!script) {
      const method = recorded.kind === 'send' ? recorded.request.method : 'POST';
      throw new HttpClientError(`No scripted answer for ${method} ${recorded.request.url}`);
    }
    script.remaining -= 1;
    const { answer } = script;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(recorded);
    return { ...answer, headers: { ...answer.headers } };
  }
}
