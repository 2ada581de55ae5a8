// Local HTTP hosts on origins of their own (127.0.0.1, a port each) for one test file: each
// records what it heard, the member's token with it, and answers as its table says. They listen
// before the file's tests and close after them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeardRequest {
  path: string;
  token: string | undefined;
  body: string;
}

export interface LocalHost {
  /** "http://127.0.0.1:<port>", once the file's tests run. */
  origin: string;
  heard: HeardRequest[];
}

export interface HostReply {
  status: number;
  body?: string;
  location?: string;
}

export type HostAnswer = (path: string) => HostReply;

export function localHosts<K extends string>(answers: Record<K, HostAnswer>): Record<K, LocalHost> {
  const hosts = {} as Record<K, LocalHost>;
  const servers: http.Server[] = [];
  for (const name of Object.keys(answers) as K[]) {
    const host: LocalHost = { origin: '', heard: [] };
    hosts[name] = host;
    servers.push(
      http.createServer((request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => {
          const path = request.url ?? '/';
          const token = request.headers['x-auth-token'];
          host.heard.push({
            path,
            token: Array.isArray(token) ? token[0] : token,
            body: Buffer.concat(chunks).toString('utf8'),
          });
          const { status, body = '', location } = answers[name](path);
          response.writeHead(status, location === undefined ? {} : { Location: location });
          response.end(body);
        });
      }),
    );
  }
  beforeAll(async () => {
    const names = Object.keys(answers) as K[];
    await Promise.all(
      servers.map(
        (server, index) =>
          new Promise<void>((resolve) =>
            server.listen(0, '127.0.0.1', () => {
              hosts[names[index]].origin =
                `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
              resolve();
            }),
          ),
      ),
    );
  });
  afterAll(() => {
    for (const server of servers) server.close();
  });
  return hosts;
}
