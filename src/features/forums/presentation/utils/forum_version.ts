import { Settings } from '@/settings/settings';

/** The major version of the server platform: the text before the first ".", else 0. */
export function serverMajorVersion(version: string = Settings.zorvanVersion): number {
  const head = version.split('.')[0];
  // eslint-disable-next-line amounts/no-own-amount-reading -- a server version's number
  return /^[0-9]+$/.test(head) ? Number(head) : 0;
}
