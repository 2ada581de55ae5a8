// The operator's static pages through the version-5 add-on: terms, privacy and about link to
// each other (and to mail and phone), "help" is a redirect to the operator's help site, and
// "broken" fails as a server error. A page is asked for by its slug or by its web link.
import { failure, success, type ApiRequest, type DevRoute } from '../dev_route';

type Json = Record<string, unknown>;

interface StaticPage {
  title: string;
  html: string;
  isRedirect?: boolean;
  link?: string;
  headerImage?: string;
}

function origin(request: ApiRequest): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}`;
}

function pages(request: ApiRequest): Record<string, StaticPage> {
  const site = origin(request);
  return {
    terms: {
      title: 'Terms of use',
      html:
        '<h2>1. Who we are</h2><p>Harrowvale is a community run by its members. By using it you agree to these terms and to our <a href="/static/privacy">privacy policy</a>.</p>' +
        '<h3>2. Your account</h3><ul><li>Keep your password to yourself.</li><li>One account per person.</li></ul>' +
        '<blockquote>Be kind. Members who harass others lose their account.</blockquote>' +
        `<p>Questions? Read <a href="${site}/static/about">about us</a>, write to <a href="mailto:help@example.test">help@example.test</a> or call <a href="tel:+15550100">+1 555 0100</a>.</p>` +
        '<script>alert("terms")</script><form action="/steal"><input name="x"><button>Send</button></form>',
    },
    privacy: {
      title: 'Privacy policy',
      html:
        '<h2>What we keep</h2><p>Your profile, your posts and the <strong>minimum</strong> needed to run the site.</p>' +
        '<table><tr><th>Data</th><th>Kept for</th></tr><tr><td>Posts</td><td>Until you delete them</td></tr><tr><td>Sign-in logs</td><td>90 days</td></tr></table>' +
        '<p>Back to the <a href="/static/terms">terms of use</a>.</p>',
    },
    about: {
      title: 'About us',
      headerImage: `${site}/content/uploads/photos/pages/about-header.jpg`,
      html: '<p>We are a small team that keeps the lights on. <code>v5</code> of the site launched this year.</p><hr><p>See the <a href="/static/terms">terms</a>.</p>',
    },
    help: {
      title: 'Help center',
      html: '',
      isRedirect: true,
      link: 'https://help.example.test/',
    },
  };
}

/** The slug named by a slug or by a link whose path ends in "/static/<slug>". */
function slugOf(text: string): string {
  const trimmed = text.trim();
  const path = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? new URL(trimmed).pathname : trimmed;
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? '';
}

export const staticPageRoute: DevRoute = {
  path: '/api-addons/zorvan5/static-pages/page',
  methods: ['GET'],
  handle: (request) => {
    let slug: string;
    try {
      slug = slugOf(request.query.get('url') ?? '');
    } catch {
      return failure(400, 'invalid_url', 'The page address is not valid');
    }
    if (slug === 'broken') return failure(500, 'server_error', 'The page could not be read');
    const page = pages(request)[slug];
    if (page === undefined) return failure(404, 'not_found', 'This page does not exist');
    const data: Json = {
      title: page.title,
      link: page.link ?? `${origin(request)}/static/${slug}`,
      is_redirect: page.isRedirect === true ? 1 : 0,
      html: page.html,
      site_title: 'Harrowvale',
      header_image: page.headerImage ?? '',
    };
    return success(data);
  },
};
