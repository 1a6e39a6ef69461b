/*
 * Checks the text views through what a reader sees and can press: the text drawn, which buttons
 * exist, and what a click does. The folding text needs line heights and content heights, which a
 * test DOM does not work out, so a fake layout derives them from the number of characters. The
 * fold tests call it before rendering, because the view measures itself while it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { device } from '@/platform/device';
import { toastStore } from '@/utils/common_utils';
import { TextLoadMoreView, TextRoboto, TextRobotoSmall, TextSpanView, TextWithCopyIcon } from './text_views';

describe('TextRoboto and TextRobotoSmall', () => {
  it('draw the small title style and the small body style, each with the given replacements', () => {
    renderWithTheme(
      <>
        <TextRoboto text="Title" />
        <TextRobotoSmall text="Body" />
        <TextRoboto text="Cut" maxLines={2} fontSize={20} color="#123456" decoration="underline" />
      </>,
    );
    expect(getComputedStyle(screen.getByText('Title'))).toMatchObject({ fontWeight: '700', fontSize: '1rem', color: 'rgb(7, 8, 10)' });
    expect(getComputedStyle(screen.getByText('Body'))).toMatchObject({ fontWeight: '400', fontSize: '0.875rem', color: 'rgb(58, 61, 65)' });
    // Read from the inline style, where the caller's values are put; the hex colour comes back as
    // rgb, 0x12, 0x34, 0x56 being 18, 52, 86.
    expect(screen.getByText('Cut').style).toMatchObject({ WebkitLineClamp: '2', fontSize: '1.25rem', color: 'rgb(18, 52, 86)', textDecoration: 'underline' });
  });
});

describe('TextWithCopyIcon', () => {
  it.each([
    ['an absent value shows "N_A" and no copy icon', undefined, undefined, 'N_A', false, false],
    ['an empty value stays empty, without a copy icon', '', undefined, '', false, false],
    ['a blank value has no copy icon', '   ', undefined, '   ', false, false],
    ['a value has a copy icon', 'TX-1', undefined, 'TX-1', true, false],
    ['a link with an absent value shows "N_A" and the link icon only', undefined, 'https://scan.example/tx/1', 'N_A', false, true],
  ])('%s', (_name, text, link, shown, copy, linkIcon) => {
    const { container } = renderWithTheme(<TextWithCopyIcon text={text} link={link} maxLines={1} />);
    // The icons add nothing to this text, as their labels are aria-label attributes.
    expect(container.textContent).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Copy' }) !== null).toBe(copy);
    expect(screen.queryByRole('button', { name: 'Open link' }) !== null).toBe(linkIcon);
  });

  it('copies the value and tells so', async () => {
    const copy = vi.spyOn(device, 'copy').mockResolvedValue();
    renderWithTheme(<TextWithCopyIcon text="0xabc" maxLines={1} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith('0xabc');
    // The click handler does not wait for the copy, so the toast has to be waited for.
    await waitFor(() => expect(toastStore.get().map((t) => t.message)).toContain('Text copied to clipboard'));
  });
});

describe('TextSpanView', () => {
  it('leaves out a trailing text of blanks and runs the link action', () => {
    const onTap = vi.fn();
    const { container } = renderWithTheme(<TextSpanView text="I agree to the" linkText="Terms" trailingText="   " onTap={onTap} />);
    // The blank that would precede the trailing text is left out with it, so nothing follows the
    // link.
    expect(container.textContent).toBe('I agree to the Terms');
    fireEvent.click(screen.getByRole('button', { name: 'Terms' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('TextLoadMoreView', () => {
  /** A layout where every 10 characters take one line of 20 px. */
  function fakeLayout() {
    // The real function is kept before the spy replaces it; calling it by name inside the mock
    // would recurse without end.
    const style = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => Object.assign(style(el), { lineHeight: '20px' }));
    // Text in hidden elements takes no room: the view hides its probe's "See more" when it tests
    // whether the whole text fits.
    const visible = (node: Node): string =>
      Array.from(node.childNodes, (c) => (c.nodeType === Node.TEXT_NODE ? (c.textContent ?? '') : (c as HTMLElement).style?.display === 'none' ? '' : visible(c))).join('');
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.ceil(visible(this).length / 10) * 20;
    });
  }

  it('folds a long text after 2 lines with "… See more", and shows it whole with " See less"', () => {
    fakeLayout();
    // 50 characters make 5 lines, 100 px, over the limit of 2 * 20 + 1 = 41. The search then
    // settles on 10: 10 + 2 + 8 = 20 characters give 40 px, while 11 would start a third line, 60
    // px.
    const text = 'abcdefghij'.repeat(5);
    const { container } = renderWithTheme(<TextLoadMoreView text={text} />);
    // Only the visible text is read; the hidden probe beside it holds text of its own.
    const shown = () => container.firstElementChild!.firstElementChild!.textContent;
    // 2 lines hold 20 characters: the text, "… " and "See more" (8) share them.
    expect(shown()).toBe(`${text.slice(0, 10)}… See more`);
    fireEvent.click(screen.getByRole('button', { name: 'See more' }));
    expect(shown()).toBe(`${text} See less`);
    fireEvent.click(screen.getByRole('button', { name: 'See less' }));
    expect(shown()).toContain('See more');
  });

  it('shows a text that fits whole, without a link', () => {
    fakeLayout();
    const { container } = renderWithTheme(<TextLoadMoreView text="short" trimLines={1} />);
    expect(container.firstElementChild!.firstElementChild!.textContent).toBe('short');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
