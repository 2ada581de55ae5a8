// Which signalling and realtime addresses of the plug-in's answers the app may connect to. A
// socket carries the member's token and media, so a URL is taken only over TLS and only on a
// host that the API origin or the plug-in's own configuration names; plain ws (and http for
// the realtime channel) only on the loopback, where the local devserver runs.
import { readPlainAddress } from '@/platform/url';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
// a URL with white space, control characters or a backslash is not one a server meant
const unsafeCharacters = /[\s\u0000-\u001f\u007f\\]/;

export type LiveSocketKind = 'signalling' | 'realtime';

export class LiveUrlPolicy {
  private readonly hosts: ReadonlySet<string>;

  private constructor(hosts: Iterable<string>) {
    this.hosts = new Set(hosts);
  }

  /** Refuses every address: what a record read without a policy holds. */
  static readonly refuseAll = new LiveUrlPolicy([]);

  /** The API origin's host, and the hosts of the given addresses (the plug-in's configuration). */
  static of(apiOrigin: string, configuredUrls: readonly string[] = []): LiveUrlPolicy {
    const hosts: string[] = [];
    for (const text of [apiOrigin, ...configuredUrls]) {
      const host = hostOf(text);
      if (host !== null) hosts.push(host);
    }
    return new LiveUrlPolicy(hosts);
  }

  /** This policy, also allowing the hosts of these configured addresses. */
  withConfigured(urls: readonly string[]): LiveUrlPolicy {
    const hosts = [...this.hosts];
    for (const text of urls) {
      const host = hostOf(text);
      if (host !== null) hosts.push(host);
    }
    return new LiveUrlPolicy(hosts);
  }

  allowsHost(host: string): boolean {
    return this.hosts.has(host.toLowerCase());
  }

  /** The address when the app may connect to it, else the empty text. */
  check(value: string, kind: LiveSocketKind): string {
    const text = value.trim();
    if (text === '' || unsafeCharacters.test(text)) return '';
    // the host the socket connects to, named plainly
    const url = readPlainAddress(text);
    if (url === null || !this.hosts.has(url.host)) return '';
    const loopback = loopbackHosts.has(url.host);
    switch (url.scheme) {
      case 'wss':
        return text;
      case 'https':
        // a socket.io channel starts over HTTPS and upgrades; signalling is a bare WebSocket
        return kind === 'realtime' ? text : '';
      case 'ws':
        return loopback ? text : '';
      case 'http':
        return kind === 'realtime' && loopback ? text : '';
      default:
        return '';
    }
  }
}

function hostOf(text: string): string | null {
  return readPlainAddress(text.trim())?.host ?? null;
}
