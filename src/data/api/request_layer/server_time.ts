// A device whose clock is off by more than the server's window for a signature's timestamp has
// every request refused as "stale_timestamp", before the server acts on any of them. The
// refusal's Date header is the server's own time: the offset it gives is added to the device's
// time for every signature from then on, and the refused request is signed again once with it.
// A second refusal is the member's to hear (the device's time is wrong): nothing loops.
import type { HttpResponse, HttpTransport } from '@/platform/http';
import { refusalCode } from '../addon_answers';

/** The code of the server's refusal of a signature's timestamp outside its window. */
export const staleTimestampCode = 'stale_timestamp';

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
    if (Math.abs(offset - this.offsetMs) < learnedWithinMs) return false;
    this.offsetMs = offset;
    return true;
  }

  /**
   * Whether a request refused in `response` for its timestamp, signed by its door with the
   * offset `offsetAtSendMs`, may go again newly signed: the refusal taught a new offset, or the
   * request was signed with an older one than the present (requests sent together before one
   * of them learned it).
   */
  signsAgain(response: HttpResponse, nowMs: number, offsetAtSendMs = this.offsetMs): boolean {
    if (this.learnFrom(response, nowMs)) return true;
    if (!refusesTimestamp(response)) return false;
    return Math.abs(offsetAtSendMs - this.offsetMs) >= learnedWithinMs;
  }

  /**
   * `transport` (a door, which signs every request anew as it goes, and refuses one that
   * arrives signed), with a request refused for its timestamp sent once more when it was signed
   * with an offset the present one has replaced; every other answer as it came.
   */
  over(transport: HttpTransport, deviceNow: () => number): HttpTransport {
    const once = async <Q>(
      request: Q,
      send: (request: Q) => Promise<HttpResponse>,
    ): Promise<HttpResponse> => {
      const offsetAtSend = this.offsetMs;
      const response = await send(request);
      if (!this.signsAgain(response, deviceNow(), offsetAtSend)) return response;
      return send(request);
    };
    return {
      send: (request) => once(request, (again) => transport.send(again)),
      sendMultipart: (request) => once(request, (again) => transport.sendMultipart(again)),
    };
  }
}

// an offset within this of the present one teaches nothing: the Date header counts seconds
const learnedWithinMs = 2000;

/** Whether the answer is the server's refusal of a signature's time outside its window. */
export function refusesTimestamp(response: HttpResponse): boolean {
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
