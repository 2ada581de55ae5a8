/*
 * Checks the page policy as parsed directives, and its writing into a real HTML file. The policy
 * cases call the builder with plain option strings, turn the returned text into a map from
 * directive name to source list, and compare those lists in order. The refusal cases expect a
 * throw, so a bad origin stops the build before a policy exists. The last case runs the writer
 * twice on one temporary folder, since the second run must find and replace what the first left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Requiring the script runs none of its command-line part, which is guarded by require.main. The
 * cast is written by hand, so a changed signature there must be repeated here.
 */
const { contentSecurityPolicy, devserverGatewayOrigin, writeWebCsp } = require('./web_csp') as {
  devserverGatewayOrigin(apiOrigin: string): string;
  contentSecurityPolicy(options: {
    apiOrigin?: string;
    mediaOrigins?: string;
    paymentOrigins?: string;
  }): string;
  writeWebCsp(dir: string, options: { apiOrigin?: string; mediaOrigins?: string }): string;
};

/**
 * Relies on the builder joining directives with "; " and sources with single spaces: "font-src
 * 'self' data:" becomes the key font-src with ["'self'", 'data:'].
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('the web page policy', () => {
  it('allows the page, the API and the media origins, each once, and nothing else', () => {
    const policy = directives(
      contentSecurityPolicy({
        apiOrigin: 'https://api.example/',
        mediaOrigins: 'https://cdn.example/uploads, https://api.example https://icons.example',
      }),
    );
    // The trailing slash and the /uploads path are gone because only the URL's origin is kept,
    // which is also why the API named again among the media adds no second entry.
    const hosts = ["'self'", 'https://api.example', 'https://cdn.example', 'https://icons.example'];
    expect(policy['default-src']).toEqual(hosts);
    expect(policy['connect-src']).toEqual([...hosts, 'data:', 'blob:']);
    expect(policy['img-src']).toEqual([...hosts, 'data:', 'blob:']);
    expect(policy['media-src']).toEqual([...hosts, 'data:', 'blob:']);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // a worker's own fetch is reached by no wrap of the page's
    expect(policy['worker-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // a form posts around the transport: the page posts none
    expect(policy['form-action']).toEqual(["'none'"]);
  });

  it.each([
    ['the same-origin build', { apiOrigin: 'same-origin' }],
    ['no origins', {}],
  ])('with %s allows only the page itself', (_, options) => {
    expect(directives(contentSecurityPolicy(options))['default-src']).toEqual(["'self'"]);
    // With the API on the page's own origin, frames of it need 'self'; an empty list would have
    // become 'none'.
    expect(directives(contentSecurityPolicy(options))['frame-src']).toEqual(["'self'"]);
  });

  it.each([
    ['an API of its own', { apiOrigin: 'https://api.example' }, ['https://api.example']],
    [
      'media hosts',
      { apiOrigin: 'https://api.example', mediaOrigins: 'https://cdn.example' },
      ['https://api.example', 'https://cdn.example'],
    ],
  ])("frames no page of the app's own host beside %s", (_, options, framed) => {
    expect(directives(contentSecurityPolicy(options))['frame-src']).toEqual(framed);
  });

  it('lets payment gateways into frames only', () => {
    const policy = directives(
      contentSecurityPolicy({
        apiOrigin: 'https://api.example',
        paymentOrigins: 'https://www.paypal.com/checkout http://localhost:*, https://api.example',
      }),
    );
    // The API comes first from the allowed origins, so its repeat among the gateways is dropped.
    // The "*" port passes through a pattern of its own, as the URL parser rejects it.
    expect(policy['frame-src']).toEqual([
      'https://api.example',
      'https://www.paypal.com',
      'http://localhost:*',
    ]);
    expect(policy['default-src']).toEqual(["'self'", 'https://api.example']);
    expect(policy['connect-src']).not.toContain('https://www.paypal.com');
    expect(() =>
      contentSecurityPolicy({ paymentOrigins: "https://a.example 'unsafe-inline'" }),
    ).toThrow(/not an http or https/);
  });

  it.each([
    ['http://127.0.0.1:8090', 'http://localhost:8090'],
    ['http://localhost:8081/', 'http://127.0.0.1:8081'],
  ])("puts the devserver's gateway pages for %s on %s", (apiOrigin, gateway) => {
    expect(devserverGatewayOrigin(apiOrigin)).toBe(gateway);
    expect(() => devserverGatewayOrigin('https://api.example')).toThrow(/loopback/);
  });

  it.each(['ftp://files.example', 'cdn.example', "https://a.example 'unsafe-eval'"])(
    'refuses %p as a media origin rather than write it into the policy',
    (mediaOrigins) => {
      // The first has the wrong protocol, the second no scheme, and the third splits at the space
      // into a valid origin and a keyword that is no URL.
      expect(() => contentSecurityPolicy({ mediaOrigins })).toThrow(/not an http or https/);
    },
  );

  it("writes the policy first in the page's head, once however often it runs", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-csp-'));
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(
      page,
      '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <style>a{}</style>\n  </head>\n</html>\n',
    );
    writeWebCsp(dir, { apiOrigin: 'https://old.example' });
    const policy = writeWebCsp(dir, { apiOrigin: 'https://api.example' });
    const html = fs.readFileSync(page, 'utf8');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    // The whitespace after <head> is repeated behind the tag, and removing an old tag takes its
    // trailing whitespace too, so the indentation stays the same on each run.
    expect(html).toContain(
      `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta charset`,
    );
    expect(policy).toContain('https://api.example');
    expect(policy).not.toContain('old.example');
    fs.rmSync(dir, { recursive: true });
  });
});
