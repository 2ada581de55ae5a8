/** @jest-environment node */
// What a member may create in a target, read over real HTTP.
import { ApiException } from '@/data/api/api_exception';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { PostsService } from './posts_service';

/**
 * The helper is shared, so no server hooks are written here. Read dev.server inside a test or
 * helper, as below, not while the module loads.
 */
const dev = sharedDevServer({ isDevelopment: true });

async function postsFor(userId: number): Promise<PostsService> {
  const { apiClient, preferences } = await signedInOnDevserver(dev.server, userId);
  return new PostsService(apiClient, preferences);
}

describe('fetchCreateOptions', () => {
  it("reads the own timeline's tools, switches and paid modules", async () => {
    const posts = await postsFor(7);
    // A handle of blanks with id 0 is accepted and answers for the member's own timeline, unlike
    // the handle "page" with id 0, which the last test sees refused.
    const options = await posts.fetchCreateOptions('  ', 0);
    const { publisher } = options;
    // The list is compared in order and in full, so adding, moving or switching a tool in the
    // devserver's world breaks this test. Disabled tools are still listed, with false.
    expect(publisher.tools.map((tool) => [tool.key, tool.enabled])).toEqual([
      ['photos', true],
      ['video', true],
      ['poll', true],
      ['feelings', true],
      ['check_in', true],
      ['colored_posts', true],
      ['album', true],
      ['reel', true],
      ['audio', true],
      ['file', true],
      ['voice_note', true],
      ['gif', false],
      ['live', true],
      ['generate_post', true],
      ['generate_image', true],
      ['rich_text', true],
      ['blog', true],
      ['offer', true],
      ['product', true],
      ['job', false],
      ['funding', true],
      ['course', true],
      ['sticker_wall', true],
    ]);
    expect([publisher.label('feelings', ''), publisher.label('advanced_options', '')]).toEqual([
      'Feeling & activity',
      'More options',
    ]);
    expect([options.publish.canPublishHere, options.monetization.maxPaidPostPrice]).toEqual([
      true,
      250,
    ]);
    // The names are in alphabetical order regardless of case. A plain string sort would put
    // "cooking" after "Music".
    expect(options.videoCategories.map((category) => category.name)).toEqual([
      'Baking',
      'cooking',
      'Music',
    ]);
    // A paid module the wallet can cover: payment is required, yet nothing is insufficient. Member
    // 9 gets the opposite answer for the same module further down.
    const blogs = options.paidModules.module('blogs');
    expect([blogs.requiresPayment, blogs.cost, blogs.isInsufficient]).toEqual([true, 5, false]);
    expect(options.paidModules.module('jobs').requiresPayment).toBe(false);
  });

  it("reads another member's timeline as closed, with the reason", async () => {
    const posts = await postsFor(7);
    // A closed timeline is a normal answer, not a rejected call: the reason arrives in
    // publish.error beside the false flag.
    const options = await posts.fetchCreateOptions('user', 9);
    expect([options.publish.canPublishHere, options.publish.error]).toEqual([
      false,
      'Only friends can post on this timeline',
    ]);
    expect(options.publisher.allowsAdvanced('anonymous')).toBe(false);
  });

  it('tells an empty wallet it cannot pay', async () => {
    const posts = await postsFor(9);
    const blogs = (await posts.fetchCreateOptions('me')).paidModules.module('blogs');
    expect([blogs.isInsufficient, blogs.insufficientMessage]).toEqual([
      true,
      'Recharge your wallet to publish an article',
    ]);
  });

  it('passes a failure on rather than answer from a stored copy, and refuses a target without id', async () => {
    const posts = await postsFor(7);
    // This first read succeeds so that a copy could have been stored. Without it, the 503 below
    // would prove nothing about falling back to an old answer.
    await posts.fetchCreateOptions('group', 41);
    // the options carry the paid modules' prices: an old copy of them is no answer
    dev.server.addFault({ path: devserverEndpoints.postsCreateOptions, status: 503, times: 1 });
    // The fault is good for one request only. A client that resent the read by itself would use it
    // up and succeed, so this also expects that no silent retry happens; the next call then goes
    // through.
    await expect(posts.fetchCreateOptions('group', 41)).rejects.toMatchObject({ statusCode: 503 });
    expect((await posts.fetchCreateOptions('group', 41)).richText.supportsAccordion).toBe(true);
    await expect(posts.fetchCreateOptions('page', 0)).rejects.toEqual(
      expect.objectContaining<Partial<ApiException>>({
        statusCode: 422,
        message: 'Choose where to post',
      }),
    );
  });
});
