/*
 * Renders the device screen with a real cubit over a stubbed repository whose single page holds
 * one device, then checks how often the list is requested and which actions the row offers.
 * Pending promises are flushed inside act before the row is read, because the page arrives
 * asynchronously.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { DeviceManagementCubit } from './device_management_cubit';
import { DeviceManagementScreen } from './device_management_screen';

describe('DeviceManagementScreen', () => {
  it('loads the first page once under StrictMode; a device without a login shows only "Delete"', async () => {
    // The null login flag matters here: the row offers "Logout" only for a flag that is strictly
    // true, so null must hide it just as false would.
    const page = {
      q_f_userSecurity_getDeviceList: {
        pageInfo: { endCursor: 'c1', hasNextPage: false },
        edges: [{ node: { device_token: 'a', is_logged_in: null, device_info: '', created_at: null } }],
      },
    };
    const repo = {
      getDeviceList: vi.fn(() => Promise.resolve(new ServerResponse(true, '', page))),
      logoutUserDevice: vi.fn(),
      deleteUserDevice: vi.fn(),
      logoutFromAllOtherDevice: vi.fn(),
    };
    renderWithTheme(
      <StrictMode>
        <DeviceManagementScreen cubit={() => new DeviceManagementCubit(() => repo)} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(repo.getDeviceList).toHaveBeenCalledTimes(1);
    const row = screen.getByTestId('device-row');
    expect(row).toHaveTextContent('Delete');
    expect(row).not.toHaveTextContent('Logout');
    expect(row).not.toHaveTextContent('Current Device');
  });
});
