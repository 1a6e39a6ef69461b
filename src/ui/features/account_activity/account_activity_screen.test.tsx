/*
 * Checks against a stubbed repository that building the cubit requests nothing, and that mounting
 * the screen loads the first page a single time and draws its rows.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { AccountActivityCubit } from './account_activity_cubit';
import { AccountActivityScreen } from './account_activity_screen';

describe('AccountActivityScreen', () => {
  it('creating the holder sends nothing; the screen starts it once under StrictMode and shows the rows', async () => {
    const page = {
      q_f_userSecurity_userActivityPaginate: {
        pageInfo: { endCursor: 'c2', hasNextPage: false },
        edges: [
          { cursor: 'a1', node: { activity: 1, status: 1, device_type: 'web' } },
          { cursor: 'a2', node: { activity: 1, status: 1, device_type: 'app' } },
        ],
      },
    };
    const repo = { getUserActivityPaginates: vi.fn(() => Promise.resolve(new ServerResponse(true, '', page))) };
    // Building and closing a cubit without calling `start` proves that the constructor does not
    // load by itself.
    new AccountActivityCubit(() => repo).close();
    expect(repo.getUserActivityPaginates).not.toHaveBeenCalled();
    renderWithTheme(
      <StrictMode>
        <AccountActivityScreen cubit={() => new AccountActivityCubit(() => repo)} />
      </StrictMode>,
    );
    // The empty async act lets the stub's resolved promise and the renders it causes settle before
    // the rows are counted.
    await act(async () => undefined);
    // StrictMode runs mount effects twice in development, so one call shows that `started` stopped
    // the repeat.
    expect(repo.getUserActivityPaginates).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('activity-row')).toHaveLength(2);
  });
});
