/*
 * Reads the devserver's settings from a JSON file and checks them before handing them on. The port
 * is checked first, then each text, and the first bad value throws an error naming the file and
 * key.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The repository root: relative paths in the devserver's configuration start here. */
export const repoRoot = path.resolve(__dirname, '..');

export interface DevConfig {
  host: string;
  port: number;
  apiKey: string;
  signingKey: string;
  endpointsFile: string;
}

export function loadDevConfig(file = path.join(__dirname, 'dev_config.json')): DevConfig {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  // A missing key reads as undefined and fails like an empty text.
  const text = (key: string): string => {
    const value = raw[key];
    if (typeof value !== 'string' || value === '')
      throw new Error(`${file}: "${key}" must be text`);
    return value;
  };
  const port = raw.port;
  // 0 and 65535 both pass; "8080" in quotes does not.
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${file}: "port" must be a port number`);
  }
  return {
    host: text('host'),
    port,
    apiKey: text('apiKey'),
    signingKey: text('signingKey'),
    endpointsFile: text('endpointsFile'),
  };
}
