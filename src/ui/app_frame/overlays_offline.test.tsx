/*
 * Proves that the overlay still covers the page when its backdrop module cannot be imported. The
 * mocked import fails, so the cover has to come from LoadingOverlay itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithTheme as render } from '@/test/render';
import { resetLoadingDialog, showLoadingDialog } from '@/utils/common_utils';
import { LoadingOverlay } from './overlays';

vi.mock('./loading_backdrop', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the progress overlay without the code of its look', () => {
  afterEach(() => act(() => resetLoadingDialog()));

  it('keeps covering the page while shown, and goes when hidden', async () => {
    render(<LoadingOverlay />);
    let hide!: () => void;
    act(() => void (hide = showLoadingDialog()));
    // The import fails asynchronously; waiting inside act lets the failure reach React before the
    // overlay is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
