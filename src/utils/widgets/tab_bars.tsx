/*
 * Draws the app's tab bars and segmented control in two ways of holding the selection. The
 * underline and fill bars share a `TabController`: a tap moves it, it notifies its listeners, and
 * the bar and any page using `useTabIndex` redraw from the same index. The text, menu, gradient
 * and segmented ones hold no selection; they report a tap and show what the caller passes next.
 * Without a caller that feeds the choice back, those stay as they are.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { MenuDropdown } from '@/data/models/menu_dropdown';
import { AppColors } from '@/utils/theme_colors';
import { ChangeNotifier } from '@/utils/change_notifier';
import { boxDecorationRoundBorder } from '@/utils/decorations';
import { labelOnFill, useAppPalette } from './widget_helpers';
import { TextGradient, TextRoboto, TextRobotoSmall } from './text_views';
import { TabStrip, type TabStripProps } from './tab_strip';

/** The selected tab of a tab bar, owned by the screen: the bar and the pages below follow it. */
export class TabController extends ChangeNotifier {
  /**
   * Stays within 0 … length − 1, or at 0 when there are no tabs. The constructor clamps it and
   * later changes go through `animateTo`.
   */
  private current: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    // Clamped rather than refused: with 3 tabs an initial 7 becomes 2 and −1 becomes 0. With no
    // tabs the upper bound would be −1, so it is held at 0.
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.current;
  }

  /**
   * Assigning goes through `animateTo`, so it keeps the same range check and tells the listeners
   * too.
   */
  set index(i: number) {
    this.animateTo(i);
  }

  /** Selects tab `i` (ignored outside 0 … length − 1). */
  animateTo(i: number): void {
    // Selecting the current tab again also ends here, so listeners hear of real changes only. With
    // 3 tabs, −1 and 3 are dropped without an error.
    if (i === this.current || i < 0 || i >= this.length) return;
    // Set before the listeners are told, because they read `index` back when called.
    this.current = i;
    this.notifyListeners();
  }
}

/** A tab controller created once for the life of the screen. */
export function useTabController(length: number, initialIndex = 0): TabController {
  // The initializer runs on the first render only. A different `length` or `initialIndex` on a
  // later render doesn't reach the controller; a screen whose number of tabs changes needs a new
  // one.
  const [controller] = useState(() => new TabController(length, initialIndex));
  return controller;
}

/** The controller's selected index; the component redraws when it changes. */
export function useTabIndex(controller: TabController): number {
  // `subscribe` is handed over detached from its controller, so it has to work without being
  // called as a method. The snapshot is a plain number, so React can tell by value whether a
  // redraw is needed.
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}

/** A scrollable tab bar following the controller and reporting taps. */
function ControlledTabs({ titles, controller, onTap, ...look }: { titles: readonly ReactNode[]; controller: TabController; onTap?: (index: number) => void } & Pick<TabStripProps, 'mark' | 'height' | 'sx' | 'tabSx'>) {
  // Subscribing here means the bar also follows moves that didn't come from a tap, such as the
  // screen setting `index`.
  const index = useTabIndex(controller);
  return (
    <TabStrip
      titles={titles}
      value={index}
      onChange={(i) => {
        // The controller moves first, so an `onTap` handler that reads `controller.index` already
        // finds the new tab.
        controller.animateTo(i);
        onTap?.(i);
      }}
      {...look}
    />
  );
}

/** A scrollable tab bar with a focus-colour line under the selected tab. */
export function TabBarUnderline({ titles, controller, onTap }: { titles: readonly string[]; controller: TabController; onTap?: (index: number) => void }) {
  // The titles serve as React keys here and in `TabBarFill`, so they have to differ within one
  // bar.
  const p = useAppPalette();
  return (
    <ControlledTabs
      titles={titles.map((title) => (
        <TextRoboto key={title} text={title} />
      ))}
      controller={controller}
      onTap={onTap}
      height={44}
      sx={{ borderBottom: `0.25px solid ${p.divider}` }}
      tabSx={{ color: p.primaryLight, '&.Mui-selected': { color: p.primary } }}
    />
  );
}

/** A scrollable tab bar whose selected tab sits on a focus-colour pill. */
export function TabBarFill({ titles, controller, onTap }: { titles: readonly string[]; controller: TabController; onTap?: (index: number) => void }) {
  // The title's colour is `inherit` so that the tab's own colour reaches it: the primary colour
  // normally, white on the pill when selected.
  const p = useAppPalette();
  return (
    <ControlledTabs
      titles={titles.map((title) => (
        <Typography key={title} variant="titleSmall" component="span" sx={{ color: 'inherit' }}>
          {title}
        </Typography>
      ))}
      controller={controller}
      onTap={onTap}
      mark="fill"
      height={36}
      tabSx={{ py: 0, color: p.primary, '&.Mui-selected': { color: '#FFFFFF' } }}
    />
  );
}

/** A horizontal, scrollable strip of entries (30 or 35 high) as wide as its space. */
function Strip({ height, children }: { height: number; children: React.ReactNode }) {
  // Entries don't shrink, so a long row overflows and scrolls sideways. The scroll bar is hidden
  // in both the standard and the WebKit way.
  return (
    <Box role="tablist" sx={{ width: '100%', height, display: 'flex', alignItems: 'stretch', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      {children}
    </Box>
  );
}

/**
 * Carries the tab role and selected state for the text and menu strips, so assistive tools and
 * tests can find the selection without reading styles.
 */
function StripEntry({ selected, onTap, children }: { selected: boolean; onTap: () => void; children: React.ReactNode }) {
  return (
    <ButtonBase role="tab" aria-selected={selected} onClick={onTap} sx={{ px: '10px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}>
      {children}
    </ButtonBase>
  );
}

/** Text tabs: the selected one bold in the selected colour (focus colour unless told). */
export function TabBarText({
  titles,
  selectedIndex,
  onTap,
  selectedColor,
  unselectedColor,
}: {
  titles: readonly string[];
  /**
   * An index outside the titles is allowed and simply leaves no tab selected.
   */
  selectedIndex: number;
  onTap?: (index: number) => void;
  selectedColor?: string;
  unselectedColor?: string;
}) {
  const p = useAppPalette();
  return (
    <Strip height={30}>
      {titles.map((title, i) => {
        // Compared by position, so two equal titles can't both be selected; the key joins position
        // and title for the same reason.
        const selected = i === selectedIndex;
        return (
          <StripEntry key={`${i}-${title}`} selected={selected} onTap={() => onTap?.(i)}>
            <TextRobotoSmall text={title} fontSize={16} fontWeight={selected ? 700 : 400} color={selected ? (selectedColor ?? p.focusText) : unselectedColor} />
          </StripEntry>
        );
      })}
    </Strip>
  );
}

/** Menu tabs over `MenuDropdown` entries; an entry is selected when its index key equals the selected one's. */
export function TabBarMainMenu({ menuList, selectedMenu, onTap }: { menuList: readonly MenuDropdown[]; selectedMenu?: MenuDropdown | null; onTap?: (menu: MenuDropdown) => void }) {
  const p = useAppPalette();
  return (
    <Strip height={30}>
      {menuList.map((menu) => {
        // The loose comparison covers both null and undefined, leaving no entry selected. Since
        // `menu.index` is also the React key, it has to be unique in the list.
        const selected = selectedMenu != null && menu.index === selectedMenu.index;
        return (
          <StripEntry key={menu.index} selected={selected} onTap={() => onTap?.(menu)}>
            <TextRoboto text={menu.title} fontSize={16} fontWeight={selected ? 700 : 400} color={selected ? p.focusText : undefined} />
          </StripEntry>
        );
      })}
    </Strip>
  );
}

/** Section tabs in gradient titles; the selected one in a bordered box. */
export function TabBarTextGradient({ titles, selectedIndex, onTap }: { titles: readonly string[]; selectedIndex: number; onTap?: (index: number) => void }) {
  return (
    <Strip height={35}>
      {titles.map((title, i) => {
        // An unselected title gets a transparent 1px border, which holds the room of the visible
        // one so that the titles don't shift when the selection moves.
        const selected = i === selectedIndex;
        return (
          <ButtonBase
            key={`${i}-${title}`}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap?.(i)}
            sx={{ px: '10px', flexShrink: 0, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', borderRadius: '7px', boxSizing: 'border-box' }}
            style={selected ? boxDecorationRoundBorder() : { border: '1px solid transparent' }}
          >
            <TextGradient text={title} fontSize={20} />
          </ButtonBase>
        );
      })}
    </Strip>
  );
}

/** A sliding segmented control: the thumb slides under the chosen segment, whose title is white. */
export function SegmentedControlView({
  selectedIndex,
  onChange,
  titles,
  thumbColor,
  bgColor,
}: {
  selectedIndex: number;
  onChange?: (index: number) => void;
  titles: readonly string[];
  /**
   * Also decides the colour of the chosen title, which is worked out from the thumb's fill.
   */
  thumbColor?: string;
  bgColor?: string;
}) {
  const p = useAppPalette();
  // The thumb is one n-th of the width inside the 5px padding, and its shift is in percent of its
  // own width. With 3 titles and index 2 it moves by 200%, two segments along, so no measuring is
  // needed.
  const n = Math.max(1, titles.length);
  // Outside the titles no thumb is drawn, as there is no segment for it to sit under. An empty
  // list always ends up here.
  const inRange = selectedIndex >= 0 && selectedIndex < titles.length;
  return (
    <Box role="tablist" sx={{ position: 'relative', display: 'flex', p: '5px', borderRadius: '9px', backgroundColor: bgColor ?? alpha(AppColors.grey, 0.25), boxSizing: 'border-box' }}>
      {inRange && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 5,
            bottom: 5,
            left: 5,
            width: `calc((100% - 10px) / ${n})`,
            transform: `translateX(${selectedIndex * 100}%)`,
            transition: 'transform 250ms ease-out',
            borderRadius: '7px',
            backgroundColor: thumbColor ?? p.focus,
            boxShadow: '0 3px 8px rgba(0,0,0,0.12)',
          }}
        />
      )}
      {titles.map((title, i) => (
        <ButtonBase
          key={`${i}-${title}`}
          role="tab"
          aria-selected={i === selectedIndex}
          onClick={() => {
            // A tap on the chosen segment is swallowed, so `onChange` means a change. The text
            // strips above report such a tap as well.
            if (i !== selectedIndex) onChange?.(i);
          }}
          sx={{ flex: 1, minWidth: 0, py: '6px', px: '6px', borderRadius: '7px', zIndex: 1 }}
        >
          <TextRoboto text={title} textAlign="center" maxLines={1} color={i === selectedIndex ? labelOnFill(thumbColor ?? p.focus) : p.primary} />
        </ButtonBase>
      ))}
    </Box>
  );
}
