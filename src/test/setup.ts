import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import WebSocket from 'ws';
import { pendingMoneyActions } from '@/ui/app_widgets/money_action/money_settle';
import { forgetKeptValues } from '@/data/live/kept_values';

// The socket client connects as soon as it is built. The WebSocket of the test environment mixes
// two event systems and throws on connecting; the one of 'ws' behaves as a browser's does.
(globalThis as { WebSocket: unknown }).WebSocket = WebSocket;

afterEach(() => {
  cleanup();
  localStorage.clear();
  // An action left unsettled by one test is no repeat for the next.
  pendingMoneyActions.clear();
  // Nor is a reply kept by one test drawn by the next.
  forgetKeptValues();
});
