/*
 * Runs the blogs client against a development server shared by all the cases, signing in afresh
 * for each one. Posts and faults are set up through the server's own __devserver paths, and the
 * client's calls are then checked against what the server stores. As the server is shared, a case
 * looks for the blog it wrote by post id or title and does not rely on the lists being otherwise
 * empty.
 */
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { BlogsService } from './blogs_service';

const dev = sharedDevServer();

it('an article comes with the other articles to read next', async () => {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  const feed = await httpRequest(`${dev.server.url}/__devserver/posts/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'article' }),
  });
  // The server answers with the ids of the posts it made; the article asked for is the first.
  const [id] = feed.json<{ data: { post_ids: number[] } }>().data.post_ids;
  const view = await new BlogsService(apiClient).fetchBlogView(id);
  expect(view.blog?.postId).toBe(id);
  expect(view.blog?.displayTitle).toMatch(/^Notes on /);
  expect(view.readMore.length).toBeGreaterThan(0);
  // The article being read must not be offered again as the next one to read.
  expect(view.readMore.every((item) => item.postId !== id && item.postId > 0)).toBe(true);
  expect(view.readMore[0].displayCover).toMatch(/^http:\/\/.+\.jpg$/);
});

/**
 * Asks the server to answer one request to the path with the given status; limiting it to one
 * keeps the fault from reaching later cases.
 */
async function fault(path: string, status: number) {
  await httpRequest(`${dev.server.url}/__devserver/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, times: 1 }),
  });
}

// The steps of the first case depend on their order: the blog is written, found in both lists,
// edited, refused deletion by another member and at last deleted by its author.
describe('writing and listing blogs', () => {
  it("a blog written to a page lists on the page and in its author's blogs, until deleted", async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const blogs = new BlogsService(apiClient);
    const options = await blogs.fetchCreateOptions();
    expect(options.publishTo).toContain('page');
    expect(options.canWriteBlogs).toBe(true);
    // A group id is passed along with the page on purpose: the blog goes to the page, so the group
    // must neither be sent nor list it.
    const message = await blogs.createBlog(
      {
        title: ' Harbour notes ',
        text: 'A walk along the quay.',
        publishTo: 'page',
        pageId: 14,
        groupId: 3,
        categoryId: options.categories[0].id,
        tags: ['harbour'],
      },
      issueCreateTicket(issueRequestId()),
    );
    expect(message).not.toBe('');
    const onPage = await blogs.fetchNodeBlogs({ nodeType: 'page', offset: 1, pageId: 14 });
    // A new blog is expected at the top of the page's list; its post id is what the later steps go
    // by.
    const written = onPage.items[0];
    expect(written.displayTitle).toBe('Harbour notes');
    const inGroup = await blogs.fetchNodeBlogs({ nodeType: 'group', offset: 1, groupId: 3 });
    expect(inGroup.items.some((item) => item.postId === written.postId)).toBe(false);
    // The same post comes first in the author's own list too, although it was published to a page.
    expect((await blogs.fetchMyBlogs(1)).items[0].postId).toBe(written.postId);

    await blogs.editBlog(written.postId, { title: 'Quay notes', text: 'Edited.' });
    const view = await blogs.fetchBlogView(written.postId);
    expect(view.blog?.displayTitle).toBe('Quay notes');

    // A second member with a client of their own; the first client stays signed in as the author
    // and is used again for the real delete.
    const { apiClient: other } = await signedInOnDevserver(dev.server, 9);
    await expect(new BlogsService(other).deleteBlog(written.postId)).rejects.toMatchObject({
      statusCode: 403,
    });
    await blogs.deleteBlog(written.postId);
    const after = await blogs.fetchNodeBlogs({ nodeType: 'page', offset: 1, pageId: 14 });
    expect(after.items.some((item) => item.postId === written.postId)).toBe(false);
  });

  it('the directory pages by next offset and filters by category', async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const blogs = new BlogsService(apiClient);
    const first = await blogs.fetchBlogsList(null, null, 1);
    expect(first.items).toHaveLength(10);
    // Offsets count items from 1 and not pages: ten items from offset 1 make 11 the start of the
    // next page.
    expect(first.nextOffset).toBe(11);
    expect(first.categories.length).toBeGreaterThan(1);
    const second = await blogs.fetchBlogsList(null, null, 11);
    expect(second.items[0].postId).not.toBe(first.items[0].postId);
    // The second category is taken, which is why more than one was asked for above.
    const category = first.categories[1];
    const narrowed = await blogs.fetchBlogsList(category.id, null, 1);
    expect(narrowed.items.every((item) => item.displayCategory === category.name)).toBe(true);
  });

  it.each([
    ['a chosen category', 'Food & Drink', 2],
    ['no category chosen', '', null],
  ])('a blog written with %s shows %j as its category', async (_, shown, categoryId) => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const blogs = new BlogsService(apiClient);
    // Each row gets its own title, "Filed 2" or "Filed null", so the two blogs can be told apart
    // in the member's list.
    const title = `Filed ${String(categoryId)}`;
    await blogs.createBlog(
      { title, text: 'Where does it go?', publishTo: 'me', categoryId },
      issueCreateTicket(issueRequestId()),
    );
    // Asks for a fresh read, as the blog was written a moment ago and a list kept from before
    // would not have it.
    const mine = (await blogs.fetchMyBlogs(1, true)).items.find(
      (item) => item.displayTitle === title,
    )!;
    expect(mine.displayCategory).toBe(shown);
    const view = await blogs.fetchBlogView(mine.postId, { networkOnly: true });
    expect(view.blog?.displayCategory).toBe(shown);
    // Neither row files its blog under category 1, so the directory narrowed to that category must
    // not show it, also when no category was chosen.
    const community = await blogs.fetchBlogsList(1, null, 1);
    expect(community.items.some((item) => item.postId === mine.postId)).toBe(false);
  });

  it.each([
    [404, "falls back to the directory's view of them", null],
    [500, 'passes the failure on', 500],
  ])('my blogs answered %i %s', async (status, _, failing) => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    // Set just before the call, so that the request to the member's list is the one it hits. The
    // fallback goes to the directory's endpoint, which the fault does not cover.
    await fault('/api/v1/blogs/my', status);
    const asked = new BlogsService(apiClient).fetchMyBlogs(1);
    if (failing === null) await expect(asked).resolves.toHaveProperty('offset', 1);
    else await expect(asked).rejects.toMatchObject({ statusCode: failing });
  });
});
