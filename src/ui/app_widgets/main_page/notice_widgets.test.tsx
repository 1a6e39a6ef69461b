import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralNotice } from '@/data/models/settings';
import { GlobalVariables } from '@/data/local/global_variables';
import { BlocProvider } from '@/helper/app_helper';
import { renderWithTheme } from '@/test/render';
import { BottomNavCubit } from '@/ui/features/home_navigation/bottom_nav_cubit';
import { NOTICE_SLIDE_MS, NoticeWidgets } from './notice_widgets';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  GlobalVariables.navigatorKey.reset();
  vi.useRealTimers();
});

describe('NoticeWidgets', () => {
  it('holds the shown notice while its dialog is open, and rotates again once it closes', async () => {
    const cubit = new BottomNavCubit();
    cubit.notices = ['First', 'Second', 'Third'].map((title, i) => GeneralNotice.fromJson({ uid: `N${i}`, title, description: title }));
    renderWithTheme(
      <BlocProvider value={cubit as never}>
        <NoticeWidgets />
      </BlocProvider>,
    );
    const title = () => screen.getByTestId('notice-slide').textContent;
    expect(title()).toContain('First');
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(title()).toContain('Second');

    fireEvent.click(screen.getByText('More'));
    expect(GlobalVariables.navigatorKey.popups).toHaveLength(1);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 3));
    expect(title()).toContain('Second');

    await act(async () => {
      GlobalVariables.navigatorKey.closeTopPopup();
    });
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(title()).toContain('Third');
    cubit.close();
  });
});
