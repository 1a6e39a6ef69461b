/*
 * Follows the progress overlay from hidden to plain cover to spinner and back, driven through the
 * shared loading store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithTheme as render } from '@/test/render';
import { resetLoadingDialog, showLoadingDialog } from '@/utils/common_utils';
import { LoadingOverlay } from './overlays';

describe('the progress overlay', () => {
  // The store outlives a test, so an overlay left open would show in the next one.
  afterEach(() => act(() => resetLoadingDialog()));

  it('covers the page at once while the code of its look loads, then shows the spinner until hidden', async () => {
    render(<LoadingOverlay />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    let hide!: () => void;
    act(() => void (hide = showLoadingDialog()));
    // Read without waiting, so this is the fallback cover; the spinner's look carries the same
    // test id.
    const cover = screen.getByTestId('loading-overlay');
    expect(getComputedStyle(cover).position).toBe('fixed');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
