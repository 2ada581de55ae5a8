/** @jest-environment node */
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { Settings } from '@/settings/settings';
import { PostModel } from '@/core/models/post/post_model';

/**
 * Kept in a constant because one test below replaces the configuration and has to put this one
 * back.
 */
const communityConfig = {
  apiOrigin: 'https://community.test',
  apiKey: 'k',
  signingKey: 's',
  endpoints: {},
  isDevelopment: false,
};

// Relative paths are completed with this origin, so it has to be in place before the first post is
// read.
beforeAll(() => setAppConfig(communityConfig));

/**
 * Builds a new post for every call, so no view cached by an earlier row can answer for a later
 * one. The cast lets the tables name getters as text.
 */
const read = (json: Record<string, unknown>, getter: string): unknown =>
  (PostModel.fromJson(json) as unknown as Record<string, unknown>)[getter];

describe('the post record', () => {
  it('reads an empty object with its defaults, published rather than pending', () => {
    // No key at all is the barest input: counts fall to 0, views to null, and the missing approval
    // flags must not make the post look pending.
    const post = PostModel.fromJson({});
    expect([
      post.postId,
      post.authorName,
      post.postType,
      post.likesLabel,
      post.linkPreview,
      post.currentReactionKey,
      post.isAwaitingApproval,
    ]).toEqual([0, 'Unknown User', 'text', '0', null, null, false]);
  });

  it('encodes as the JSON it was read from, once its views are cached', () => {
    const json = { post_id: 7, post_type: 'shared', text: 'a', origin: { post_id: 3, text: 'b' } };
    const post = PostModel.fromJson(json);
    // Reading the getters fills the caches. The shared post is a whole PostModel of its own, so a
    // cache that took part in the encoding would add it to the output.
    void [post.originPost, post.displayTextWithoutSticker, post.liveTitle];
    // Encoded as a value inside another object, the way a post is met when something that holds it
    // is saved.
    const text = JSON.stringify({ post });
    // Parsed again before comparing, so the order of keys does not matter but an extra key would
    // fail.
    expect(JSON.parse(text)).toEqual({ post: json });
    expect(PostModel.fromJson(JSON.parse(text).post as Record<string, unknown>).postId).toBe(7);
  });

  it('keeps a "__proto__" key of the server as a key, not as the raw copy\'s prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas a literal would set the prototype.
    // A copy made by plain assignment would turn it into the prototype and lend the post the id 5;
    // postId 0 shows that it did not.
    const post = PostModel.fromJson(JSON.parse('{"__proto__": {"post_id": 5}, "text": "x"}'));
    expect([post.postId, Object.getPrototypeOf(post.rawData), Object.keys(post.rawData)]).toEqual([
      0,
      Object.prototype,
      ['__proto__', 'text'],
    ]);
  });

  it('keeps as raw data only own keys of an object that inherits others', () => {
    // The text sits on the prototype and the id on the object itself, so a copy that walks
    // inherited keys would pick up both.
    const json = Object.create({ text: 'inherited' }) as Record<string, unknown>;
    json.post_id = 4;
    const post = PostModel.fromJson(json);
    // Three views of one rule: a plain prototype, a single own key, and no text reachable by any
    // path.
    expect([
      Object.getPrototypeOf(post.rawData),
      Object.keys(post.rawData),
      post.rawData.text,
    ]).toEqual([Object.prototype, ['post_id'], undefined]);
  });

  // the record reads each object in one pass over its keys, which also meets inherited ones
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['post', { post_id: 9, text: 'inherited' }, 'postId', 0],
    ['post', { author_name: 'Inherited' }, 'authorName', 'Unknown User'],
    [
      'author',
      { author: { name: 'Inherited', is_super_admin: true } },
      'authorIsPlatformOwner',
      false,
    ],
    ['stats', { stats: { reactions: 7 } }, 'likesCount', 0],
  ])(
    'reads only own keys of the %s, never inherited ones',
    (holder, inherited, getter, expected) => {
      // Puts the tested values on the prototype and one harmless own key on top, so the object is
      // not empty and its keys are really gone through.
      const ownOver = (base: Record<string, unknown>) => {
        const own = Object.create(base) as Record<string, unknown>;
        own.privacy = 'public';
        return own;
      };
      // For "post" the whole record inherits. For the other holders the record is plain and only
      // the object inside it inherits, as those are read in passes of their own.
      const json: Record<string, unknown> =
        holder === 'post'
          ? ownOver(inherited)
          : { [holder]: ownOver(inherited[holder] as Record<string, unknown>) };
      // Each expected value is the getter's default, so an inherited key that slipped in would
      // show at once.
      expect(read(json, getter)).toBe(expected);
    },
  );

  // the picture URLs of a page are kept per text, which must not outlive the bases they used
  it.each<[string, () => void, string]>([
    [
      'uploads setting',
      () => (Settings.uploadsUrl = 'https://cdn.test/up'),
      'https://cdn.test/up/photos/a.jpg',
    ],
    [
      'API origin',
      () =>
        setAppConfig({
          apiOrigin: 'https://other.test',
          apiKey: 'k',
          signingKey: 's',
          endpoints: {},
          isDevelopment: false,
        }),
      'https://other.test/content/uploads/photos/a.jpg',
    ],
  ])('places a picture on the bases in force after a change of the %s', (_, change, url) => {
    const json = { author: { picture: 'photos/a.jpg' } };
    // Saved before the change because the setting is shared by all tests of the file.
    const setting = Settings.uploadsUrl;
    try {
      // This first read is needed: it puts the picture's address among the kept ones, without
      // which the second read would prove nothing.
      expect(PostModel.fromJson(json).authorPicture).toBe(
        'https://community.test/content/uploads/photos/a.jpg',
      );
      change();
      // The same JSON text again, now on another base. An address kept by its text alone would
      // still show the old host.
      expect(PostModel.fromJson(json).authorPicture).toBe(url);
    } finally {
      // Both are put back whichever row ran, and in the finally block, so that a failed check does
      // not leave the other tests on a foreign host.
      Settings.uploadsUrl = setting;
      setAppConfig(communityConfig);
    }
  });

  // Either sign is enough: a pending flag that is set or an approval that is refused. When they
  // disagree, as in has_approved true with is_pending "1", the post still waits. With neither key
  // it counts as published.
  it.each([
    [{ is_pending: true }, true],
    [{ has_approved: false }, true],
    [{ has_approved: '0' }, true],
    [{ has_approved: true, is_pending: '1' }, true],
    [{ has_approved: true }, false],
    [{ post_id: 5 }, false],
  ])('is awaiting approval for %p: %p', (json, expected) => {
    expect(read(json, 'isAwaitingApproval')).toBe(expected);
  });

  // Present and usable are different things here. An empty author_id still blocks author.id,
  // giving 0, and an empty author name blocks user_name; but a text of "NULL" or blanks is passed
  // over until rich_text is reached. "1.2K" cannot be counted, so the count is 0 while the label
  // keeps the words.
  it.each([
    [{ stats: { reactions: '1.2K' } }, 'likesCount', 0],
    [{ stats: { reactions: '1.2K' } }, 'likesLabel', '1.2K'],
    [{ stats: { comments: 2.5 } }, 'commentsCount', 0],
    [{ author_id: '', author: { id: 4 } }, 'authorId', 0],
    [{ author: { name: '' }, user_name: 'x' }, 'authorName', ''],
    [{ text: 'NULL', post_text: ' ', rich_text: { html: 'R' } }, 'text', 'R'],
    // the HTML as sent, less its surplus escaping; its plain form decoded
    [{ text: 'a &amp;amp; b  c\n d' }, 'text', 'a &amp; b  c\n d'],
    [{ text: 'a &amp;amp; b  c\n d' }, 'textPlainWithoutSticker', 'a & b c d'],
    [
      { text: '&lt;img src=https://t.test/p.gif&gt; &amp;lt;x&amp;gt;' },
      'text',
      '&lt;img src=https://t.test/p.gif&gt; &lt;x&gt;',
    ],
    [{ text: '<b>hi</b> &lt;b&gt;', text_plain: '' }, 'textPlainWithoutSticker', 'hi <b>'],
    // an override, typed or as a reference the HTML parser decodes, would show "abcexe.png"
    [{ text: 'abc\u202egnp.exe abc&#8238;gnp.exe' }, 'text', 'abcgnp.exe abcgnp.exe'],
    [{ text_plain: 'abc\u202egnp.exe' }, 'textPlainWithoutSticker', 'abcgnp.exe'],
    [{ i_reaction: 'false', i_react: '1' }, 'currentReactionKey', 'like'],
    [{ i_react: 'true' }, 'currentReactionKey', null],
    [
      {
        media: [
          { media_type: 'Image', url: 'https://x.test/a.jpg' },
          { media_type: '\u0130mage', url: 'https://x.test/b.jpg' },
          { media_type: ' image', url: 'https://x.test/c.jpg' },
        ],
      },
      'imageUrls',
      ['https://x.test/a.jpg'],
    ],
    [
      { media: [{ media_type: 'VIDEO', url: 'https://x.test/v.mp4' }] },
      'videoUrl',
      'https://x.test/v.mp4',
    ],
  ])('reads %p: %s is %p', (json, getter, expected) => {
    expect(read(json, getter)).toEqual(expected);
  });

  it('drops the author picture from the photos of an ordinary post, but not of a picture post', () => {
    // The third entry repeats the first and the second is the author's own picture, so one list
    // tests both the removal of doubles and that of the author's picture.
    const media = [
      { media_type: 'image', url: 'photos/a.jpg' },
      { media_type: 'IMAGE', url: 'photos/me.jpg' },
      { media_type: 'image', url: 'photos/a.jpg' },
    ];
    const author = { picture: 'photos/me.jpg' };
    const base = 'https://community.test/content/uploads/photos';
    // Only a.jpg is left, once: the double is gone and so is the picture that matches the
    // author's.
    expect(read({ media, author }, 'imageUrls')).toEqual([`${base}/a.jpg`]);
    // Here the author's picture is what the post is about, so it stays; the double is still
    // removed.
    expect(read({ media, author, post_type: 'profile_picture' }, 'imageUrls')).toEqual([
      `${base}/a.jpg`,
      `${base}/me.jpg`,
    ]);
    // A link post with a preview has no photos of its own to show, and the type is recognised in
    // capitals.
    expect(
      read({ media, post_type: 'LINK', link_preview: { url: 'https://x.test' } }, 'imageUrls'),
    ).toEqual([]);
  });

  // Addresses with a script or data scheme come out empty. A path from the root is joined to the
  // origin without the uploads folder, and one that starts with two slashes gets https.
  it.each([
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/content/uploads/videos/c.mp4', 'https://community.test/content/uploads/videos/c.mp4'],
    ['/u/profile', 'https://community.test/u/profile'],
    ['//cdn.test/x.mp4', 'https://cdn.test/x.mp4'],
    ['https://cdn.test/x.mp4', 'https://cdn.test/x.mp4'],
  ])('hands a screen only web addresses: %p gives %p', (url, expected) => {
    // The same address goes in at three places, so the author, the video and the link preview are
    // held to one rule.
    const post = PostModel.fromJson({
      author: { url },
      media: [{ media_type: 'video', url }],
      link_preview: { url, title: 't' },
    });
    expect([post.authorUrl, post.videoUrl, post.linkPreview?.url]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('keeps each view it derived, and a copy derives its own from the new raw object', () => {
    const post = PostModel.fromJson({ blog: { title: 'One', tags: 'a, ,b,' } });
    // Compares identity: a list built anew at every read would be equal but not the same, and
    // would fail here.
    expect(post.blogTags).toBe(post.blogTags);
    expect(post.blogTags).toEqual(['a', 'b']);
    // Gives both a reaction and the order to clear it, to settle which wins: the copy ends with
    // null.
    const copy = post.copyWith({
      rawData: { blog: { title: 'Two' } },
      clearReaction: true,
      currentReactionKey: 'love',
    });
    // The source post still says "One", so copying neither moved nor overwrote the view it had
    // cached.
    expect([copy.blogTitle, post.blogTitle, copy.currentReactionKey]).toEqual(['Two', 'One', null]);
  });

  // The second column is a function rather than a name, since one of the views is a method that
  // takes an argument.
  it.each([
    [{ job_id: 3 }, (post: PostModel) => post.hasJob, true],
    [{ product: { name: 'Lamp' } }, (post: PostModel) => post.productTitle, 'Lamp'],
    [
      { poll: { options: [{ text: 'Yes' }], votes: 4 } },
      (post: PostModel) => post.pollVotesCount,
      4,
    ],
    [
      { available_actions: [{ key: 'save_post', enabled: true }] },
      (post: PostModel) => post.hasAvailableAction('save_post'),
      true,
    ],
  ])(
    "reads a copy's kinds, poll and actions from its new raw object: %p",
    (raw, view, expected) => {
      // Holds none of the kinds, so everything read from it next is an empty answer.
      const post = PostModel.fromJson({ post_id: 1 });
      // Caches those empty answers on purpose. A copy that took the caches along would repeat them
      // instead of reading its new raw object.
      void [
        post.hasJob,
        post.productTitle,
        post.pollVotesCount,
        post.hasAvailableAction('save_post'),
      ];
      expect(view(post.copyWith({ rawData: raw }))).toBe(expected);
    },
  );

  it('shows package badges only while packages are shown', () => {
    // The name is sent with an HTML entity and has to be shown decoded.
    const json = { author: { package_name: 'Premium &amp; more' } };
    expect(read(json, 'authorPackageBadgeLabel')).toBe('Premium & more');
    // The setting is global, so it is put back in the finally block even when the check fails.
    Settings.appMenuShowPackages = false;
    try {
      // The JSON has not changed, so the setting alone hides both the badge and the package
      // status.
      expect([read(json, 'authorHasPackageBadge'), read(json, 'authorHasProPackage')]).toEqual([
        false,
        false,
      ]);
    } finally {
      Settings.appMenuShowPackages = true;
    }
  });

  it('strips sticker tags and finds the sticker picture', () => {
    // Written untidily on purpose: a tag name in capitals, the sticker class among others, and a
    // closing tag that belongs to nothing.
    const post = PostModel.fromJson({
      text: ' hi <IMG alt="" class="emoji sticker big" src="photos/stickers/1.png"></i> there ',
    });
    // The outer blanks are trimmed, but the space on each side of the sticker stays, which makes
    // two in the middle.
    expect(post.displayTextWithoutSticker).toBe('hi  there');
    expect(post.stickerImageUrl).toBe(
      'https://community.test/content/uploads/photos/stickers/1.png',
    );
  });
});

describe('media views', () => {
  // An empty video object still blocks the reel's source. One address is listed once, under the
  // first label that named it. Labels are reduced to a figure: "x_source_480p_720p" takes the
  // first, 480P; "12345p" keeps its last four digits, 2345P; "99p" is too short for a figure and
  // stays as sent; "Original" becomes Auto.
  it.each([
    [{ video: {}, reel: { source: 'videos/r.mp4' } }, []],
    [
      {
        video: {
          qualities: [
            { label: '720p', source: 'videos/a.mp4' },
            { label: 'HD', source: 'videos/a.mp4' },
          ],
        },
      },
      [['720P', 'https://community.test/content/uploads/videos/a.mp4']],
    ],
    [
      {
        video: { source: 'videos/a.mp4', source_720p: 'videos/a.mp4', source_360p: 'videos/b.mp4' },
      },
      [
        ['Auto', 'https://community.test/content/uploads/videos/a.mp4'],
        ['360p', 'https://community.test/content/uploads/videos/b.mp4'],
      ],
    ],
    [
      { video: { qualities: { 720: { label: 'HD 720p', url: 'videos/b.mp4' } } } },
      [['720P', 'https://community.test/content/uploads/videos/b.mp4']],
    ],
    [
      {
        video: {
          qualities: [
            { label: '1080P', source: 'videos/a.mp4' },
            { label: 'x_source_480p_720p', source: 'videos/b.mp4' },
            { label: '12345p', source: 'videos/c.mp4' },
            { label: '99p', source: 'videos/d.mp4' },
            { label: ' Original ', source: 'videos/e.mp4' },
          ],
        },
      },
      [
        ['1080P', 'https://community.test/content/uploads/videos/a.mp4'],
        ['480P', 'https://community.test/content/uploads/videos/b.mp4'],
        ['2345P', 'https://community.test/content/uploads/videos/c.mp4'],
        ['99p', 'https://community.test/content/uploads/videos/d.mp4'],
        ['Auto', 'https://community.test/content/uploads/videos/e.mp4'],
      ],
    ],
  ])('gives the video sources of %p', (json, expected) => {
    // Spread into pairs of label and address, so the order of the sources is checked along with
    // their content.
    expect([...PostModel.fromJson(json).videoSources]).toEqual(expected);
  });

  // The name is the last part of the path, without query or fragment, and percent-decoded. A
  // sequence that cannot be decoded, as in "100%.pdf", leaves it as written. A leading dot, as in
  // ".env", or a final one gives no extension. An address without a path falls back to what
  // follows the scheme.
  it.each([
    ['sounds/track.mp3?x=1', 'audioExtension', 'MP3'],
    ['files/.env', 'fileExtension', ''],
    ['files/report.', 'fileExtension', ''],
    ['files/my%20notes.pdf', 'fileName', 'my notes.pdf'],
    ['https://cdn.test/files/a.mp3?name=b.wav', 'audioExtension', 'MP3'],
    ['https://cdn.test:8443/files/b%20c.pdf', 'fileName', 'b c.pdf'],
    // a port no client would take still leaves the name its last segment gives
    ['https://cdn.test:x/files/b%20c.pdf', 'fileName', 'b c.pdf'],
    ['https://cdn.test:80:1/files/b%20c.pdf', 'fileName', 'b c.pdf'],
    ['https://a:b@cdn.test/files/c%20d.pdf', 'fileName', 'c d.pdf'],
    ['https://cdn.test/files/x.pdf#page/2', 'fileName', 'x.pdf'],
    ['https://cdn.test/files/100%.pdf', 'fileName', '100%.pdf'],
    // a decoded override would show "abcexe.png"
    ['files/abc%E2%80%AEgnp.exe', 'fileName', 'abcgnp.exe'],
    ['https://user@cdn.test/files/y.zip', 'fileExtension', 'ZIP'],
    ['https://cdn.test', 'fileName', 'cdn.test'],
    ['https://cdn.test?f=a.pdf', 'fileName', 'cdn.test?f=a.pdf'],
  ])('names the attachment %p: %s %p', (source, getter, expected) => {
    // The same source is set as audio and as file, and the getter's name decides which of them is
    // read.
    expect(read({ audio: { source }, file: { source } }, getter)).toBe(expected);
  });

  it('reads a file size of -1 from the file object, passing over a media item of size 0', () => {
    // A size of 0 on the media item counts as unknown and the search goes on; -1 is a value and is
    // returned unchanged.
    expect(
      read(
        { media: [{ media_type: 'file', url: 'files/a', size: 0 }], file: { size: -1 } },
        'fileSizeBytes',
      ),
    ).toBe(-1);
  });
});

describe('live, content-kind and context views', () => {
  // Each row expects the provider, then the two activity flags. A harrowvale object wins over an
  // agora channel, and the named provider "LiveKit" does not change "agora". An ended live keeps
  // its provider but is not active, as does one on a post that is not of type live. A presence
  // that says broadcasting outweighs the "ended" of the live object.
  it.each([
    [
      { post_type: 'live', live: { agora_channel_name: 'c' }, harrowvale_live: { status: 'live' } },
      ['harrowvale', false, true],
    ],
    [
      { post_type: 'live', live: { agora_channel_name: 'c', live_provider: 'LiveKit' } },
      ['agora', true, false],
    ],
    [
      { post_type: 'live', live: { agora_channel_name: 'c', live_ended: 'true' } },
      ['agora', false, false],
    ],
    [{ post_type: 'text', harrowvale_live: { status: 'live' } }, ['harrowvale', false, false]],
    [
      {
        post_type: 'live',
        harrowvale_live: { status: 'ended', audio_only: '1' },
        harrowvale_live_presence: { stream: { status: ' Broadcasting ' } },
      },
      ['harrowvale', false, true],
    ],
  ])('tells the live of %p', (json, expected) => {
    // Read from one post together, because the flags must agree with the provider: no row has both
    // of them true.
    const post = PostModel.fromJson(json);
    expect([post.liveProviderKey, post.isActiveZorvanLive, post.isActiveHarrowvaleLive]).toEqual(
      expected,
    );
  });

  // Posts that hold no live object still answer these getters from ordinary keys, with the type
  // trimmed and lowered, so " LIVE " counts. An author presence with a bare status names no
  // provider.
  it.each([
    [{ post_type: ' LIVE ', views_count: '12' }, 'liveViewersCount', 12],
    [
      { post_type: 'live', og_image: 'https://cdn.test/a.jpg' },
      'liveThumbnailUrl',
      'https://cdn.test/a.jpg',
    ],
    [{ post_type: 'live' }, 'isLivePostType', true],
    [{ post_type: 'live', author: { live_presence: { status: 'live' } } }, 'liveProviderKey', ''],
    [{ post_type: 'text', views_count: 5 }, 'liveViewersCount', 5],
    [{ preview_url: 'https://cdn.test/b.jpg' }, 'liveThumbnailUrl', 'https://cdn.test/b.jpg'],
    [{ post_type: 'photos' }, 'isLivePostType', false],
  ])(
    'reads the live views of a post without live objects: %p gives %s',
    (json, getter, expected) => {
      expect(read(json, getter)).toBe(expected);
    },
  );

  it('titles each post that is no live by its own text', () => {
    // Three posts are read side by side. If the title were kept on a view shared by posts without
    // a live, the first text would turn up on the others too.
    const posts = [{ text: '<p>first &amp; one</p>' }, { text_plain: 'second' }, {}].map((json) =>
      PostModel.fromJson(json),
    );
    expect(posts.map((post) => [post.liveTitle, post.hasLive, post.liveProviderKey])).toEqual([
      ['first & one', false, ''],
      ['second', false, ''],
      ['', false, ''],
    ]);
  });

  it('hides the author presence behind an empty post presence, and reads a live session otherwise', () => {
    // The post id is sent as text, to check that the session hands it on as a number.
    const presence = { stream: { status: 'live' }, post: { post_id: '8' } };
    // An empty presence object on the post is still an answer, so the author's presence behind it
    // is not looked at.
    expect(
      read(
        { harrowvale_live_presence: {}, author: { live_presence: presence } },
        'activeLiveSession',
      ),
    ).toBeNull();
    // Matches part of the session only. The mode is not in the JSON, so single_host is the
    // default.
    expect(read({ author: { live_presence: presence } }, 'activeLiveSession')).toMatchObject({
      postId: 8,
      status: 'live',
      liveMode: 'single_host',
    });
  });

  // Many rows tell absent from zero or empty. post_event_id 0 blocks the event's own id 9, and an
  // empty parsed_cover blocks the cover. A price of exactly "0.00" shows nothing while "0.000" is
  // formatted. An old price equal to the current one is hidden. 50 raised of 200 is 25 percent,
  // and a given 150 is capped at 100.
  it.each([
    [{ funding: 1 }, 'fundingAmountText', '$0.00'],
    [{ funding: { amount: 12.5 } }, 'fundingAmountText', '$12.50'],
    [{ funding: { amount: 2000 } }, 'fundingAmountText', '$2,000.00'],
    [{ funding: { amount: '1e21' } }, 'fundingAmountText', '$1,000,000,000,000,000,000,000.00'],
    [{ funding: { raised_amount: 0.005 } }, 'fundingRaisedAmountText', '$0.01'],
    [{ product: { price: '-0' } }, 'productPriceText', '$0.00'],
    [{ product: { price: '-7' } }, 'productPriceText', '-$7.00'],
    [{ funding: { completion: 150 } }, 'fundingCompletion', 100],
    [{ funding: { amount: 200, raised_amount: 50 } }, 'fundingCompletion', 25],
    [{ job_id: 7 }, 'hasJob', true],
    [{ job_id: 0 }, 'hasJob', false],
    [{ product: { price: 12 } }, 'productPriceText', '$12.00'],
    [{ product: { price: 'n/a' } }, 'productPriceText', ''],
    [{ product: { available: false, quantity: 3 } }, 'productIsAvailable', true],
    [{ product: { quantity: 3 }, is_sold: '1' }, 'productIsAvailable', false],
    [
      {
        available_actions: [
          { key: 'unsold_post', enabled: 1 },
          { key: 'sold_post', enabled: 1 },
        ],
      },
      'isMarkedSold',
      false,
    ],
    [
      {
        job: {
          salary_minimum: 1000,
          salary_maximum: 2000,
          salary_minimum_currency: { symbol: '$' },
          pay_salary_per: 'per_month',
        },
      },
      'jobSalaryLabel',
      '$1,000.00 - $2,000.00 / Month',
    ],
    [{ job: { pay_salary_per: 'month' } }, 'jobSalaryLabel', ''],
    [{ course: { fees: 50 } }, 'courseFeesLabel', '50.00'],
    [
      { blog: { parsed_cover: '', cover: 'photos/c.jpg' }, og_image: 'https://x.test/o.jpg' },
      'blogCover',
      '',
    ],
    [{ poll: { options: [{ option_id: 1, text: '' }] } }, 'hasPoll', false],
    [{ post_event_id: 0, event: { event_id: 9 } }, 'eventId', null],
    [{ author: { name: 'Ann' } }, 'hasGroupContext', true],
    [{ group_members: 12 }, 'groupMembersLabel', '12 members'],
    [{ author: { name: 'Ann' } }, 'groupMembersLabel', '0 members'],
    [{ author: { package_id: 2, user_subscribed: '1' } }, 'authorPackageBadgeLabel', 'Package #2'],
    [
      { media: [{ media_type: 'image', blur: '1', url: 'photos/a.jpg' }] },
      'lockedContentPreviewImageUrl',
      'https://community.test/content/uploads/photos/a.jpg',
    ],
    [{ i_joined: 'Approved' }, 'isGroupJoined', true],
    [{ post_price: '0.00' }, 'paidPriceText', ''],
    [{ post_price: '0.000' }, 'paidPriceText', '$0.00'],
    [{ post_price: '10', post_price_old: '10' }, 'paidOriginalPriceText', ''],
    [{ user_type: 'page', needs_subscription: true }, 'needsSubscriptionType', 'page'],
    [{ needs_payment: true, preview_text: 'Peek' }, 'lockedContentPreviewText', 'Peek'],
    [{ needs_payment: true, paid_text: 'Paid', text: 'Body' }, 'lockedContentPreviewText', 'Paid'],
    [
      {
        media: [
          { media_type: 'video', blur: '1', url: 'videos/v.mp4' },
          { blur: '1', source: 'photos/b.jpg' },
        ],
      },
      'lockedContentPreviewImageUrl',
      'https://community.test/content/uploads/photos/b.jpg',
    ],
  ])('reads %p: %s is %p', (json, getter, expected) => {
    expect(read(json, getter)).toEqual(expected);
  });

  it('reads the shared source post once', () => {
    const post = PostModel.fromJson({ post_type: 'shared', origin: { post_id: 3 } });
    expect(post.originPost?.postId).toBe(3);
    // The source post is a record with caches of its own, so building it anew at every read would
    // throw those away.
    expect(post.originPost).toBe(post.originPost);
    // The origin counts only on a post of type shared; on a text post the same key is ignored.
    expect(PostModel.fromJson({ post_type: 'text', origin: { post_id: 3 } }).originPost).toBeNull();
  });
});

// A post of every kind with the values a feed card never shows: the post page's, the menus' and
// the sheets'. The record makes these at their first read, not with the card's values.
const fullPost = {
  post_id: 41,
  user_id: 5,
  user_type: 'page',
  author: { id: 6, name: 'Ann', username: 'ann.b', online: '1', picture: 'photos/a.jpg' },
  time: '2025-04-13 12:00:00',
  time_ago: '2h',
  location: 'Harbour &amp; Town',
  og_title: 'The title',
  og_description: 'What it is',
  stats: { reactions: 6, comments: 2, shares: 1, views: 900, views_formatted: '900 views' },
  i_reaction: 'love',
  i_save: true,
  is_pending: '0',
  has_approved: false,
  pinned: '0',
  manage_post: true,
  can_get_details: true,
  comments_disabled: '1',
  needs_age_verification: false,
  is_anonymous: 'true',
  for_adult: '0',
  text: '<p>Body text</p>',
  media: [{ media_type: 'image', url: 'photos/p1.jpg' }],
  reviews_count_formatted: '7 reviews',
  blog: {
    title: 'Notes',
    category_id: 4,
    category_url: 'community',
    parsed_text: '<p>Full</p>',
    tags: 'a, ,b',
    references: [
      { title: 'Archive', link: 'https://x.test/a' },
      { title: '', link: '' },
    ],
  },
  product: {
    name: 'Print',
    description: 'A print',
    price: 16,
    category_name: 'Art &amp; Craft',
    location: 'Studio',
    is_digital: true,
    quantity: 2,
    is_sold: '1',
  },
  funding: {
    title: 'Benches',
    message: 'For the park',
    amount: 2000,
    raised_amount: 750.5,
    total_donations: 9,
    image_url: 'photos/f.jpg',
  },
  job: {
    title: 'Baker',
    location: 'Old Town',
    type: 'full_time',
    available: '1',
    candidates_count: 3,
    cover_image: 'photos/j.jpg',
  },
  course: {
    title: 'Bread',
    location: 'Hall',
    start_date: '2025-05-01',
    end_date: '2025-05-30',
    available: true,
    candidates_count: 8,
  },
  offer: {
    title: 'Two for one',
    price: '12',
    discount_type: 'percent',
    discount_amount: '5',
    discount_percent: '50',
    end_date: '2025-06-01',
  },
  merit: { message: 'Thanks', category: { category_name: 'Helper' } },
  event_id: 3,
  event_title: 'Fair',
  event_picture: 'photos/e.jpg',
  event_privacy: 'public',
  event_start_date: '2025-07-01',
  event: { event_location: 'Square', event_description: 'Stalls', event_going: 4 },
  event_interested: '11',
  group_id: 2,
  group_title: 'Bakers',
  group: {
    group_picture: 'photos/g.jpg',
    group_cover: 'photos/gc.jpg',
    group_description: 'Who bakes',
    i_joined: 'Pending',
    i_admin: '1',
  },
};

/**
 * Shortens the expected addresses below; the host is the one set in communityConfig.
 */
const upload = (path: string): string => `https://community.test/content/uploads/${path}`;

/**
 * Values of the record itself rather than of a kind, which is why the copy test below expects them
 * to outlive a new raw object. The location keeps its entity as sent. The post awaits approval
 * although is_pending is "0", because has_approved is false.
 */
const laterValues: [keyof PostModel, unknown][] = [
  ['userId', 5],
  ['authorId', 6],
  ['userType', 'page'],
  ['authorUsername', 'ann.b'],
  ['isAuthorOnline', true],
  ['mediaCount', 1],
  ['time', '2025-04-13 12:00:00'],
  ['location', 'Harbour &amp; Town'],
  ['ogTitle', 'The title'],
  ['ogDescription', 'What it is'],
  ['viewsCount', 900],
  ['viewsLabel', '900 views'],
  ['currentReactionKey', 'love'],
  ['isSaved', true],
  ['isPending', false],
  ['isAwaitingApproval', true],
  ['isPinned', false],
  ['canManage', true],
  ['canGetDetails', true],
  ['commentsDisabled', true],
  ['needsAgeVerification', false],
  ['isAnonymous', true],
  ['isForAdults', false],
];

/**
 * Values read from the kinds' own objects and from the event and group keys. They are left out of
 * the copy test, where the raw object they come from is replaced. The product is unavailable
 * despite a quantity of 2 because it is marked sold, and the blank blog reference is dropped.
 */
const kindValues: [keyof PostModel, unknown][] = [
  ['blogCategoryId', 4],
  ['blogCategory', 'community'],
  ['blogFullText', '<p>Full</p>'],
  ['blogTags', ['a', 'b']],
  ['blogReferences', [{ title: 'Archive', link: 'https://x.test/a' }]],
  ['productDescription', 'A print'],
  ['productCategoryName', 'Art & Craft'],
  ['productLocation', 'Studio'],
  ['productIsDigital', true],
  ['productQuantity', 2],
  ['isMarkedSold', true],
  ['isMarkedClosed', false],
  ['productIsAvailable', false],
  ['productPrimaryImage', upload('photos/p1.jpg')],
  ['reviewsCount', 0],
  ['productReviewCountLabel', '7 reviews'],
  ['fundingTitle', 'Benches'],
  ['fundingDescription', 'For the park'],
  ['fundingRaisedAmountText', '$750.50'],
  ['fundingTotalDonations', 9],
  ['fundingCoverImage', upload('photos/f.jpg')],
  // the post's own manager cannot donate to it
  ['fundingCanDonate', false],
  ['jobLocation', 'Old Town'],
  ['jobTypeLabel', 'full_time'],
  ['jobIsAvailable', true],
  ['jobCandidatesCount', 3],
  ['jobCoverImage', upload('photos/j.jpg')],
  ['courseLocation', 'Hall'],
  ['courseStartDate', '2025-05-01'],
  ['courseEndDate', '2025-05-30'],
  ['courseIsAvailable', true],
  ['courseCandidatesCount', 8],
  // no cover of its own and no preview: the post's first picture
  ['courseCoverImage', upload('photos/p1.jpg')],
  ['offerPrice', '12'],
  ['offerDiscountType', 'percent'],
  ['offerDiscountAmount', '5'],
  ['offerDiscountPercent', '50'],
  ['offerEndDate', '2025-06-01'],
  ['meritCategoryName', 'Helper'],
  ['eventPicture', upload('photos/e.jpg')],
  ['eventPrivacy', 'public'],
  ['eventStartDate', '2025-07-01'],
  ['eventLocation', 'Square'],
  ['eventDescription', 'Stalls'],
  ['eventGoingCount', 4],
  ['eventInterestedCount', 11],
  ['groupPicture', upload('photos/g.jpg')],
  ['groupCover', upload('photos/gc.jpg')],
  ['groupDescription', 'Who bakes'],
  ['groupJoinedState', 'pending'],
  ['isGroupJoinPending', true],
  ['isGroupAdmin', true],
  ['isPostedInGroup', true],
];

describe('the values a feed card never reads', () => {
  const viewOf = (post: PostModel, key: keyof PostModel): unknown =>
    (post as unknown as Record<string, unknown>)[key];

  it.each([...laterValues, ...kindValues])('reads %s at its first read', (key, expected) => {
    // Every row starts from a new post, so the getter under test is the first one that post is
    // asked for.
    expect(viewOf(PostModel.fromJson(fullPost), key)).toEqual(expected);
  });

  it('reads every value alike whether the card read its own first or not', () => {
    const keys = [...laterValues, ...kindValues].map(([key]) => key);
    // This post is first read as a feed card would read it, which leaves its views partly filled
    // before the later values are asked for.
    const cardFirst = PostModel.fromJson(fullPost);
    void [
      cardFirst.productTitle,
      cardFirst.productPriceText,
      cardFirst.fundingCompletion,
      cardFirst.fundingAmountText,
      cardFirst.blogTitle,
      cardFirst.eventTitle,
      cardFirst.groupTitle,
      cardFirst.liveTitle,
      cardFirst.paidPriceText,
    ];
    // The second post is asked in the opposite order and without the card's reads. A getter that
    // relied on another having run first would give two different answers.
    const backwards = PostModel.fromJson(fullPost);
    // Reversed once to read backwards and once more to bring the answers into the order of `keys`,
    // so the two lists can be compared.
    const late = [...keys]
      .reverse()
      .map((key) => viewOf(backwards, key))
      .reverse();
    expect(keys.map((key) => viewOf(cardFirst, key))).toEqual(late);
  });

  it.each([
    ['read before the copy', true],
    ['never read before the copy', false],
  ])('keeps them in a copy, %s, even with a new raw object', (_, readFirst) => {
    const post = PostModel.fromJson(fullPost);
    // One read is enough to make the later values on the source post. In the other row they do not
    // exist yet when the copy is taken.
    if (readFirst) void post.isSaved;
    // The new raw object holds nothing but the id, so the later values can come only from the
    // source post and not from reading the JSON again.
    const copy = post.copyWith({ likesCount: 9, rawData: { post_id: 41 } });
    expect(laterValues.map(([key]) => viewOf(copy, key))).toEqual(
      laterValues.map(([, value]) => value),
    );
    // The changed count applies, while the name and text stay, though neither is in the new raw
    // object.
    expect([copy.likesCount, copy.authorName, copy.text]).toEqual([9, 'Ann', '<p>Body text</p>']);
  });
});

describe("a funding request's goal and raised amount", () => {
  // The locale is global, so it is put back after each row; otherwise French figures would reach
  // the tests that follow.
  afterEach(() => L10n.reset());

  // in French the app writes a decimal comma and the server's texts here a point: one card
  // reads both amounts one way, the one money form of the locale
  const fr = (figure: string) => `${figure}\u00a0$US`;
  // The same two amounts come as numbers, as texts or mixed, and have to look alike on the card.
  // In French a server text of "$22.50" is written anew as "22,50" with the sign behind. In the
  // last row the amount exists as text alone, so its euro sign is kept and only the form changes.
  it.each([
    ['en', { amount: 633, raised_amount: 22.5 }, ['$633.00', '$22.50']],
    ['fr', { amount: 633, raised_amount: 22.5 }, [fr('633,00'), fr('22,50')]],
    [
      'en',
      { amount: 633, raised_amount: 22.5, raised_amount_text: '$22.50' },
      ['$633.00', '$22.50'],
    ],
    [
      'fr',
      { amount: 633, raised_amount: 22.5, raised_amount_text: '$22.50' },
      [fr('633,00'), fr('22,50')],
    ],
    [
      'fr',
      { amount: '633', raised_amount: 22.5, amount_formatted: '$633.00' },
      [fr('633,00'), fr('22,50')],
    ],
    [
      'fr',
      { amount: 633, raised_amount: 22.5, amount_text: '$633.00', raised_amount_text: '$22.50' },
      [fr('633,00'), fr('22,50')],
    ],
    // a text whose figure is missing is the only word of that amount
    ['fr', { amount: 633, raised_amount_text: '€22.50' }, [fr('633,00'), '22,50\u00a0€']],
  ])('in %s, %j reads %j', (languageCode, funding, shown) => {
    // The locale is set before the post is made, so no amount can have been formatted under
    // another one.
    L10n.applyLocale({ languageCode });
    const post = PostModel.fromJson({ post_type: 'funding', funding });
    expect([post.fundingAmountText, post.fundingRaisedAmountText]).toEqual(shown);
  });
});

describe('under Arabic', () => {
  afterEach(() => L10n.reset());

  it("a funding request's amounts, the server's text or the app's, sit whole in the sentence", () => {
    // The second argument sets the writing direction, which the form of the amounts below depends
    // on.
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    // One amount comes as a number and the other as the server's text, to show that both end in
    // the same form.
    const post = PostModel.fromJson({ funding: { amount: 911, raised_amount_text: '$633.00' } });
    // isolated, so the sign does not move to the figures' other side after Arabic words; the
    // Arabic form writes it after the figure
    expect([post.fundingAmountText, post.fundingRaisedAmountText]).toEqual([
      '\u2068\u200f911.00\u00a0US$\u2069',
      '\u2068\u200f633.00\u00a0US$\u2069',
    ]);
  });
});

describe("a blog post's category", () => {
  // The name is decoded to plain words, so an escaped tag becomes the visible characters "<b>"
  // rather than markup. Without a name the category's URL word is shown.
  it.each([
    [{ category_name: 'Food &amp; Drink' }, 'Food & Drink'],
    [{ category_name: 'Tom &#39;s &lt;b&gt;' }, "Tom 's <b>"],
    [{ category_url: 'community' }, 'community'],
  ])('%j reads %p, as the blogs list shows it', (blog, shown) => {
    expect(PostModel.fromJson({ post_id: 9, post_type: 'article', blog }).blogCategory).toBe(shown);
  });
});

describe("an article's and a product's words", () => {
  // an override, raw or as the reference a later HTML parse decodes, would reorder the card
  const override = 'abc\u202egnp.exe &#8238x &#x202E;y';
  // The same character, U+202E, in three spellings: raw, as the decimal reference 8238 without its
  // semicolon, and as a hexadecimal one with it. An HTML parser accepts a reference without the
  // semicolon, so that form has to go too.
  it.each([
    ['blogTitle', { blog: { title: override } }],
    ['blogSnippet', { blog: { text_snippet: override } }],
    ['blogFullText', { blog: { parsed_text: override } }],
    ['productDescription', { product: { description: override } }],
  ])('%s drops the override and keeps the words', (getter, json) => {
    // The letters keep the order in which they were sent; only the three overrides are gone, and
    // the "x" and "y" right after the references are not swallowed with them.
    expect(read(json, getter)).toBe('abcgnp.exe x y');
  });
});
