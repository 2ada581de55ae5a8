// The form of request an add-on with its own envelope takes (`addon_answers.ts`), sent as the
// client sends its own: a GET refused when it names a write, a POST or an upload after the rule
// layer (a create's look prepared with the add-on's own read), signed over the clock the server
// taught, and answered only while the member who asked is still the one signed in.
import { L10n } from '@/core/localization/l10n';
import type { HttpMethod, HttpResponse } from '@/platform/http';
import { redactUrl } from '@/core/utils/redaction';
import {
  AddonRefusal,
  addonRefusalOf,
  refusalCode,
  type AddonAnswer,
  type AddonRequest,
} from './addon_answers';
import { ApiException, type JsonObject } from './api_exception';
import { log, redactBody } from './api_log';
import type { ReadBackRequest } from './request_layer/create_read_backs';
import { prepareLook } from './create_looks';
import { formatUrl } from './parsed_url';
import { emptyBodyHash } from './request_layer/request_signing';
import { writeRules } from './request_layer/pass_claim';
import { jsonContentType, refuseWriteAsRead, type RequestSender } from './request_sending';
import { staleTimestampCode } from './request_layer/server_time';
import type { SessionEnd } from './session_end';

export interface AddonTimeouts {
  get: number;
  post: number;
  uploadStall: number;
}

export class AddonRequests {
  // held by the client's parts alone (api_client.ts), where no element access reaches them
  readonly #sender: RequestSender;
  readonly #session: SessionEnd;
  readonly #memberId: () => string;
  readonly #currentToken: () => string | null;
  readonly #timeouts: AddonTimeouts;

  constructor(
    sender: RequestSender,
    session: SessionEnd,
    memberId: () => string,
    currentToken: () => string | null,
    timeouts: AddonTimeouts,
  ) {
    this.#sender = sender;
    this.#session = session;
    this.#memberId = memberId;
    this.#currentToken = currentToken;
    this.#timeouts = timeouts;
  }

  async send(request: AddonRequest): Promise<AddonAnswer> {
    const sender = this.#sender;
    // the member who asks is the one signed in at the call, read before anything waits
    const token = await sender.resolveToken(true, this.#currentToken());
    const url = sender.requestUrl(request.path, request.method === 'GET' ? request.query : null);
    const urlText = formatUrl(url);
    let response: HttpResponse;
    if (request.method === 'GET') {
      await refuseWriteAsRead(urlText);
      response = await sender.transport.send({
        method: 'GET',
        url: urlText,
        headers: await sender.plainHeaders(jsonContentType),
        timeoutMs: request.timeoutMs ?? this.#timeouts.get,
        sign: { token, bodyHash: emptyBodyHash },
      });
    } else if (request.method === 'POST') {
      const { passedWrite } = await writeRules();
      const write = passedWrite(urlText, {
        create: request.create,
        body: request.body,
        idField: request.idField,
      });
      // the look reads what was sent, a request id added
      const sent = JSON.parse(write.body) as JsonObject;
      await prepareLook(
        request.path,
        request.create,
        sent,
        write.declaration,
        this.#memberId(),
        (read) => this.#readBack(read, request.failedWords),
      );
      const headers = await sender.plainHeaders(jsonContentType);
      response = await sender.explainingLostConnection('POST', urlText, () =>
        sender.transport.send({
          method: 'POST',
          url: urlText,
          headers,
          body: write.body,
          timeoutMs: request.timeoutMs ?? this.#timeouts.post,
          pass: write.pass,
          sign: { token, bodyHash: sender.crypto.sha256Hex(write.body) },
        }),
      );
    } else {
      const sent = await sender.sendUpload({
        path: request.path,
        fields: request.fields,
        payloads: request.files,
        stallTimeoutMs: request.timeoutMs ?? this.#timeouts.uploadStall,
        // an add-on's upload carries no create ticket, so it has no look to prepare
        prepareLook: () => Promise.resolve(),
      });
      response = sent.response;
    }
    // the answer came for the member who asked before another signed in: read by no one, so
    // whether a change was made stays open
    if ((await sender.resolveToken(true, null)) !== token) {
      throw new AddonRefusal(request.failedWords, 'session_changed', {
        status: response.status,
        unreadable: true,
      });
    }
    const method = request.method === 'GET' ? 'GET' : 'POST';
    return {
      data: this.#data(method, urlText, response, token, request.failedWords),
      headers: response.headers,
    };
  }

  async #readBack(read: ReadBackRequest, failedWords: string): Promise<JsonObject> {
    // an add-on of its own envelope reads by GET alone
    if (read.body !== undefined) throw new AddonRefusal(failedWords, 'request_failed');
    const { data } = await this.send({
      method: 'GET',
      path: read.path,
      query: read.query ?? {},
      failedWords,
    });
    return { data };
  }

  #data(
    method: HttpMethod,
    url: string,
    response: HttpResponse,
    token: string | null,
    failedWords: string,
  ): unknown {
    let answer: JsonObject;
    try {
      answer = this.#sender.decodeResponse(method, url, response, token);
    } catch (error) {
      if (!(error instanceof ApiException) || !error.unreadable) throw error;
      throw new AddonRefusal(failedWords, 'invalid_response', {
        status: response.status,
        unreadable: true,
      });
    }
    const code = refusalCode(answer);
    this.#session.noteAnswer(response.status, code, token);
    if (response.status < 400 && answer.success === true) return answer.data;
    log(() => [
      `API ERROR [${method}] ${redactUrl(url)}`,
      `API ERROR STATUS: ${response.status}`,
      `API ERROR DATA: ${JSON.stringify(redactBody(url, answer))}`,
    ]);
    // refused again after the server's time was learned: the device's clock, which she can set
    const words = code === staleTimestampCode ? L10n.tr('common.device_time_wrong') : failedWords;
    throw addonRefusalOf(answer, response.status, words);
  }
}
