// The post's own address and the outside networks' share pages.
import { PostModel } from '@/core/models/post/post_model';
import { buildPostPermalink, resolvedReelId, socialShareAddress } from './post_share_links';

const origin = 'https://club.example';
/**
 * The id 12 comes first and the row's fields are spread over it, so the fallbacks below end in 12
 * unless a row brings an id of its own.
 */
const post = (fields: Record<string, unknown>) => PostModel.fromJson({ post_id: 12, ...fields });

describe('the post address', () => {
  it.each([
    [{ post_url: 'https://other.example/p/1' }, 'https://other.example/p/1'],
    [{ post_url: '/posts/12?x=1' }, 'https://club.example/posts/12?x=1'],
    [{ url: 'posts/12' }, 'https://club.example/posts/12'],
    [{}, 'https://club.example/posts/12'],
    // a present but empty link ends the search
    [{ post_url: '', url: '/elsewhere' }, 'https://club.example/posts/12'],
  ])('for %p is %p', (fields, link) => {
    expect(buildPostPermalink(post(fields), origin)).toBe(link);
  });
});

// '0' is made of digits but is not above zero, so the search goes on and finds video_id 33. ' Reel
// ' counts once trimmed and lowercased, giving the post's own id, 12; 'x' is no number and names
// no type, hence null.
describe('the reel a post stands for', () => {
  it.each([
    [{ reel_id: '0', video_id: 33 }, 33],
    [{ post_type: ' Reel ' }, 12],
    [{ videoId: 'x' }, null],
  ])('for %p is %p', (fields, reel) => {
    expect(resolvedReelId(post(fields))).toBe(reel);
  });
});

describe('the outside networks', () => {
  // The link carries both & and =, so leaving it unencoded would split it into parameters of the
  // network's page.
  const link = 'https://club.example/posts/12?a=1&b=2';
  const encoded = encodeURIComponent(link);

  it.each([
    ['facebook', '', `https://www.facebook.com/sharer/sharer.php?u=${encoded}`],
    ['x', '', `https://x.com/intent/tweet?url=${encoded}&text=`],
    ['telegram', ' hi & bye ', `https://t.me/share/url?url=${encoded}&text=hi%20%26%20bye`],
    ['reddit', 'Look', `https://www.reddit.com/submit?url=${encoded}&title=Look`],
    ['vk', 'ignored', `https://vk.com/share.php?url=${encoded}`],
    ['signal', '', `https://signal.me/#p/${encoded}`],
    ['whatsapp', '', `https://wa.me/?text=${encoded}`],
    ['whatsapp', ' Look ', `https://wa.me/?text=${encodeURIComponent(`Look\n${link}`)}`],
  ] as const)('%s with the message %p', (network, message, address) => {
    expect(socialShareAddress(network, link, message)).toBe(address);
  });

  // A plain encodeURIComponent throws a URIError on half a surrogate pair; the expected %EF%BF%BD
  // is the replacement character U+FFFD in UTF-8.
  it('keeps a message with a lone surrogate from breaking the address', () => {
    expect(socialShareAddress('x', link, 'a\ud800b')).toContain('text=a%EF%BF%BDb');
  });
});
