/** @jest-environment node */
// What the devserver's demo world tells the demo member of her past and her friends: the dates
// of her memories, and who reacted to a post, with what, and which of them are her friends.

import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { devserverData, signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';

const mira = 7;
const tomas = 9;

const dev = sharedDevServer();

type Json = Record<string, unknown>;

describe('the dates of the world', () => {
  it('dates every memory on this day of an earlier year, and says how many years ago', async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, mira);
    const items = (
      await devserverData(apiClient, '/api/v1/posts/load', { get: 'memories', offset: '1' })
    ).items as Json[];
    expect(items.length).toBeGreaterThan(0);
    const today = new Date();
    const day = today.toISOString().slice(5, 10);
    for (const post of items) {
      const time = String(post.time);
      const years = today.getUTCFullYear() - Number(time.slice(0, 4));
      expect([time.slice(5, 10), years >= 1]).toEqual([day, true]);
      expect(post.time_ago).toBe(years === 1 ? '1 year ago' : `${years} years ago`);
    }
  });
});

describe('who reacted', () => {
  it('lists her first with her own reaction, no friend of hers, and each reactor with theirs', async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, mira);
    const reactions = new ReactionsService(apiClient);
    // post 29 carries 29 likes, 1 love and 2 haha; her love makes it 2
    await reactions.reactToPost(29, 'love');
    const everyone = [];
    for (let offset = 1, loaded = 0; ;) {
      const page = await reactions.listPostReactions(offset, 29, 'all', loaded);
      everyone.push(...page.items);
      loaded += page.items.length;
      if (!page.hasMore) break;
      offset = page.offset + 1;
    }
    const kindOf = (url: string) => /reactions\/(\w+)\.png$/.exec(url)?.[1];
    const tally: Record<string, number> = {};
    for (const one of everyone)
      tally[kindOf(one.reactionImageUrl)!] = (tally[kindOf(one.reactionImageUrl)!] ?? 0) + 1;
    expect(tally).toEqual({ like: 29, love: 2, haha: 2 });
    expect([
      everyone[0]!.userId,
      kindOf(everyone[0]!.reactionImageUrl),
      everyone[0]!.isFriend,
    ]).toEqual([mira, 'love', false]);
    expect(everyone.filter((one) => one.userId === mira)).toHaveLength(1);
    // tomas is her friend, the others of the world are not
    const friends = everyone.filter((one) => one.isFriend).map((one) => one.userId);
    expect(friends).toEqual([tomas]);
    const loves = await reactions.listPostReactions(1, 29, 'love', 0);
    expect(loves.items.map((one) => kindOf(one.reactionImageUrl))).toEqual(['love', 'love']);
  });
});
