/**
 * The operator's content and the common look-ups: general notices, the caller's country, the
 * blocked and allowed countries, the contact form, landing-page and named sections, banners,
 * blogs and FAQ, all from the seeded fixtures.
 *
 * The content reads (notices, banners, blogs, FAQ) answer signed out too, although their scope
 * letter is "f": the landing page and the help pages show them to visitors. Liking a post needs a
 * signed-in user.
 *
 * Test routes: POST /__test/contentCountry { country_code?, blocked?: [codes] } sets the country
 * of the caller's address and the blocked list; POST /__test/contentContacts lists the contact
 * messages received.
 */
import { requireUser, type SimContext } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import type { ExchangeModule } from '../core/modules';
import { clock } from '../core/clock';
import { onReset } from '../core/store';
import {
  ALLOWED_COUNTRIES,
  BANNERS,
  BLOCKED_COUNTRIES,
  BLOGS,
  BLOG_CATEGORIES,
  FAQS,
  FAQ_CATEGORIES,
  GENERAL_NOTICES,
  IP_COUNTRY,
  LANDING_LAYERS,
  NAMED_SECTIONS,
  svgPicture,
  type BlogSeed,
  type FaqSeed,
} from '../fixtures/content';
import { EMAIL_PATTERN, cursorPage, offsetPage } from './account_store';

/**
 * Country code given to callers; the test route changes it and a reset restores the fixture value.
 */
let ipCountry = IP_COUNTRY;
/**
 * Replaced as a whole by a reset and by the test route, so resolvers must read the variable at
 * call time.
 */
let blocked: string[] = [];
const contacts: Array<{ name: string; email: string; subject: string; description: string; at: string }> = [];
/** Blog uid → user ids who like it. */
const likes = new Map<string, Set<number>>();

// The blocked list is copied so that the fixture keeps its own array; contacts is a const array
// and is emptied in place.
onReset(() => {
  ipCountry = IP_COUNTRY;
  blocked = [...BLOCKED_COUNTRIES];
  contacts.length = 0;
  likes.clear();
});

/**
 * Joins a seeded post with the live likes: a seed of 12 and two users in the post's set give 14.
 * The picture carries the first two words of the title, and a category uid without a match gives
 * null.
 */
function blogNode(b: BlogSeed) {
  return {
    uid: b.uid,
    slug: b.slug,
    title: b.title,
    image: svgPicture(b.title.split(' ').slice(0, 2).join(' '), b.colour),
    short_description: b.short_description,
    long_description: b.long_description,
    tags: b.tags,
    likes: b.likes + (likes.get(b.uid)?.size ?? 0),
    created_at: b.created_at,
    category: BLOG_CATEGORIES.find((c) => c.uid === b.category) ?? null,
  };
}

/**
 * Pages the raw rows by uid first and shapes only the rows of that page. A null or missing first
 * means ten rows.
 */
const blogPage = (rows: BlogSeed[], first: number | null | undefined, after: string | null | undefined) => {
  const page = cursorPage(rows, first ?? 10, after, (b) => b.uid);
  return { ...page, edges: page.edges.map(({ cursor, node }) => ({ cursor, node: blogNode(node) })) };
};

const faqNode = (f: FaqSeed) => ({ uid: f.uid, question: f.question, answer: f.answer });

/**
 * Ignores case and blanks around the needle. A blank needle becomes an empty string, which every
 * text contains, so callers rule it out beforehand.
 */
const includesText = (haystack: string, needle: string) => haystack.toLowerCase().includes(needle.trim().toLowerCase());

/**
 * Tags are held as one comma-separated string: "Spot, Margin" becomes "spot" and "margin", ready
 * for comparison with lowercased keywords.
 */
const tagsOf = (b: BlogSeed) => b.tags.split(',').map((t) => t.trim().toLowerCase());

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_f_notice_getGeneralNotices: () => GENERAL_NOTICES.filter((n) => n.status === 1),

    // The address is echoed, not looked up, so the country does not depend on it.
    q_c_misc_getDataByIp: (_: unknown, args: { ip_address?: string | null }) => ({ country_code: ipCountry, ip_address: args.ip_address ?? '' }),

    q_c_country_blockedCountries: () => blocked,

    // Blocking wins: a code on both lists is left out, and the answer follows the blocked list as
    // soon as it changes.
    q_c_country_allowedCountries: () => ALLOWED_COUNTRIES.filter((c) => !blocked.includes(c)),

    q_c_page_getLandingPageContents: () => ({ layers: LANDING_LAYERS.map((sections) => ({ section_contents: sections })) }),

    q_c_section_getComponentSectionContents: (_: unknown, args: { name: string }) => {
      const section = NAMED_SECTIONS.find((s) => s.section_name === args.name);
      // An unknown name is an error, not a null section.
      if (!section) throw new ExchangeError('Section not found', 404);
      return section;
    },

    // Banners come back in the order of the requested uids, repeats included; blanks around a uid
    // are ignored and unknown uids are dropped.
    q_f_banner_getBannersByUids: (_: unknown, args: { banner_uids: string }) =>
      args.banner_uids
        .split(',')
        .map((uid) => BANNERS.find((b) => b.uid === uid.trim()))
        .filter((b) => b !== undefined),

    // Both filters must hold, and an empty one lets every post through. The query looks at the
    // title and short description, not the long one.
    q_f_blog_getBlogList: (_: unknown, args: { first?: number | null; after?: string | null; category_uid?: string | null; query?: string | null }) => {
      const rows = BLOGS.filter(
        (b) =>
          (!args.category_uid || b.category === args.category_uid) &&
          (!args.query?.trim() || includesText(`${b.title} ${b.short_description}`, args.query)),
      );
      return blogPage(rows, args.first, args.after);
    },

    q_f_blog_getBlogsByKeyword: (_: unknown, args: { first?: number | null; after?: string | null; keywords?: string[] | null }) => {
      const wanted = (args.keywords ?? []).map((k) => k.trim().toLowerCase());
      // One matching tag is enough, but the whole tag must match: "mar" does not find "margin".
      // Without keywords all posts are returned.
      const rows = wanted.length === 0 ? [...BLOGS] : BLOGS.filter((b) => tagsOf(b).some((t) => wanted.includes(t)));
      return blogPage(rows, args.first, args.after);
    },

    q_f_blog_getBlogDetails: (_: unknown, args: { slug: string }) => {
      const blog = BLOGS.find((b) => b.slug === args.slug);
      if (!blog) throw new ExchangeError('Blog not found', 404);
      return blogNode(blog);
    },

    q_f_blog_getBlogCategories: () => BLOG_CATEGORIES,

    // The count is taken from the FAQ fixtures on each call, not stored with the category.
    q_f_faq_getFaqCategories: () =>
      FAQ_CATEGORIES.map((c) => ({ ...c, updated_at: c.created_at, faq_count: FAQS.filter((f) => f.category === c.uid).length })),

    q_f_faq_getFaqList: (_: unknown, args: { query?: string | null; limit?: number | null; offset?: number | null; category_uid?: string | null }) => {
      const rows = FAQS.filter(
        (f) =>
          (!args.category_uid || f.category === args.category_uid) &&
          (!args.query?.trim() || includesText(`${f.question} ${f.answer}`, args.query)),
      );
      return offsetPage(rows.map(faqNode), args.limit ?? 10, args.offset);
    },

    q_f_faq_getFaqsByKeyword: (_: unknown, args: { keywords?: string[] | null; limit?: number | null; offset?: number | null }) => {
      // Blank keywords are dropped because every question contains an empty string. When none is
      // left, some() is false for each row and the list is empty, unlike the blog keyword search.
      const wanted = (args.keywords ?? []).map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
      const rows = FAQS.filter((f) => wanted.some((k) => f.keywords.includes(k) || includesText(f.question, k)));
      return offsetPage(rows.map(faqNode), args.limit ?? 10, args.offset);
    },
  },

  Mutation: {
    // Invalid input is answered with success false and code 422 instead of a thrown error, and no
    // message is stored.
    m_c_misc_contactUs: (_: unknown, args: { payload: { name: string; email: string; subject: string; description: string } }) => {
      const { name, email, subject, description } = args.payload;
      if (!name.trim() || !subject.trim() || !description.trim()) return { success: false, code: 422, message: 'Fill in every field' };
      if (!EMAIL_PATTERN.test(email.trim())) return { success: false, code: 422, message: 'Input a valid Email' };
      // Trimming serves the checks only; the fields are kept as typed.
      contacts.push({ name, email, subject, description, at: clock.iso() });
      return { success: true, code: 200, message: 'Thank you, we will get back to you soon' };
    },

    m_f_blog_toggleBlogLike: (_: unknown, args: { action_type: string; uid: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      if (!BLOGS.some((b) => b.uid === args.uid)) return { success: false, code: 404, message: 'Blog not found' };
      // A set of user ids makes the action repeatable: liking twice counts once, and removing a
      // like that was not given changes nothing.
      const fans = likes.get(args.uid) ?? new Set<number>();
      likes.set(args.uid, fans);
      if (args.action_type === 'like') fans.add(user.id);
      else if (args.action_type === 'dislike') fans.delete(user.id);
      else return { success: false, code: 422, message: 'Unknown action' };
      return { success: true, code: 200, message: args.action_type === 'like' ? 'You liked this post' : 'You removed your like' };
    },
  },
};

export const testRoutes: ExchangeModule['testRoutes'] = {
  // Each setting is optional; one that is missing or of the wrong type keeps its current value,
  // and the reply shows both as they now stand.
  contentCountry: (body) => {
    if (typeof body.country_code === 'string') ipCountry = body.country_code;
    if (Array.isArray(body.blocked)) blocked = body.blocked.map(String);
    return { country_code: ipCountry, blocked };
  },
  contentContacts: () => contacts,
};
