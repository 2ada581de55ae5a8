// A devserver for the devserver's own tests, and the signed requests a member sends it: the
// session a test control opens, the signature over the body, as the app sends them.
import { startDevServer, type DevServer } from '../server';
import { httpRequest, type HttpAnswer } from './http_request';
import { sha, signedHeaders, testApiKey, testSigningKey } from './signed_request';

type Json = Record<string, unknown>;

export const startTestServer = (): Promise<DevServer> =>
  startDevServer({
    port: 0,
    apiKey: testApiKey,
    signingKey: testSigningKey,
    distDir: null,
    log: () => {},
  });

/** The session token of a member (user id), opened through the devserver's test control. */
export async function tokenOf(server: DevServer, user: number): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  return answer.json<{ data: { token: string } }>().data.token;
}

/** A signed request as a member (0: signed out) sends it; a body goes as JSON. */
export async function signedSend(
  server: DevServer,
  user: number,
  method: string,
  target: string,
  body?: unknown,
): Promise<HttpAnswer> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return httpRequest(server.url + target, {
    method,
    body: text === '' ? undefined : text,
    headers: {
      ...(text === '' ? {} : { 'content-type': 'application/json' }),
      ...(user === 0 ? {} : { 'x-auth-token': await tokenOf(server, user) }),
      ...signedHeaders({ method, target, bodyHash: sha(text) }),
    },
  });
}

/** The status and JSON body of a signed request. */
export async function signedJson(
  server: DevServer,
  user: number,
  method: string,
  target: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const answer = await signedSend(server, user, method, target, body);
  return { status: answer.status, json: answer.json<Json>() };
}
