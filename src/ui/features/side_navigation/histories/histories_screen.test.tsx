/*
 * Renders the histories screen for a fresh, signed-out user and checks that the title still shows,
 * that the sign-in prompt takes the body's place, and that the body's Filter button is absent.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { renderWithTheme } from '@/test/render';
import { HistoriesScreen } from './histories_screen';

describe('HistoriesScreen', () => {
  it('a guest sees the sign-in prompt under the "History" bar and no list menu', () => {
    GlobalVariables.self = new User();
    renderWithTheme(<HistoriesScreen />);
    expect(screen.getByTestId('histories-screen')).toHaveTextContent('History');
    expect(screen.getByTestId('sign-in-need')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
  });
});
