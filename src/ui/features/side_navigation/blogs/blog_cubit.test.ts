/*
 * Checks the blog list and post page cubits against fake repositories that answer with
 * server-shaped replies. Most list tests queue pages in an array and shift one per request, so the
 * order of the queue is the order in which the cubit must ask. Since `start()` returns before its
 * requests finish, the tests call `flush()` before looking at the results. Liked posts and storage
 * are real, so the like tests also read what was written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { BlogData } from '@/data/models/faq_blog';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { askBlogPostsAhead, BlogCubit } from './blog_cubit';
import { BLOG_LIKED_KEY, BlogDetailsCubit, blogShareLink } from './blog_details/blog_details_cubit';

/**
 * Post number i has uid "Bi" and slug "post-i", always in category C1; `extra` comes last and so
 * overrides any of these.
 */
const node = (i: number, extra: object = {}) => ({ uid: `B${i}`, slug: `post-${i}`, title: `Post ${i}`, category: { uid: 'C1', name: 'News' }, ...extra });
/**
 * The cursor is named after the number following the last post: `blogPage(0, 10, true)` holds B0
 * to B9 and ends at "c10".
 */
const blogPage = (from: number, count: number, hasNext: boolean) =>
  new ServerResponse(true, '', {
    q_f_blog_getBlogList: { pageInfo: { endCursor: `c${from + count}`, hasNextPage: hasNext }, edges: Array.from({ length: count }, (_, i) => ({ node: node(from + i) })) },
  });
/**
 * With one category, index 1 of the filter is C1, as index 0 stands for every category.
 */
const categories = new ServerResponse(true, '', { q_f_blog_getBlogCategories: [{ uid: 'C1', name: 'News' }] });
/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved replies
 * have run to their end. It would not wait for a reply that itself needs a longer timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The refused and failed likes below expect no stored list at all, which depends on the list
// written by an earlier test being gone by then.
beforeEach(async () => {
  await storage.init();
});

describe('BlogCubit', () => {
  // Each row is posts loaded, then slides expected: 3 posts give 3 slides, 10 are cut to
  // SLIDER_SIZE, 5.
  it.each([
    [3, 3],
    [10, 5],
  ])('a first load of %i posts gives %i slides; a category or search afterwards keeps them', async (count, slides) => {
    // The first page answers `start()`, the second the category change.
    const pages = [blogPage(0, count, false), blogPage(100, 2, false)];
    const repo = { getBlogList: vi.fn(() => Promise.resolve(pages.shift() ?? blogPage(200, 0, false))), getBlogCategories: vi.fn(() => Promise.resolve(categories)) };
    const cubit = new BlogCubit(() => repo);
    cubit.start();
    await flush();
    expect(repo.getBlogList).toHaveBeenLastCalledWith(10, { after: '', catUid: '', query: '' });
    expect(cubit.sliderList.map((b) => b.uid)).toEqual(Array.from({ length: slides }, (_, i) => `B${i}`));
    cubit.changedIndex(1, false);
    await flush();
    expect(repo.getBlogList).toHaveBeenLastCalledWith(10, { after: '', catUid: 'C1', query: '' });
    expect(cubit.list.rows.map((b) => b.uid)).toEqual(['B100', 'B101']);
    // The filtered page brought two posts, yet the slides stay, because the cubit fills the slider
    // only while it is empty.
    expect(cubit.sliderList).toHaveLength(slides);
  });

  it('draws the posts asked for ahead at once, not confirmed, the same first page it asks for itself; a filtered page is not kept', async () => {
    // In order: the page asked for ahead, the cubit's own first page, and the page of the chosen
    // category.
    const pages = [blogPage(0, 2, true), blogPage(10, 3, false), blogPage(20, 1, false)];
    const repo = { getBlogList: vi.fn(() => Promise.resolve(pages.shift() ?? blogPage(200, 0, false))), getBlogCategories: vi.fn(() => Promise.resolve(categories)) };
    await askBlogPostsAhead(() => repo);
    const cubit = new BlogCubit(() => repo);
    // Looked at before `start()`, so these rows can only come from the page asked for ahead.
    expect(cubit.list.rows.map((b) => b.uid)).toEqual(['B0', 'B1']);
    expect(cubit.list.state.unconfirmed).toBe(true);
    cubit.start();
    await flush();
    // Two equal calls: the kept page does not spare the cubit its own request, which replaces B0
    // and B1 by confirmed rows.
    expect(repo.getBlogList.mock.calls).toEqual([
      [10, { after: '', catUid: '', query: '' }],
      [10, { after: '', catUid: '', query: '' }],
    ]);
    expect(cubit.list.rows.map((b) => b.uid)).toEqual(['B10', 'B11', 'B12']);
    expect(cubit.list.state.unconfirmed).toBeFalsy();
    cubit.changedIndex(1, false);
    await flush();
    cubit.close();
    // The next open draws the last unfiltered first page.
    const next = new BlogCubit(() => repo);
    // Neither B0 nor B20 appears: the unfiltered answer replaced the kept page, and the one for C1
    // was not stored.
    expect(next.list.rows.map((b) => b.uid)).toEqual(['B10', 'B11', 'B12']);
    next.close();
  });

  it('the next page asks after the last cursor, once; without a next page nothing more is asked', async () => {
    const pages = [blogPage(0, 10, true), blogPage(10, 10, false)];
    const repo = { getBlogList: vi.fn(() => Promise.resolve(pages.shift()!)), getBlogCategories: vi.fn(() => Promise.resolve(categories)) };
    const cubit = new BlogCubit(() => repo);
    cubit.start();
    await flush();
    // Both calls start before either is answered, but only one request goes out: one first load
    // plus one next page makes 2.
    await Promise.all([cubit.getBlogListPaginated(true), cubit.getBlogListPaginated(true)]);
    expect(repo.getBlogList).toHaveBeenCalledTimes(2);
    expect(repo.getBlogList).toHaveBeenLastCalledWith(10, { after: 'c10', catUid: '', query: '' });
    // The second page said there is no next one, so the count stays at 2.
    await cubit.getBlogListPaginated(true);
    expect(repo.getBlogList).toHaveBeenCalledTimes(2);
  });
});

describe('BlogDetailsCubit', () => {
  // The outer response succeeds both ways; a refusal shows only in the inner `code`, `message` and
  // `success`.
  const likeReply = (success: boolean) => new ServerResponse(true, '', { m_f_blog_toggleBlogLike: { code: success ? 200 : 401, message: success ? 'Done' : 'Sign in first', success } });

  // An Error makes the like request reject, a ServerResponse answers it. The post starts without
  // likes; the details bring 4, and the related page holds B0 to B2, including B1, the post shown.
  function make(toggle: ServerResponse | Error) {
    const blog = BlogData.fromJson(node(1));
    const repo = {
      getBlogDetails: vi.fn(() => Promise.resolve(new ServerResponse(true, '', { q_f_blog_getBlogDetails: node(1, { likes: 4, tags: 'btc,p2p' }) }))),
      getBlogList: vi.fn(() => Promise.resolve(blogPage(0, 3, false))),
      toggleBlogLike: vi.fn(() => (toggle instanceof Error ? Promise.reject(toggle) : Promise.resolve(toggle))),
    };
    return { cubit: new BlogDetailsCubit(blog, () => repo), repo };
  }

  it('loads the details, then the related posts of its category without the post shown', async () => {
    const { cubit, repo } = make(likeReply(true));
    cubit.start();
    await flush();
    expect(repo.getBlogDetails).toHaveBeenCalledWith('post-1');
    expect(repo.getBlogList).toHaveBeenCalledWith(5, { after: '', catUid: 'C1', query: '' });
    expect(cubit.blog.likes).toBe(4);
    expect(cubit.relatedList.map((b) => b.uid)).toEqual(['B0', 'B2']);
  });

  it('a like the server takes shows 5 and stores the uid; tapping again sends "dislike" and shows 4', async () => {
    const { cubit, repo } = make(likeReply(true));
    cubit.start();
    await flush();
    // Needs the flush above, since the count starts from the 4 likes in the details: 4 + 1 = 5.
    await cubit.changeLikeStatus('B1');
    expect(repo.toggleBlogLike).toHaveBeenLastCalledWith('like', 'B1');
    expect(cubit.blog.likes).toBe(5);
    expect(storage.read(BLOG_LIKED_KEY)).toEqual(['B1']);
    // The stored uid makes this second tap a "dislike": 5 - 1 = 4, and the list becomes empty.
    await cubit.changeLikeStatus('B1');
    expect(repo.toggleBlogLike).toHaveBeenLastCalledWith('dislike', 'B1');
    expect(cubit.blog.likes).toBe(4);
    expect(storage.read(BLOG_LIKED_KEY)).toEqual([]);
  });

  it.each([
    ['refused', likeReply(false), 'Sign in first'],
    ['failed', new Error('Please check your connection'), 'Please check your connection'],
  ])('a %s like changes neither the count nor the stored list', async (_name, answer, message) => {
    // Works because the cubit calls `showToast` through the module's namespace, where the spy
    // sits.
    const toast = vi.spyOn(common_utils, 'showToast');
    const { cubit } = make(answer);
    cubit.start();
    await flush();
    await cubit.changeLikeStatus('B1');
    expect(cubit.blog.likes).toBe(4);
    // Undefined rather than an empty list: nothing was written.
    expect(storage.read(BLOG_LIKED_KEY)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(message, { isError: true });
    toast.mockRestore();
  });

  // The patterns test only the end of the link, so the web address may vary. Encoding "/" as %2F
  // keeps a slug with a slash in one path segment.
  it('a post is shared by the web address, "/blog/" and its slug, encoded', () => {
    expect(blogShareLink(BlogData.fromJson(node(1, { slug: 'my-first-post' })))).toMatch(/\/blog\/my-first-post$/);
    expect(blogShareLink(BlogData.fromJson(node(1, { slug: 'a b/c' })))).toMatch(/\/blog\/a%20b%2Fc$/);
  });
});
