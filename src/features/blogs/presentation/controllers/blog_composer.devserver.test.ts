/*
 * Drives sendBlog against a running dev server, with a signed-in client and the real BlogsService
 * in place of mocks. The first test takes one blog through create, edit and delete, and reads the
 * page's list again after each step. The second makes the server fail the reads before a send and
 * lose the answer of the create, then checks that publishing twice leaves a single blog. The two
 * tests share one server but sign in as different members.
 */
import { unknownCreateText } from '@/core/forms/create_outcome';
import { FormBaseline } from '@/core/forms/form_baseline';
import { UserService } from '@/features/profile/data/services/user_service';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { BlogsService } from '../../data/services/blogs_service';
import { blogPublishing, sendBlog, type BlogComposerForm } from './blog_composer_controller';
import { readsBeforeSend } from '@/testing/devserver_writes';

const dev = sharedDevServer();

it("a blog written to one of the member's pages shows in that page's blogs, then changes and goes", async () => {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  const blogs = new BlogsService(apiClient);
  const options = await blogs.fetchCreateOptions();
  const [page] = (await new UserService(apiClient).fetchUserPages(7, { offset: 0 })).items;
  expect(page.pageId).toBeGreaterThan(0);
  const form: BlogComposerForm = {
    postId: null,
    title: ' Lighthouse diary ',
    text: 'Storm season.',
    categoryId: options.categories[0].id,
    coverSource: null,
    initialCover: null,
    publishTarget: 'page',
    pageId: page.pageId,
    groupId: null,
    eventId: null,
    tags: ['sea'],
    references: [{ title: 'Tides', link: 'https://tides.example/today' }],
    priceText: '',
    canWriteBlogs: options.canWriteBlogs,
    verificationRequired: options.verificationRequiredForPosts,
    userVerified: options.userVerified,
    native5Options: options.native5,
    baseline: FormBaseline.of({}),
    values: {},
  };
  // The same ports serve the create and the edit; the edit goes past the wallet check and the
  // publish intent, since its postId is set.
  const ports = {
    blogs,
    publishing: blogPublishing(),
    walletAllows: async () => true,
    now: () => new Date(),
  };
  expect(await sendBlog(form, ports)).toMatchObject({ kind: 'sent' });

  // A function, so that a call reads the list from the server again; a stored list would still
  // show the blog after its delete.
  const section = () => blogs.fetchNodeBlogs({ nodeType: 'page', offset: 1, pageId: page.pageId });
  // sendBlog trims the title, so ' Lighthouse diary ' is looked up without its spaces.
  const written = (await section()).items.find((item) => item.displayTitle === 'Lighthouse diary');
  expect(written).toBeDefined();
  const postId = written!.postId;

  const edit = { ...form, postId, title: 'Lighthouse log' };
  expect(await sendBlog(edit, ports)).toMatchObject({ kind: 'sent' });
  expect((await section()).items.find((item) => item.postId === postId)?.displayTitle).toBe(
    'Lighthouse log',
  );

  await blogs.deleteBlog(postId);
  expect((await section()).items.some((item) => item.postId === postId)).toBe(false);
});

it('a new blog whose answer was lost, its list unread before, is written once: nothing goes again unseen', async () => {
  const { apiClient } = await signedInOnDevserver(dev.server, 9);
  const blogs = new BlogsService(apiClient);
  const options = await blogs.fetchCreateOptions();
  const form: BlogComposerForm = {
    postId: null,
    title: 'Market day',
    text: 'Cheese, bread and a brass band.',
    categoryId: options.categories[0].id,
    coverSource: null,
    initialCover: null,
    publishTarget: 'me',
    pageId: null,
    groupId: null,
    eventId: null,
    tags: [],
    references: [],
    priceText: '',
    canWriteBlogs: true,
    verificationRequired: false,
    userVerified: true,
    native5Options: {},
    baseline: FormBaseline.of({}),
    values: {},
  };
  // the member's blogs could not be read before the first send: nothing to compare with
  dev.server.addFault({ path: '/api/v1/blogs/my', status: 500, times: readsBeforeSend });
  // Both sends below must use this one object: its intent remembers that the first send is
  // unresolved, and a new blogPublishing() for the second would know nothing of it.
  const ports = {
    blogs,
    publishing: blogPublishing(),
    walletAllows: async () => true,
    now: () => new Date(),
  };
  // The route runs and the blog is written, but the answer never arrives; the count of 1 at the
  // end shows it.
  dev.server.addFault({ path: '/api/v1/blogs/create', dropAfterRoute: true, times: 1 });
  const unseen = { kind: 'unknown', text: unknownCreateText({ looked: 'unread' }) };
  expect(await sendBlog(form, ports)).toEqual(unseen);
  expect(await sendBlog(form, ports)).toEqual(unseen);
  const mine = (await blogs.fetchMyBlogs(1, true)).items;
  expect(mine.filter((item) => item.displayTitle === 'Market day')).toHaveLength(1);
});
