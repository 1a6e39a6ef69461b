import { useEffect, useLayoutEffect, useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { TabSlot } from './tab_slot';

function Probe({ log }: { log: string[] }) {
  log.push('render');
  useLayoutEffect(() => {
    log.push(`layout ${document.querySelector('[data-testid="probe"]') ? 'in page' : 'outside'}`);
  }, [log]);
  useEffect(() => {
    log.push('effect');
    return () => void log.push('cleanup');
  }, [log]);
  return <div data-testid="probe">body</div>;
}

function Host({ shown, log }: { shown: boolean; log: string[] }) {
  const body = useMemo(() => <Probe log={log} />, [log]);
  return <TabSlot shown={shown}>{body}</TabSlot>;
}

describe('TabSlot', () => {
  it('draws a hidden tab outside the page with no effect, and shows that drawing with its effects in the page', async () => {
    const log: string[] = [];
    const view = render(<Host shown={false} log={log} />);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(view.queryByTestId('probe')).toBeNull();
    expect(log).toEqual(['render']);
    view.rerender(<Host shown log={log} />);
    await act(async () => undefined);
    expect(view.getByTestId('probe')).toBeInTheDocument();
    expect(log).toEqual(['render', 'layout in page', 'effect']);
    view.unmount();
    expect(log.at(-1)).toBe('cleanup');
  });
});
