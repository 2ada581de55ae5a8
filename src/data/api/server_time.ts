// A device whose clock is off by more than the server's window for a signature's timestamp has
// every request refused as "stale_timestamp", before the server acts on any of them. The
// refusal's Date header is the server's own time: the offset it gives is added to the device's
// time for every signature from then on, and the refused request is signed again once with it.
// A second refusal is the member's to hear (the device's time is wrong): nothing loops.
import type { HttpMethod, HttpResponse, HttpTransport } from '@/platform/http';
import { refusalCode } from './addon_answers';

/** The code of the server's refusal of a signature's timestamp outside its window. */
export const staleTimestampCode = 'stale_timestamp';

/** The request's headers signed again with the time of this moment, its body hash as it was. */
export type SignAgain = (request: {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
}) => Promise<Record<string, string>>;

export class ServerTime {
  private offsetMs = 0;

  /** The moment a signature carries: the device's time moved by what the server taught. */
  now(deviceNowMs: number): number {
    return deviceNowMs + this.offsetMs;
  }

  /**
   * Whether `response` refuses a stale timestamp and its Date names a server time the present
   * offset does not give: the offset is then learned, and signing again may pass.
   */
  learnFrom(response: HttpResponse, deviceNowMs: number): boolean {
    if (!refusesTimestamp(response)) return false;
    const dated = Date.parse(response.headers.date ?? '');
    if (!Number.isFinite(dated)) return false;
    // the header counts whole seconds: the server's moment lies within the second it names
    const offset = dated + 500 - deviceNowMs;
    if (Math.abs(offset - this.offsetMs) < 2000) return false;
    this.offsetMs = offset;
    return true;
  }

  /**
   * `transport`, with a request refused for its timestamp signed again (`signAgain`) and sent
   * once more when the refusal taught the server's time; every other answer as it came.
   */
  over(transport: HttpTransport, signAgain: SignAgain, deviceNow: () => number): HttpTransport {
    const once = async <Q extends { url: string; headers: Record<string, string> }>(
      request: Q,
      method: HttpMethod,
      send: (request: Q) => Promise<HttpResponse>,
    ): Promise<HttpResponse> => {
      const response = await send(request);
      if (!this.learnFrom(response, deviceNow())) return response;
      const headers = await signAgain({ method, url: request.url, headers: request.headers });
      return send({ ...request, headers });
    };
    return {
      send: (request) => once(request, request.method, (again) => transport.send(again)),
      sendMultipart: (request) => once(request, 'POST', (again) => transport.sendMultipart(again)),
    };
  }
}

function refusesTimestamp(response: HttpResponse): boolean {
  if (response.status < 400) return false;
  let answer: unknown;
  try {
    answer = JSON.parse(response.bodyText);
  } catch {
    return false;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  // an add-on's envelope holds the code inside its `error` object
  return refusalCode(answer as Record<string, unknown>) === staleTimestampCode;
}
