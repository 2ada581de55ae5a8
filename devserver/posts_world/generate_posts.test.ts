// The generated world's posts read as a server's would: the member's own reaction is counted.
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
