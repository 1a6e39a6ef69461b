/*
 * Renders the contact page with a fake repository and checks that an incomplete form is stopped by
 * its validators before the cubit is asked to send. The same render has an empty blog list, so the
 * text for no posts is checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { ContactUsCubit } from './contact_us_cubit';
import { ContactUsScreen } from './contact_us_screen';

describe('ContactUsScreen', () => {
  it('"Send" with blank fields shows the four messages and sends nothing; without posts it says so', async () => {
    const repo = {
      getBlogList: vi.fn(() => Promise.resolve(new ServerResponse(true, '', { q_f_blog_getBlogList: { pageInfo: { hasNextPage: false }, edges: [] } }))),
      contactUs: vi.fn(),
    };
    renderWithTheme(<ContactUsScreen cubit={() => new ContactUsCubit(() => repo)} />);
    // Lets the blog request started on mount settle, so its state change happens inside `act`.
    await act(async () => undefined);
    // Three spaces must count as no subject.
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter Subject' }), '   ');
    // This one is not blank but has no domain ending, so it tests the format check.
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter Email' }), 'a@b');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    for (const message of ['Name is required', 'Valid email is required', 'Subject is required', 'Description is required']) expect(screen.getByText(message)).toBeInTheDocument();
    expect(repo.contactUs).not.toHaveBeenCalled();
    expect(screen.getByText('No data available')).toBeInTheDocument();
  });
});
