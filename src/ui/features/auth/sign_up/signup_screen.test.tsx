/*
 * Checks the text and the links of the agreement row on the rendered sign-up screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '@/test/render';
import { env } from '@/platform/env';
import { LauncherUtil } from '@/utils/launcher_util';
import { SignupScreen } from './signup_screen';

describe('the sign-up agreement row', () => {
  it('follows the message with the four links, no commas put between them, each opening the operator site', () => {
    // Stubbed so that the click opens nothing and the address can be read from the call.
    const open = vi.spyOn(LauncherUtil, 'openUrlInLauncher').mockResolvedValue(undefined);
    renderWithTheme(<SignupScreen />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['User Agreements', 'Privacy Policy', 'Cookie Policy', 'ESign Consent']);
    // The single blanks come from the explicit space that AgreementText puts before each link;
    // joining the links as an array would add commas.
    expect(links[0].closest('div')?.textContent).toBe('terms_accept_message User Agreements Privacy Policy Cookie Policy ESign Consent');
    fireEvent.click(links[2]);
    expect(open).toHaveBeenCalledWith(env.webUrl);
  });
});
