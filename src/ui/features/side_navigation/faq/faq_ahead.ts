import { storage } from '@/platform/storage';
import { Failure, type Page, type Result } from '@/data/models/reply';
import type { FAQ, FaqCategory } from '@/data/models/faq_blog';
import { faqCalls, type FaqCalls } from '@/data/calls/faq_calls';

/** How long replies asked for ahead are kept for the page's next open. */
export const FAQ_AHEAD_KEPT_MS = 30_000;

/** The FAQ page's first replies, asked for before it opens: the first page of every category, and the categories. */
export interface FaqAhead {
  readonly list: Promise<Page<FAQ> | Failure>;
  readonly categories: Promise<Result<FaqCategory[]>>;
}

type Held = FaqAhead & { at: number; language: string };

let held: Held | null = null;

const language = () => storage.readString('language_key') ?? 'en';

/** Replies asked for less than `FAQ_AHEAD_KEPT_MS` ago, in the user's language now. */
const fresh = (ahead: Held | null, now: number): ahead is Held => !!ahead && ahead.language === language() && now - ahead.at < FAQ_AHEAD_KEPT_MS;

/**
 * Asks for the FAQ page's first replies when a user is about to open it (the side menu opened), so
 * that its questions can be drawn with its frame. Nothing is asked while replies asked for in the
 * same language in the last `FAQ_AHEAD_KEPT_MS` are held.
 */
export function askFaqAhead(calls: () => FaqCalls = () => faqCalls(), now: number = Date.now()): void {
  if (fresh(held, now)) return;
  // Typed calls never reject: a failure is held as it came, for the page to meet (it asks again).
  const c = calls();
  held = { at: now, language: language(), list: c.getFaqList('', 0, ''), categories: c.getFaqCategories() };
}

/** The replies asked for ahead, once, while fresh and in the user's language; none otherwise. */
export function takeFaqAhead(now: number = Date.now()): FaqAhead | null {
  const ahead = held;
  held = null;
  return fresh(ahead, now) ? ahead : null;
}
