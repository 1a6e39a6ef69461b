/*
 * Draws the FAQ page's hidden copy, records it while it is in the document, then opens the real
 * page and compares the two by their generated style classes. An observer must be watching before
 * the copy is rendered, because the copy is gone again by the time the assertions run. The real
 * page gets its own stub repository, so its first reply can be held back and both the loading and
 * the filled view compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { renderWithTheme } from '@/test/render';
import { DrawnAheadOnce } from '@/utils/widgets/drawn_ahead_once';
import { FAQCubit, type FaqRepository } from './faq_cubit';
import { FAQScreen, FAQScreenAhead } from './faq_screen';

/**
 * Class names starting with "css-" are the ones Emotion generates from a style's content, so equal
 * styles give equal names. The root is added by hand because querySelectorAll returns descendants
 * only.
 */
const classes = (root: Element) => new Set([root, ...root.querySelectorAll('*')].flatMap((el) => [...el.classList].filter((c) => c.startsWith('css-'))));

beforeEach(() => {
  // The browser is idle at once here.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the FAQ page drawn ahead', () => {
  it('is drawn once, hidden, with no test id, no landmark and no request, then taken away; the page then opens on the styles it made and loads', async () => {
    // One spy stands for the three repository methods and fetch, so a single assertion covers
    // every route to the server.
    const asked = vi.fn();
    for (const method of ['getFaqList', 'getFaqCategories', 'getFaqsByKeyword'] as const) vi.spyOn(APIRepository.prototype, method).mockImplementation(asked);
    vi.stubGlobal('fetch', asked);
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    // The copy as it was drawn.
    const drawn: { box: HTMLElement; html: string; styles: Set<string>; focusKept: boolean }[] = [];
    // The markup, classes and focus are copied at once, as the box is removed later.
    const watch = new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.hasAttribute('inert')) drawn.push({ box: n, html: n.innerHTML, styles: classes(n), focusKept: document.activeElement === before });
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const host = renderWithTheme(<DrawnAheadOnce name="FAQ page, tested" load={() => Promise.resolve(FAQScreenAhead)} />);
      // Several short rounds inside act let the zero-delay idle callback, the load promise and the
      // renders that follow each take their turn.
      for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
      expect(drawn).toHaveLength(1);
      const [copy] = drawn;
      expect(copy.box).toHaveAttribute('aria-hidden', 'true');
      expect(copy.box.style.visibility).toBe('hidden');
      expect(copy.focusKept).toBe(true);
      // The copied markup leaves out the box itself, whose aria-hidden and hidden visibility would
      // make the role queries skip everything inside it.
      const parts = document.createElement('div');
      parts.innerHTML = copy.html;
      // No test id of ours (the icon library names its icons in development builds only) and no landmark.
      expect([...parts.querySelectorAll('[data-testid]')].filter((el) => !el.matches('svg.MuiSvgIcon-root'))).toEqual([]);
      expect(parts.querySelector('main')).toBeNull();
      // The page's parts: the search field, the category drop-down, sample questions, the loading indicators.
      expect(within(parts).queryByRole('textbox', { name: 'Search' })).not.toBeNull();
      expect(within(parts).queryByRole('combobox', { name: 'Category' })).not.toBeNull();
      expect(within(parts).getAllByRole('button', { expanded: false })).toHaveLength(2);
      // One indicator for the first load and one for the next page's load, from the two list ends
      // in the footer.
      expect(within(parts).getAllByRole('progressbar')).toHaveLength(2);
      // Taken away, having asked for nothing.
      expect(host.container).toBeEmptyDOMElement();
      expect(document.querySelector('[inert]')).toBeNull();
      expect(asked).not.toHaveBeenCalled();

      // Keeps the first page's resolver, so the page stays loading until the test answers.
      let answer!: (r: ServerResponse) => void;
      const repository: FaqRepository = {
        getFaqList: () => new Promise((r) => (answer = r)),
        getFaqsByKeyword: () => new Promise(() => undefined),
        getFaqCategories: () => Promise.resolve(new ServerResponse(true, '', { q_f_faq_getFaqCategories: [] })),
      };
      renderWithTheme(<FAQScreen cubit={() => new FAQCubit(null, () => repository)} />);
      const page = screen.getByTestId('faq-screen');
      // Every style of the page, its bar's too, was made ahead: while the first page loads, and with its questions.
      const madeAhead = () => [...classes(page)].filter((c) => !copy.styles.has(c));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      // madeAhead returns the classes the copy lacked, so an empty array means no new style was
      // needed.
      expect(madeAhead()).toEqual([]);
      const faqs = Array.from({ length: 10 }, (_, i) => ({ uid: `F${i}`, question: `Question ${i}`, answer: '<p>A</p>' }));
      await act(async () => answer(new ServerResponse(true, '', { q_f_faq_getFaqList: { totalCount: null, offset: 0, nodes: faqs } })));
      expect(madeAhead()).toEqual([]);
      // The list is virtual and may draw fewer than the 10 rows, so no exact count is expected.
      expect(within(page).getAllByRole('button', { name: /Question/ }).length).toBeGreaterThan(1);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      watch.disconnect();
      before.remove();
    }
  });
});
