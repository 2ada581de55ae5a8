/** @jest-environment node */
// The one chat-line builder of the studio and the viewer: whose text a channel event shows,
// and a fan standing read in the channel's and in the send answer's spelling.
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { liveChatLine, liveChatLineOf } from './live_chat_lines';

const author = { user_id: 4, name: 'Noor &amp; Co' };

describe('liveChatLineOf', () => {
  it.each([
    ['text', { text: ' Hi ', message: 'other' }, false, 'Hi'],
    ['message without text', { message: ' Hey ' }, false, 'Hey'],
    ['blank text in the studio', { text: '  ', message: 'hi' }, false, null],
    ['blank text in the viewer', { text: '  ', message: 'hi' }, true, 'hi'],
    ['no author', { text: 'Hi', author: [] }, true, null],
  ])('reads %s', (_name, fields, messageForBlankText, text) => {
    const line = liveChatLineOf({ author, comment_id: 12, ...fields }, 99, { messageForBlankText });
    expect(line?.text ?? null).toBe(text);
    if (line !== null) expect([line.commentId, line.authorName]).toEqual([12, 'Noor & Co']);
  });

  // an override in a name or a text would turn the rest of its line around
  it.each([
    ['a name', { name: 'Eve\u202Egnp.exe', text: 'Hi' }, 'Evegnp.exe', 'Hi'],
    ['a name of nothing else', { name: '\u202E\u2066', text: 'Hi' }, 'User', 'Hi'],
    ['a text', { name: 'Eve', text: 'see \u202Dthis\u202C' }, 'Eve', 'see this'],
  ])('drops the direction overrides of %s', (_case, { name, text }, shownAs, said) => {
    const line = liveChatLineOf({ author: { user_id: 4, name }, text, comment_id: 5 }, 99);
    expect([line?.authorName, line?.text, line?.textPlain]).toEqual([shownAs, said, said]);
  });

  it('gives a line without a server id the clock, and reads the channel fan standing', () => {
    const line = liveChatLineOf(
      { author, text: 'Hi', fan_club: { member: { level: 3, level_label: 'Gold' } } },
      99,
    );
    expect(line).toMatchObject({ commentId: 99 });
    const own = liveChatLine(
      {
        commentId: 88,
        authorId: 1,
        name: 'Mira',
        username: 'mira',
        picture: '',
        verified: false,
        text: 'Hello',
        fan: { level: 3, levelLabel: 'Gold', levelColor: '#fc0', currentWatchStreak: 2 },
      },
      99,
    );
    for (const made of [line!, own]) {
      expect([made.fanLevel, made.fanLevelLabel]).toEqual([3, 'Gold']);
    }
  });

  describe('the author picture', () => {
    const originalConfig = appConfig();
    beforeEach(() => setAppConfig({ ...originalConfig, apiOrigin: 'https://site.test/' }));
    afterEach(() => setAppConfig(originalConfig));

    // the member's own line is built from her profile, which keeps the server's upload path
    it.each([
      [
        'an upload path',
        'photos/members/mira.jpg',
        'https://site.test/content/uploads/photos/members/mira.jpg',
      ],
      ['an address', 'https://cdn.test/m.jpg', 'https://cdn.test/m.jpg'],
      ['another scheme', 'javascript:alert(1)', ''],
      ['none', '', ''],
    ])('is loadable from %s', (_name, picture, shown) => {
      const line = liveChatLineOf({ author: { ...author, picture }, text: 'Hi' }, 99);
      expect(line?.authorPicture).toBe(shown);
    });
  });
});
