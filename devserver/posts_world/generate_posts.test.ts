// The generated world's posts read as a server's would: the member's own reaction is counted.
import { FeedWorld } from './feed_world';
import { generatePosts, type WorldMember } from './generate_posts';

type Json = Record<string, unknown>;

const members: WorldMember[] = [7, 8, 9].map((id) => ({
  user_id: id,
  user_name: `member${id}`,
  user_fullname: `Member ${id}`,
}));

it('counts the member’s own reaction among each post’s reactions and in its total', () => {
  const uncounted = generatePosts(members)
    .filter((post) => typeof post.i_reaction === 'string')
    .filter((post) => {
      const counts = post.reactions as Record<string, number>;
      const total = (post.stats as Json).reactions as number;
      return (counts[post.i_reaction as string] ?? 0) < 1 || total < 1;
    })
    .map((post) => post.post_id);
  expect(uncounted).toEqual([]);
});

// a post of a kind that has a subject of its own speaks of it, not of the town at large
it.each([
  ['course', /bread|bake|starter/i],
  ['job', /bakery|baker|bread/i],
  ['funding', /bench/i],
  ['offer', /coffee|cup/i],
  ['product', /print/i],
  ['article', /notes|market|garden|harbour|festival|trail/i],
] as const)('gives the %s posts sentences of their subject', (kind, subject) => {
  const texts = generatePosts(members)
    .filter((post) => post.kind === kind)
    .map((post) => {
      const blog = post.blog as Json | undefined;
      return String(post.text_plain ?? post.text ?? blog?.text_snippet);
    });
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => !subject.test(text))).toEqual([]);
  expect(texts.filter((text) => /bicycle|swallows|helmet/.test(text))).toEqual([]);
});

describe('the times of the world’s posts', () => {
  const moment = (post: Json) => Date.parse(`${String(post.time).replace(' ', 'T')}Z`);

  it('run back from the run’s clock in the feed’s order, as each says how long ago it was', () => {
    const before = Date.now();
    const posts = generatePosts(members);
    const moments = posts.map(moment);
    expect(moments.every((at) => at <= before)).toBe(true);
    // newest first, and the time it says agrees with its moment
    expect([...moments].sort((a, b) => b - a)).toEqual(moments);
    // the first day's posts, told in hours (the earlier ones in days)
    for (const post of posts.slice(0, 25)) {
      const hours = Math.floor((before - moment(post)) / 3_600_000);
      expect(post.time_ago).toEqual(hours < 1 ? expect.stringMatching(/^\d+m$/) : `${hours}h`);
    }
    expect(posts.at(-1)!.time_ago).toMatch(/^\d+d$/);
  });

  it('say a post made now was made just now, seen by about as many as reacted to it', () => {
    const world = new FeedWorld(members, () => []);
    const [id] = world.addPosts(1);
    const made = world.posts.find((post) => post.post_id === id)!;
    const stats = made.stats as { reactions: number; views: number };
    expect(made.time_ago).toBe('Just now');
    expect(Date.now() - moment(made)).toBeLessThan(60_000);
    expect(stats.views).toBeGreaterThanOrEqual(stats.reactions);
    expect(stats.views).toBeLessThan(stats.reactions + 20);
  });
});
