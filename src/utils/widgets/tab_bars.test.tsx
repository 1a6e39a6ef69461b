/*
 * Checks the tab bars through their tab roles, in two groups that differ in who owns the
 * selection. The first two bars move a shared controller themselves, and the page text beside them
 * has to follow it. The others only report a tap, so the selection stays put until the caller
 * passes a new one.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { SegmentedControlView, TabBarFill, TabBarMainMenu, TabBarText, TabBarTextGradient, TabBarUnderline, useTabController, useTabIndex, type TabController } from './tab_bars';

/**
 * The selection of the tabs on screen in order, so one comparison shows both that the right tab is
 * selected and that no other is.
 */
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

describe.each([
  ['TabBarUnderline', TabBarUnderline],
  ['TabBarFill', TabBarFill],
])('%s', (_name, Bar) => {
  it('switches the controller on a tap; the pages below follow the controller', () => {
    const onTap = vi.fn();
    // Taken out of the component during its render, so the test can read the controller after a
    // tap. It is the same instance on each redraw.
    let controller: TabController | undefined;
    function Screen() {
      const c = useTabController(3, 1);
      controller = c;
      const index = useTabIndex(c);
      return (
        <>
          <Bar titles={['Buy', 'Sell', 'Orders']} controller={c} onTap={onTap} />
          <div>page {index}</div>
        </>
      );
    }
    renderWithTheme(<Screen />);
    expect(selected()).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    // Tab 1 was selected at the start, so the tap on Orders is a real change and is reported once,
    // with its position.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(selected()).toEqual([false, false, true]);
    // The screen may move the controller itself.
    fireEvent.click(screen.getByRole('tab', { name: 'Buy' }));
    expect(controller!.index).toBe(0);
  });
});

describe('strips that report the tap and show the caller’s selection', () => {
  it('TabBarText changes only when the caller rebuilds it with the tapped index', () => {
    const onTap = vi.fn();
    const { rerender } = renderWithTheme(<TabBarText titles={['Spot', 'Futures']} selectedIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Futures' }));
    expect(onTap).toHaveBeenCalledWith(1);
    // The tap was reported, but the strip keeps no selection of its own, so the old index still
    // shows.
    expect(selected()).toEqual([true, false]);
    rerender(<TabBarText titles={['Spot', 'Futures']} selectedIndex={1} onTap={onTap} />);
    expect(selected()).toEqual([false, true]);
    expect(getComputedStyle(screen.getByText('Futures')).fontWeight).toBe('700');
  });

  it('TabBarMainMenu marks the entry whose index key equals the selected one, not by identity', () => {
    const onTap = vi.fn();
    const menus = [new MenuDropdown('Spot', 1), new MenuDropdown('Convert', 2)];
    // The selected entry is a separate object with another title, and only its key 2 matches the
    // second menu.
    renderWithTheme(<TabBarMainMenu menuList={menus} selectedMenu={new MenuDropdown('Convert (copy)', 2)} onTap={onTap} />);
    expect(selected()).toEqual([false, true]);
    fireEvent.click(screen.getByRole('tab', { name: 'Spot' }));
    // The handler is given the menu entry, not its position in the list.
    expect(onTap).toHaveBeenCalledWith(menus[0]);
  });

  it('TabBarTextGradient boxes the selected title', () => {
    renderWithTheme(<TabBarTextGradient titles={['Popular', 'Gainers']} selectedIndex={1} onTap={() => undefined} />);
    const [popular, gainers] = screen.getAllByRole('tab');
    expect(gainers.style.border).toContain('1px solid');
    // The unselected title has a border as well, only transparent.
    expect(popular.style.border).toContain('transparent');
  });

  it('SegmentedControlView reports a newly chosen segment', () => {
    function Holder() {
      const [i, setI] = useState(0);
      // The state setter is the handler itself, so a reported segment comes straight back as
      // `selectedIndex`.
      return <SegmentedControlView titles={['Crypto', 'Fiat']} selectedIndex={i} onChange={setI} />;
    }
    renderWithTheme(<Holder />);
    fireEvent.click(screen.getByRole('tab', { name: 'Fiat' }));
    expect(selected()).toEqual([false, true]);
    expect(getComputedStyle(screen.getByText('Fiat')).color).toBe('rgb(255, 255, 255)');
  });
});
