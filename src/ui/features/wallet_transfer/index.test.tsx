/*
 * Checks how the transfer sheet is presented: its title, the embedded flag it passes on, and that
 * closing it leaves the screen below in place. A small button replaces the real form and closes
 * the sheet through the popup context, so the test runs the same open and close path without any
 * transfer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { usePopup } from '@/platform/popup_context';
import { renderWithTheme } from '@/test/render';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { showWalletTransferSheet } from '.';

// The transfer form itself is tested with its holder; here only how it is shown.
vi.mock('./wallet_transfer_screen', () => ({
  // Writes the flag it receives into an attribute, where the test can read it.
  WalletTransferScreen: ({ isEmbedded }: { isEmbedded?: boolean }) => {
    const popup = usePopup();
    return (
      <button type="button" data-testid="wallet-transfer" data-embedded={String(isEmbedded)} onClick={() => popup.close()}>
        transfer done
      </button>
    );
  },
}));

const nav = GlobalVariables.navigatorKey;

beforeEach(() => {
  // The navigator is shared through a global, so routes left by an earlier test must go first.
  nav.reset();
  renderWithTheme(<NavigatorView navigator={nav} />);
  act(() => void nav.push(<div data-testid="under">Wizard</div>, 'wizard'));
});

describe('showWalletTransferSheet', () => {
  it('shows the embedded transfer in a sheet titled Transfer over the screen, which stays when the transfer closes the sheet', async () => {
    let closed = false;
    // The flag turns true only when the sheet's promise settles, which ties closing to the
    // caller's wait.
    act(() => void showWalletTransferSheet().then(() => (closed = true)));
    const sheet = await screen.findByRole('dialog', { name: 'Transfer' });
    expect(sheet.querySelector('[data-testid="wallet-transfer"]')).toHaveAttribute('data-embedded', 'true');
    act(() => screen.getByTestId('wallet-transfer').click());
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('under')).toBeInTheDocument();
  });
});
