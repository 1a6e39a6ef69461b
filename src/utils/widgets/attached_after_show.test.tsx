import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AttachedAfterShow } from './attached_after_show';

/** A part that, like MUI's Select, keeps its own box in a state as the box attaches. */
function KeepsItsBox({ log }: { log: string[] }) {
  const [box, setBox] = useState<HTMLElement | null>(null);
  return (
    <div
      data-testid="part"
      data-kept={box ? 'yes' : 'no'}
      ref={(node) => {
        if (!node) return;
        log.push('attached');
        setBox(node);
      }}
    />
  );
}

function Screen({ log, deferred }: { log: string[]; deferred: boolean }) {
  useEffect(() => void log.push('screen effect'), [log]);
  const part = <KeepsItsBox log={log} />;
  return deferred ? <AttachedAfterShow>{part}</AttachedAfterShow> : part;
}

describe('AttachedAfterShow', () => {
  it.each([
    // Attached with the screen, the part's state forces the screen's effects into that pass.
    { deferred: false, order: ['attached', 'screen effect'] },
    { deferred: true, order: ['screen effect', 'attached'] },
  ])('attaches a part that sets state on attach after the screen shows (deferred: $deferred)', ({ deferred, order }) => {
    const log: string[] = [];
    render(<Screen log={log} deferred={deferred} />);
    expect(log.filter((l, i) => log.indexOf(l) === i)).toEqual(order);
    expect(screen.getByTestId('part')).toBeVisible();
    expect(screen.getByTestId('part')).toHaveAttribute('data-kept', 'yes');
  });
});
