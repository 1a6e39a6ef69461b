import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import * as app_helper from '@/helper/app_helper';
import { renderWithTheme } from '@/test/render';
import { LoginScreen } from './login_screen';

const login = vi.fn<(...args: unknown[]) => Promise<ServerResponse>>();

vi.mock('@/data/remote/api_repository', () => ({
  APIRepository: class {
    login = login;
    verifyAuthCode = vi.fn();
  },
}));
vi.mock('@/helper/app_helper', async (original) => ({ ...(await original<typeof import('@/helper/app_helper')>()), getSettingsBySlug: vi.fn() }));

beforeEach(() => {
  login.mockReset();
  vi.mocked(app_helper.getSettingsBySlug).mockResolvedValue(['0', '']);
});

describe('LoginScreen', () => {
  it.each([
    ['two clicks on the button', async (user: ReturnType<typeof userEvent.setup>) => user.dblClick(screen.getByRole('button', { name: 'Login' }))],
    [
      'Enter in the password field, then a click',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(screen.getByLabelText('Password'), '{Enter}');
        await user.click(screen.getByRole('button', { name: 'Login' }));
      },
    ],
  ])('%s send one sign-in, with the button disabled until its reply', async (_name, submit) => {
    let answer!: (r: ServerResponse) => void;
    login.mockImplementation(() => new Promise((r) => (answer = r)));
    // A tap on a disabled button still reaches the page, as on a phone.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    renderWithTheme(<LoginScreen />);
    await user.type(screen.getByRole('textbox', { name: 'Email address' }), 'demo@kelva.test');
    await user.type(screen.getByLabelText('Password'), 'Demo@12345');
    await submit(user);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    await act(async () => answer(new ServerResponse(false, 'Invalid email or password')));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // Typing a whole form takes a while on a busy machine.
  }, 20_000);
});
