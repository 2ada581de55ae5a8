// What the tests that speak real HTTP to the devserver share: the endpoint table the demo build
// uses, the test keys, and the configuration that points the app at a running devserver.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../devserver/server';
import type { AppConfig } from '@/core/config/app_config';

export const devserverEndpoints = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

const apiKey = 'k1';
const signingKey = 's1';

/** A devserver on a free port of 127.0.0.1, API only, with the test keys. */
export function startTestDevServer(): Promise<DevServer> {
  return startDevServer({ port: 0, distDir: null, apiKey, signingKey });
}

/** The app's configuration for that devserver; `extra` adds or overrides fields. */
export function devserverConfig(server: DevServer, extra: Partial<AppConfig> = {}): AppConfig {
  return {
    apiOrigin: server.url,
    apiKey,
    signingKey,
    endpoints: devserverEndpoints,
    isDevelopment: false,
    ...extra,
  };
}
