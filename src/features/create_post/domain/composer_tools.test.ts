/** @jest-environment node */
import { CreatePostOptionsModel } from '@/features/posts/data/models/create_post_options_model';
import { Settings } from '@/settings/settings';
import {
  createPostToolCatalogue,
  defaultPrimaryToolKeys,
  nativeTools,
  offeredTools,
  paidModuleForOption,
  primaryToolKeys,
} from './composer_tools';

type Json = Record<string, unknown>;

/**
 * Wraps the payload in the `data` envelope and runs it through the real parser, so the tests cover
 * the server's field names as well as the tool rules.
 */
function optionsOf(data: Json): CreatePostOptionsModel {
  return CreatePostOptionsModel.fromJson({ data });
}

/**
 * The version is typed `unknown` and defaults to 1, the one that counts as valid; a test passes
 * another value to have the whole presentation ignored.
 */
const presentation = (tools: Json[], schemaVersion: unknown = 1) => ({
  publisher: { schema_version: schemaVersion, tools },
});

const keys = (list: { key: string }[]) => list.map((entry) => entry.key);

/**
 * A shallow copy taken while the module loads, before a test has changed a setting; the tests
 * below assign straight to the shared `Settings` object.
 */
const saved = { ...Settings } as Record<string, unknown>;
// Without this a switch set in one test, such as video turned off, would leak into the tests after
// it.
afterEach(() => Object.assign(Settings, saved));

describe('offered tools', () => {
  it('before the options arrive: the catalogue with check-in and GIF, without rich text, product and funding', () => {
    const offered = keys(offeredTools({ options: null, optionsLoading: true }));
    const catalogue = keys([...createPostToolCatalogue]);
    // Three of the left-out keys need loaded options, while 'audio_space' and 'live_events' need
    // the live plug-in settings, which are off by default here.
    expect(offered).toEqual(
      catalogue.filter(
        (key) => !['rich_text', 'product', 'funding', 'audio_space', 'live_events'].includes(key),
      ),
    );
    expect(offered.slice(0, 2)).toEqual(['check_in', 'gif']);
  });

  it('after a failed load check-in and GIF are gone too, and the default primary set applies', () => {
    const offered = keys(offeredTools({ options: null, optionsLoading: false }));
    expect(offered).not.toContain('check_in');
    expect(offered).not.toContain('gif');
    // `toBe` asks for the very same set, so the default is handed out as it is and not copied.
    expect(primaryToolKeys(null)).toBe(defaultPrimaryToolKeys);
  });

  it('a presentation orders, relabels and drops unknown, disabled and switched-off tools', () => {
    // The server still lists video as enabled below; this shows that the app's own setting wins
    // over it.
    Settings.createPostOptionVideo = false;
    const options = optionsOf(
      presentation([
        { key: 'poll', label: 'Ask', section: 'primary' },
        { key: 'photos', label: 'Pictures' },
        { key: 'video', label: 'Clip', section: 'primary' },
        { key: 'unknown_tool', label: 'What' },
        { key: 'file', label: 'Doc', enabled: false },
        { key: 'check_in', label: 'Here' },
      ]),
    );
    const offered = offeredTools({ options, optionsLoading: false });
    // The server's order is kept, not the catalogue's. The live extras that `nativeTools` adds on
    // its own are missing because `offeredTools` filters them out again while the plug-in is off.
    expect(offered.map((entry) => [entry.key, entry.customLabel])).toEqual([
      ['poll', 'Ask'],
      ['photos', 'Pictures'],
      ['check_in', 'Here'],
    ]);
    // primary by section, whether the tool is offered or not
    expect([...primaryToolKeys(options)]).toEqual(['poll', 'video']);
  });

  it('a presentation of another schema counts as absent, and then allows no check-in or GIF', () => {
    const options = optionsOf(presentation([{ key: 'check_in', label: 'Here' }], 2));
    const offered = keys(offeredTools({ options, optionsLoading: false }));
    // The catalogue starts with check-in and GIF; with loaded options and no valid presentation
    // both drop out, which leaves 'live' in front.
    expect(offered[0]).toBe('live');
    expect(offered).not.toContain('check_in');
    expect(primaryToolKeys(options)).toBe(defaultPrimaryToolKeys);
  });

  it.each<[string, Json[], string[]]>([
    [
      'puts the live extras the server left out right after live',
      [
        { key: 'photos', label: 'P' },
        { key: 'live', label: 'L' },
        { key: 'poll', label: 'Q' },
      ],
      ['photos', 'live', 'audio_space', 'live_events', 'poll'],
    ],
    [
      'adds none of a tool the server named, even switched off',
      [
        { key: 'live', label: 'L' },
        { key: 'audio_space', label: 'A', enabled: false },
      ],
      ['live', 'live_events'],
    ],
    [
      'appends them without live',
      [{ key: 'poll', label: 'Q' }],
      ['poll', 'audio_space', 'live_events'],
    ],
  ])('nativeTools %s', (_name, tools, expected) => {
    // Called directly, so no setting filters the result; that is why the extras appear here
    // although the plug-in is off.
    const entries = nativeTools(optionsOf(presentation(tools)).publisher);
    expect(keys(entries)).toEqual(expected);
    const extra = entries.find((entry) => entry.key === 'live_events');
    // No row names 'live_events', so it is always the catalogue's own entry, without a server
    // label. If it were missing, `undefined` would fail this check too.
    expect(extra?.customLabel).toBeNull();
  });

  it('offers the live extras only while the live plug-in is in use and available', () => {
    // The same options object is used before and after the switch, which shows that the settings
    // are read at each call and not stored with the options.
    const options = optionsOf(presentation([{ key: 'live', label: 'L' }]));
    expect(keys(offeredTools({ options, optionsLoading: false }))).toEqual(['live']);
    Settings.liveUseHarrowvale = true;
    Settings.liveHarrowvaleAvailable = true;
    expect(keys(offeredTools({ options, optionsLoading: false }))).toEqual([
      'live',
      'audio_space',
      'live_events',
    ]);
  });

  it.each<[string, Json, boolean]>([
    ['rich text', { rich_text: { can_create: true } }, true],
    ['product', { publish: { can_publish_here: true } }, true],
    ['funding', { funding: { can_create_here: true } }, true],
    ['funding', { funding: { can_create_here: false } }, false],
  ])('%s follows the create options (%p): %p', (label, data, offered) => {
    // Rich text needs this setting besides `can_create`; the other rows do not depend on it.
    Settings.zorvanRichTextPostsEnabled = true;
    const key = { 'rich text': 'rich_text', product: 'product', funding: 'funding' }[label]!;
    const list = keys(offeredTools({ options: optionsOf(data), optionsLoading: false }));
    expect(list.includes(key)).toBe(offered);
  });
});

describe('paid modules of tools', () => {
  // The module's flags and cost come as strings here, and the wallet cannot pay, which together
  // make the blog insufficient.
  const paid = optionsOf({
    paid_modules: {
      blogs: { enabled: '1', wallet_enabled: '1', cost: '5', wallet_can_pay: false },
    },
  });
  const blog = createPostToolCatalogue.find((entry) => entry.key === 'blog')!;
  const poll = createPostToolCatalogue.find((entry) => entry.key === 'poll')!;

  it('a blog follows its module; a tool without one and unloaded options never ask for payment', () => {
    expect(paidModuleForOption(blog, paid).isInsufficient).toBe(true);
    // The key is already the module's 'blogs' and not the tool's 'blog', even with no options
    // loaded.
    expect(paidModuleForOption(blog, null)).toMatchObject({ key: 'blogs', requiresPayment: false });
    // No module is mapped to a poll, so the result carries the tool's own key.
    expect(paidModuleForOption(poll, paid)).toMatchObject({ key: 'poll', requiresPayment: false });
  });
});
