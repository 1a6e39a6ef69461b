/*
 * Renders the setup screen under StrictMode with a real cubit and a stubbed repository, then moves
 * through the first steps with the "Next" button. It checks that the key is requested once and
 * what the scan step shows for usable, unreadable and missing pictures.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { Enable2faCubit } from './enable_2fa_cubit';
import { Enable2faScreen } from './enable_2fa_screen';

/**
 * Takes the raw server fields of the QR answer, so each test decides which of them are missing or
 * null. The repository is returned for counting calls.
 */
function open(qr: Record<string, unknown>) {
  const repo = {
    getG2faQr: vi.fn(() => Promise.resolve(new ServerResponse(true, '', { q_f_userSecurity_getG2faQr: qr }))),
    enableG2fa: vi.fn(() => Promise.resolve(new ServerResponse(true, '', {}))),
  };
  renderWithTheme(
    <StrictMode>
      <Enable2faScreen cubit={() => new Enable2faCubit(() => repo)} />
    </StrictMode>,
  );
  return repo;
}

describe('Enable2faScreen', () => {
  it('asks for the key once under StrictMode and shows the server picture on the scan step', async () => {
    const repo = open({ qr_image: 'data:image/png;base64,iVBORw0KGgo=', secret: 'JBSWY3DPEHPK3PXP' });
    // Lets the reply reach the cubit and the screen redraw; before this the scan step would still
    // have its placeholder.
    await act(async () => undefined);
    expect(repo.getG2faQr).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('qr-image')).toHaveAttribute('src', 'data:image/png;base64,iVBORw0KGgo=');
    expect(screen.getByTestId('secret-key')).toHaveTextContent('JBSWY3DPEHPK3PXP');
  });

  it.each([
    ['a picture that is unreadable', { qr_image: 'not a picture', secret: 'JBSWY3DPEHPK3PXP' }, 'JBSWY3DPEHPK3PXP'],
    ['no picture', { secret: 'JBSWY3DPEHPK3PXP' }, 'JBSWY3DPEHPK3PXP'],
    ['neither picture nor key', { qr_image: null, secret: null }, ''],
  ])('%s: the key alone shows, no picture at all (none is drawn by the app), and "Next" still goes on', async (_, qr, key) => {
    open(qr);
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('img')).toBeNull();
    // The placeholder must be gone too: the answer has come, so a picture that cannot be used
    // leaves an empty place and not an endless wait.
    expect(screen.queryByTestId('qr-waiting')).toBeNull();
    expect(screen.getByTestId('secret-key')).toHaveTextContent(key);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Save this Backup Key in a secure location')).toBeInTheDocument();
  });
});
