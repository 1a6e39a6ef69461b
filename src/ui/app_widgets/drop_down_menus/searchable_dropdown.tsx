import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Popover from '@mui/material/Popover';
import { alpha } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill, borderStyle, commonFieldBorder } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { px, useAppPalette } from '@/utils/widgets/widget_helpers';

/** How long the pop-up's search waits after the last keystroke before it filters. */
export const DROPDOWN_SEARCH_DELAY_MS = SEARCH_DELAY_MS;

/** The pop-up's text when no entry is left to show (the facility's own, not translated). */
export const NO_DATA_FOUND = 'No data found';

/**
 * The choice a field shows: the caller's `selected`, replaced by the user's pick until the caller
 * passes another `selected` (compared with `same`).
 */
export function useShownChoice<T>(selected: T | null | undefined, same: (a: T, b: T) => boolean): [T | null, (item: T) => void] {
  const norm = selected ?? null;
  const [shown, setShown] = useState<T | null>(norm);
  const [given, setGiven] = useState<T | null>(norm);
  const equal = (a: T | null, b: T | null) => (a === null || b === null ? a === b : same(a, b));
  if (!equal(given, norm)) {
    setGiven(norm);
    setShown(norm);
  }
  return [shown, setShown];
}

export interface SearchableDropdownProps<T> {
  items: readonly T[];
  /** What the closed field shows; none shows `emptyView`. */
  shown: T | null;
  renderItem: (item: T) => ReactNode;
  emptyView: ReactNode;
  /** A row of the pop-up was tapped: the pop-up closes, then this runs. */
  onPick: (item: T) => void;
  /** A stable key of an entry. */
  keyOf: (item: T, index: number) => string | number;
  /** Height of the closed field; none: as high as its content. */
  height?: number;
  /** Space around the shown choice inside the field. */
  padding?: string;
  enabled?: boolean;
  maxPopupHeight: number | string;
  /** Entries kept for a trimmed, lower-cased search text; without it the pop-up has no search box. */
  searchFilter?: (item: T, query: string) => boolean;
  searchHint?: string;
  /** Shown at the top of the pop-up, above the search box. */
  header?: ReactNode;
  /** Draws the whole list itself (groups that fold); gets the pop-up's close. */
  renderList?: (close: () => void) => ReactNode;
  label: string;
}

/**
 * The searchable drop-down of the kit: a closed field showing the current choice and a pop-up
 * list under it that closes on a pick or a tap outside. With a search box, the list is filtered
 * one second after the last keystroke; each opening starts with an empty search and the full list.
 */
export function SearchableDropdown<T>({
  items,
  shown,
  renderItem,
  emptyView,
  onPick,
  keyOf,
  height,
  padding = '0 0 0 10px',
  enabled = true,
  maxPopupHeight,
  searchFilter,
  searchHint,
  header,
  renderList,
  label,
}: SearchableDropdownProps<T>) {
  const p = useAppPalette();
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [search] = useState(() => new TextEditingController());
  const [debouncer] = useState(() => new Debouncer(DROPDOWN_SEARCH_DELAY_MS));
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const openPopup = () => {
    if (!enabled) return;
    debouncer.cancel();
    search.clear();
    setQuery('');
    setOpen(true);
  };
  // The pop-up is as wide as the field, read while it is open only: a closed field's drawing reads
  // no layout. As it closes, it keeps the width it had.
  const [closedWidth, setClosedWidth] = useState<number | undefined>(undefined);
  const close = () => {
    debouncer.cancel();
    setClosedWidth(anchor?.clientWidth);
    setOpen(false);
  };
  const pick = (item: T) => {
    close();
    onPick(item);
  };

  const q = query.trim().toLowerCase();
  const visible = searchFilter && q !== '' ? items.filter((item) => searchFilter(item, q)) : items;
  const border = commonFieldBorder(null, 15);

  return (
    <>
      <Box ref={setAnchor} sx={{ width: '100%' }}>
        <ButtonBase
          onClick={openPopup}
          disabled={!enabled}
          aria-label={label}
          aria-haspopup="listbox"
          aria-expanded={open}
          sx={{ width: '100%', height: px(height), display: 'flex', alignItems: 'center', justifyContent: 'space-between', textAlign: 'start', backgroundColor: p.surface, boxSizing: 'border-box' }}
          style={borderStyle(border)}
        >
          <Box sx={{ flex: 1, minWidth: 0, p: padding, display: 'flex', alignItems: 'center' }}>{shown === null ? emptyView : renderItem(shown)}</Box>
          <ArrowDropDown sx={{ fontSize: 24, color: enabled ? p.primary : p.hint, p: '8px', boxSizing: 'content-box', flexShrink: 0 }} />
        </ButtonBase>
      </Box>
      <Popover
        open={open}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: {
            'data-testid': 'dropdown-popup',
            sx: { width: open ? anchor?.clientWidth : closedWidth, maxWidth: 'calc(100vw - 20px)', maxHeight: maxPopupHeight, backgroundColor: p.surface, backgroundImage: 'none', display: 'flex', flexDirection: 'column', mt: '4px' },
          } as object,
        }}
      >
        {header}
        {searchFilter && (
          <Box sx={{ p: '5px' }}>
            <TextFieldFormFill
              controller={search}
              hint={searchHint}
              borderRadius={15}
              borderColor={p.divider}
              onTextChange={(text) => debouncer.run(() => setQuery(text))}
              textInputAction="search"
              label={searchHint ?? label}
            />
          </Box>
        )}
        {/* An empty list is a message, not a list of choices without any. */}
        <Box {...(renderList || visible.length > 0 ? { role: 'listbox', 'aria-label': label } : {})} sx={{ overflowY: 'auto', minHeight: 0 }}>
          {renderList ? (
            renderList(close)
          ) : visible.length === 0 ? (
            <Box sx={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <TextRobotoSmall text={NO_DATA_FOUND} />
            </Box>
          ) : (
            visible.map((item, i) => (
              <ButtonBase
                key={keyOf(item, i)}
                role="option"
                onClick={() => pick(item)}
                sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', textAlign: 'start', '&:hover': { backgroundColor: alpha(p.highlight, 0.1) } }}
              >
                {renderItem(item)}
              </ButtonBase>
            ))
          )}
        </Box>
      </Popover>
    </>
  );
}
