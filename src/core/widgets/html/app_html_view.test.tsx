/*
 * Draws `AppHtmlView` with sample markup and checks what reaches the screen, which links and
 * pictures survive, and which of two paths drew the words: a plain `Text`, or the `RenderHTML`
 * engine for what needs parsing. Taps end either in a caller's `onLinkPress`, which collects them
 * in a local list, or in a recorder put in place of the platform's link opener before each test.
 * Tests of the link warning draw a `DialogHost` beside the view, since the dialog appears there.
 * Tests that change the shared app config put the old one back in a `finally`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import RenderHTML from 'react-native-render-html';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { setExternalLinks, type ExternalLinksPort } from '@/platform/external_links';
import { hostileAddresses, hostileApiOrigin, isAbsoluteAddress } from '@/testing/hostile_addresses';
import { classifyLink } from '../../services/links/link_router';
import { OptimizedCachedNetworkImage } from '../optimized_cached_network_image';
import { AppHtmlView } from './app_html_view';
import { HtmlRenderer } from './html_renderer';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Says yes to whatever address it is asked about, so an address missing from `opened` was held
 * back before it got here, not turned down by this class.
 */
class RecordingLinks implements ExternalLinksPort {
  opened: string[] = [];
  canOpenUrl = () => Promise.resolve(true);
  openUrl = (url: string) => {
    this.opened.push(url);
    return Promise.resolve(true);
  };
}

let links: RecordingLinks;
// A new recorder for each test, so `opened` starts empty and no tap of an earlier test is counted.
beforeEach(() => {
  links = new RecordingLinks();
  setExternalLinks(links);
});
// The accordion test sets a dictionary; without this reset its words would reach the tests that
// run after it.
afterEach(() => L10n.reset());

/**
 * Gathers each node whose children are one single string. A component and the native node it draws
 * can both carry the same string, so words may come up twice: look for a part of the result, not
 * for equality. The "|" keeps the texts of neighbouring nodes from reading as one.
 */
function allText(): string {
  return screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.children === 'string',
  )
    .map((node: { props: Record<string, unknown> }) => node.props.children as string)
    .join('|');
}

describe('AppHtmlView', () => {
  // The first two rows hold no tag and take the plain path; the third has a tag outside a lone
  // paragraph and goes to the engine. `exact: false` accepts the words as part of a longer text.
  it.each([
    [
      'plain words and line breaks collapse as HTML collapses them',
      ' Hello\n\n  world ',
      'Hello world',
    ],
    ['an entity is decoded', 'Fish &amp; chips', 'Fish & chips'],
    ['a tag still draws as markup', 'a <b>bold</b> word', 'bold'],
  ])('%s', (_name, html, shown) => {
    render(<AppHtmlView html={html} />);
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
  });

  // A null third value means the engine must draw it. The short path takes only a bare `<p>` with
  // no tag inside: "Hello\n  world" is captured and folded to "Hello world", while a second
  // paragraph or an attribute stops the match.
  it.each([
    ['a lone paragraph of plain words draws as text', ' <p>Hello\n  world</p> ', 'Hello world'],
    ['a lone paragraph with an escape draws as text', '<p>Fish &amp; chips</p>', 'Fish & chips'],
    ['two paragraphs go to the engine', '<p>Hello</p><p>world</p>', null],
    ['a paragraph with attributes goes to the engine', '<p class="x">Hello world</p>', null],
  ])('%s', (_name, html, drawn) => {
    render(<AppHtmlView html={html} testID="html" />);
    // The query gives an empty list when the engine is absent, so this one line checks both ways:
    // no engine for plain words, and an engine for the rest.
    expect(screen.UNSAFE_queryAllByType(RenderHTML).length > 0).toBe(drawn === null);
    if (drawn !== null) {
      // the paragraph keeps the space the engine leaves under it
      expect(screen.getByTestId('html').props.style).toEqual(
        expect.arrayContaining([{ marginBottom: 8 }]),
      );
      expect(screen.getByTestId('html').props.children).toBe(drawn);
    }
  });

  // the server escapes a member's words: read once, as the parser reads them, they need no engine
  it.each([
    [
      'the escapes',
      'Tom &amp; Ann &lt;3 &quot;hi&quot; &apos;x&#39; &gt;',
      `Tom & Ann <3 "hi" 'x' >`,
    ],
    ['an escape of an escape, read once', '&amp;lt;b&amp;gt; stays', '&lt;b&gt; stays'],
    ['a picture by its number', 'nice &#128512;', 'nice \u{1f600}'],
    ['a hashtag beside an escape', 'Tom &amp; Ann #trip', null],
    ['a named reference beyond the escapes', 'caf&eacute;', null],
    ['a hex reference', 'it&#x27;s', null],
    ['a reference without its ";"', 'Tom &amp Ann', null],
    ['a reference to a control', 'a&#9;b', null],
    ['a lone ampersand', 'Tom & Ann', null],
  ])('words with %s', (_name, html, drawn) => {
    // The escapes are replaced in a single pass: in `&amp;lt;` only `&amp;` is read, and the
    // `&lt;` this leaves is not read again. 128512 is 0x1f600, the picture's code point. In the
    // null rows a "&" or "#" is left over once the known escapes are taken out, or, for `&#9;`,
    // the code lies below 0x21.
    render(<AppHtmlView html={html} testID="html" />);
    expect(screen.UNSAFE_queryAllByType(RenderHTML).length > 0).toBe(drawn === null);
    if (drawn === null) return;
    expect(screen.getByTestId('html').props.children).toBe(drawn);
    // and the engine draws the same words
    screen.unmount();
    // The first view is unmounted before this, so the words found next can only be the engine's.
    render(<HtmlRenderer html={html} />);
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  // a body's direction controls, however written, would reorder what follows them on its line
  it.each([
    ['an override in a lone paragraph, drawn without the engine', '<p>abc\u202egnp.exe</p>'],
    ['an override by reference without its ";"', '<p>abc&#8238gnp.exe</p>'],
    ['an isolate by hex reference, across markup', '<p><b>abc&#x2067</b>gnp.exe</p>'],
    ['an embedding and a pop by references with and without their ";"', 'abc&#x202B;gnp&#8236.exe'],
  ])('draws %s without it', (_case, html) => {
    render(<AppHtmlView html={html} />);
    // The range covers the embeddings, overrides, pop and isolates. The decimal references in the
    // rows fall in it too: 8238 is 0x202e and 8236 is 0x202c.
    expect(allText()).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    // Markup can split the words over several nodes, as `<b>abc</b>` and what follows it, so the
    // separators are taken out before looking for the joined words.
    expect(allText().replace(/\|/g, '')).toContain('abcgnp');
  });

  it('draws the text of hostile markup and none of its code', () => {
    const ran = jest.fn();
    // Put on the global object under the name the markup calls, so a script or handler that did
    // run would reach this mock and be counted.
    (globalThis as Record<string, unknown>).ranHostile = ran;
    render(
      <AppHtmlView
        html={
          '<p>Hello <b>friends</b></p><script>ranHostile()</script><style>p{}</style>' +
          '<img src="x" onerror="ranHostile()" alt="broken"><iframe src="https://a.test"></iframe>' +
          '<form action="https://a.test"><input value="steal"></form>' +
          '<blockquote>outer<blockquote>inner <i onclick="ranHostile()">quote</i></blockquote></blockquote>'
        }
      />,
    );
    const text = allText();
    expect(text).toContain('Hello ');
    expect(text).toContain('friends');
    expect(text).toContain('outer');
    expect(text).toContain('quote');
    expect(text).toContain('broken');
    expect(text).not.toMatch(/ranHostile|p\{\}|steal/);
    // Only the names of the props are gathered, from each node of the tree. The match ignores
    // case, so a handler passed on as `onClick` would be caught as well as `onclick`.
    const props = JSON.stringify(
      screen.UNSAFE_root.findAll(() => true).map((node: { props: Record<string, unknown> }) =>
        Object.keys(node.props),
      ),
    );
    expect(props).not.toMatch(/onerror|onclick/i);
    expect(ran).not.toHaveBeenCalled();
  });

  it('shows pictures from the API and media origins only, on every platform', () => {
    const config = appConfig();
    setAppConfig({ ...config, apiOrigin: 'https://api.test', mediaOrigins: ['https://cdn.test'] });
    try {
      render(
        <AppHtmlView
          html={
            '<p>Read on</p>' +
            '<img src="https://tracker.test/p.gif" alt="pixel">' +
            '<img src="https://api.test@tracker.test/q.gif">' +
            '<img src="http://api.test/uploads/a.jpg">' +
            '<img src="https://API.test:443/uploads/b.jpg">' +
            '<img src=" https://cdn.test/c.jpg ">'
          }
        />,
      );
      // The kept addresses are expected as written, capitals and outer spaces included: the check
      // decides on a picture but does not rewrite its address.
      expect(
        screen.UNSAFE_queryAllByType(OptimizedCachedNetworkImage).map((image) => image.props.url),
      ).toEqual(['https://API.test:443/uploads/b.jpg', ' https://cdn.test/c.jpg ']);
      // a picture left out still says what it showed
      expect(allText()).toContain('pixel');
    } finally {
      setAppConfig(config);
    }
  });

  it('keeps a picture only when the platform would load it plainly from an allowed origin', () => {
    const config = appConfig();
    setAppConfig({ ...config, apiOrigin: hostileApiOrigin, mediaOrigins: [] });
    try {
      render(
        <AppHtmlView
          html={hostileAddresses.map(([address]) => `<img src="${address}">`).join('')}
        />,
      );
      // Each entry pairs an address with whether it leads to the API's origin. That alone is not
      // enough: a relative address is left out as well. All are drawn in one block, so the kept
      // ones must also come in the list's order.
      expect(
        screen.UNSAFE_queryAllByType(OptimizedCachedNetworkImage).map((image) => image.props.url),
      ).toEqual(
        hostileAddresses
          .filter(([address, onApi]) => onApi && isAbsoluteAddress(address))
          .map(([address]) => address),
      );
    } finally {
      setAppConfig(config);
    }
  });

  it.each([
    ['javascript:ranHostile()', []],
    ['intent://scan#Intent;end', []],
    ['data:text/html,<script>1</script>', []],
    ['file:///etc/passwd', []],
    ['https://example.test/page', ['https://example.test/page']],
  ])('a tapped link %p opens outside only for http and https', async (href, expected) => {
    // A refused link still draws its words, so the text is found and pressed in each row; only the
    // record of opened addresses differs.
    render(<AppHtmlView html={`<a href="${href}">tap me</a>`} />);
    fireEvent.press(screen.getByText('tap me'));
    await Promise.resolve();
    expect(links.opened).toEqual(expected);
  });

  it.each([
    ['the member opens it', 'link-target-open', ['https://evil.test/phish']],
    ['the member declines', 'link-target-cancel', []],
  ])(
    'a link whose text names another address shows the target first: %s',
    async (_name, choice, expected) => {
      render(
        <>
          <AppHtmlView html='Pay at <a href="https://evil.test/phish"><b>bank.test</b></a>' />
          <DialogHost />
        </>,
      );
      // The press lands on the bold text inside the link and must find the link's handler above
      // it.
      fireEvent.press(screen.getByText('bank.test'));
      expect(await screen.findByTestId('link-target-address')).toHaveTextContent(
        'https://evil.test/phish',
      );
      // Checked while the dialog is up: nothing may open before the member has chosen.
      expect(links.opened).toEqual([]);
      fireEvent.press(screen.getByTestId(choice));
      await flushPromises();
      expect(links.opened).toEqual(expected);
      expect(screen.queryByTestId('link-target-dialog')).toBeNull();
    },
  );

  it('a link whose text names its own host, or none, opens without asking', async () => {
    render(
      <>
        <AppHtmlView
          html={
            '<a href="https://www.bank.test/login">bank.test/login</a> <a href="https://a.test/x">menu</a>'
          }
        />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByText('bank.test/login'));
    fireEvent.press(screen.getByText('menu'));
    await flushPromises();
    expect(links.opened).toEqual(['https://www.bank.test/login', 'https://a.test/x']);
    expect(screen.queryByTestId('link-target-dialog')).toBeNull();
  });

  it('turns hashtags in text into links and leaves attributes and entities alone', () => {
    const taps: string[] = [];
    render(
      <AppHtmlView
        html={
          '#start it&amp;#039;s <span style="color: #fff">white</span> ' +
          '<a href="https://x.test/#frag">anchor #inlink</a> (#paren) word#no'
        }
        onLinkPress={(href) => {
          // True means the caller has taken the link, so the view does not pass it on to the link
          // router.
          taps.push(href);
          return true;
        }}
      />,
    );
    const text = allText();
    // `&amp;#039;` is read once and stays as the visible text `&#039;`; its "#039" must not become
    // a hashtag.
    expect(text).toContain('it&#039;s');
    expect(text).toContain('anchor #inlink');
    expect(text).toContain('word#no');
    fireEvent.press(screen.getByText('#start'));
    fireEvent.press(screen.getByText('#paren'));
    fireEvent.press(screen.getByText('anchor #inlink'));
    // A hashtag at the start or after "(" becomes a link, while the one inside an anchor keeps the
    // anchor's own address. "word#no" has a letter before its "#" and stays text.
    expect(taps.map((href) => classifyLink(href, ''))).toEqual([
      { kind: 'hashtag', tag: 'start' },
      { kind: 'hashtag', tag: 'paren' },
      { kind: 'external', url: 'https://x.test/#frag' },
    ]);
    expect(screen.getByText('white')).toHaveStyle({ color: '#fff' });
  });

  // the caller reads the address as the platform does: a path on its own server is its to place
  it.each([
    ['/groups/trail-runners'],
    ['/blogs/12?tab=comments#top'],
    ['/search/hashtag/Run%20club'],
    ['https://a.test/b?c=d'],
  ])('a tapped link %p reaches the caller as its author wrote it', (href) => {
    const taps: string[] = [];
    render(
      <AppHtmlView
        html={`<p>Say hello in the <a href="${href}">runners group</a>.</p>`}
        onLinkPress={(tapped) => {
          taps.push(tapped);
          return true;
        }}
      />,
    );
    fireEvent.press(screen.getByText('runners group'));
    // Compared as exact strings, so a path made absolute or a `%20` decoded on the way would fail
    // here.
    expect(taps).toEqual([href]);
    expect(links.opened).toEqual([]);
  });

  it('turns a member mention into a profile link and keeps an empty one as text', () => {
    const taps: string[] = [];
    render(
      <AppHtmlView
        html={
          '<span class="js_user-popover x" data-uid="42"><a href="/u/ann"> Ann </a></span> and ' +
          '<span class="js_user-popover" data-uid="7"><a href="/u/none"></a></span>.'
        }
        onLinkPress={(href) => {
          taps.push(href);
          return true;
        }}
      />,
    );
    fireEvent.press(screen.getByText('Ann'));
    // The profile comes from the span's `data-uid` of 42, not from the `/u/ann` address of the
    // link inside it.
    expect(taps.map((href) => classifyLink(href, ''))).toEqual([{ kind: 'profile', userId: 42 }]);
  });

  it('draws a rich-text accordion shut, its summary opening and closing the rest', () => {
    // The second accordion has no summary of its own, and its button takes its name from this
    // entry.
    L10n.setDictionary({ 'common.details': 'Details' });
    render(
      <AppHtmlView
        html={
          '<details><summary>Rules <b>here</b></summary><p>Be kind</p></details>' +
          '<details open><p>Shown at once</p></details>'
        }
      />,
    );
    const first = screen.getByRole('button', { name: /Rules here/, expanded: false });
    // The shut part is absent from the tree, not just hidden; the `open` attribute of the second
    // accordion draws its part from the start.
    expect(screen.queryByText('Be kind')).toBeNull();
    expect(screen.getByRole('button', { name: /Details/, expanded: true })).toBeTruthy();
    expect(screen.getByText('Shown at once')).toBeTruthy();
    fireEvent.press(first);
    expect(screen.getByText('Be kind')).toBeTruthy();
    fireEvent.press(first);
    expect(screen.queryByText('Be kind')).toBeNull();
  });

  it.each(['javascript:ranHostile()', 'vbscript:x', 'data:text/html,1', '//other.host/page', ''])(
    'a link to %p draws as plain text',
    (href) => {
      render(
        <AppHtmlView
          html={`see <a href="${href}">the words</a> and <a href="https://a.test">this</a>`}
        />,
      );
      // The second link is the control: it shows that links do draw here, so the missing role on
      // the first is due to its address.
      expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['this']);
      expect(allText()).toContain('the words');
    },
  );

  it('keeps its engine across redraws whose styles are equal but new', () => {
    // Each call builds new style objects, as a redrawn card would, so only a comparison by value
    // can see that they are equal.
    const view = (size: number) => (
      <AppHtmlView
        html="<p>Hi</p>"
        textStyle={{ fontSize: size }}
        extraTagsStyles={{ p: { marginBottom: 0 } }}
      />
    );
    render(view(15));
    const engineProps = () => {
      const { baseStyle, tagsStyles } = screen.UNSAFE_getByType(RenderHTML).props;
      return [baseStyle, tagsStyles];
    };
    const first = engineProps();
    screen.rerender(view(15));
    // a new engine on every redraw of a card would parse and style the markup again each time
    expect(engineProps()[0]).toBe(first[0]);
    // `toBe` compares identity, so equal styles in a fresh object would fail here.
    expect(engineProps()[1]).toBe(first[1]);
    // a real change does rebuild it; the engine may warn of a rebuild this soon, depending on
    // how fast the machine runs, so its words are silenced and not counted on
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    screen.rerender(view(16));
    warn.mockRestore();
    expect(engineProps()[0]).not.toBe(first[0]);
    expect(engineProps()[0]).toMatchObject({ fontSize: 16 });
  });
});
