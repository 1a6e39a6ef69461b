import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import WebSocket from 'ws';
import { pendingMoneyActions } from '@/ui/app_widgets/money_action/money_settle';
import { forgetKeptValues } from '@/data/live/kept_values';

// The socket client connects as soon as it is built. The WebSocket of the test environment mixes
// two event systems and throws on connecting; the one of 'ws' behaves as a browser's does.
(globalThis as { WebSocket: unknown }).WebSocket = WebSocket;

// A screen that loads a part of itself on demand (a sheet's body, say) can take over a second to
// show on a machine busy with other test files: waiting for what a test looks for gives it longer
// than the library's one second. A test that finds what it looks for goes on at once all the same.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  // An action left unsettled by one test is no repeat for the next.
  pendingMoneyActions.clear();
  // Nor is a reply kept by one test drawn by the next.
  forgetKeptValues();
});
