import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { appNavigator } from '@/platform/navigator';
import { renderWithTheme } from '@/test/render';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { flush } from './fake_exchange';

/** Renders a view with the app's navigator beside it, so the sheets and dialogs it opens are drawn too. */
export function renderWithPopups(ui: ReactElement) {
  appNavigator.reset();
  const result = renderWithTheme(
    <>
      {ui}
      <NavigatorView navigator={appNavigator} />
    </>,
  );
  return {
    ...result,
    rerenderView: (next: ReactElement) =>
      result.rerender(
        <>
          {next}
          <NavigatorView navigator={appNavigator} />
        </>,
      ),
  };
}

/** Lets pending replies, state changes and renders finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}
