import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { Currency, Network } from '@/data/models/currency';
import type { MenuDropdown } from '@/data/models/menu_dropdown';
import { t } from '@/platform/localization';
import { StringEx } from '@/utils/extensions';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette, type IconType } from '@/utils/widgets/widget_helpers';
import { CurrencyDropdownItemNew } from '@/ui/app_widgets/selection_views/selection_widgets';
import { SearchableDropdown, useShownChoice } from './searchable_dropdown';

// ---- Matching -----------------------------------------------------------------------------------------

/**
 * True when the search text (already trimmed and lower-cased) is empty or is part of one of the
 * entry's fields that it has. An entry lacking a field is judged by the fields it has, so an entry
 * without a name is not kept by every search.
 */
export function matchesSearch(fields: ReadonlyArray<string | null | undefined>, query: string): boolean {
  if (query === '') return true;
  return fields.some((f) => f != null && f.toLowerCase().includes(query));
}

export const currencyMatches = (c: Currency, query: string) => matchesSearch([c.code, c.name], query);
export const networkMatches = (n: Network, query: string) => matchesSearch([n.name, n.description], query);

const sameMenu = (a: MenuDropdown, b: MenuDropdown) => a.index === b.index;
const sameCurrency = (a: Currency, b: Currency) => a.code === b.code;
const sameNetwork = (a: Network, b: Network) => a.name === b.name;

/** What every drop-down of a choice takes: its entries, the caller's choice, the report of a pick, a label. */
interface ChoiceProps<T> {
  items: readonly T[];
  selected?: T | null;
  onChange: (item: T) => void;
  label?: string;
}

/** The shown choice, and the pick that shows the entry and reports it. */
function usePickedChoice<T>(selected: T | null | undefined, same: (a: T, b: T) => boolean, onChange: (item: T) => void): [T | null, (item: T) => void] {
  const [shown, setShown] = useShownChoice(selected, same);
  const choose = (item: T) => {
    setShown(item);
    onChange(item);
  };
  return [shown, choose];
}

// ---- Rows ---------------------------------------------------------------------------------------------

function MenuIcon({ icon: Icon }: { icon: IconType }) {
  const p = useAppPalette();
  return <Icon sx={{ fontSize: 24, color: p.primary, flexShrink: 0 }} />;
}

function MenuItemRow({ menu, withIcon = true, endSpace = 0 }: { menu: MenuDropdown; withIcon?: boolean; endSpace?: number }) {
  return (
    <Box sx={{ p: '10px', pr: `${10 + endSpace}px`, display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 }}>
      {withIcon && menu.icon && <MenuIcon icon={menu.icon as IconType} />}
      <TextRoboto text={menu.title} maxLines={1} />
    </Box>
  );
}

const EmptyChoice = () => <Box sx={{ height: 30 }} />;

function HintChoice({ text }: { text: string }) {
  return (
    <Box sx={{ pl: '10px' }}>
      <TextRobotoSmall text={text} maxLines={1} />
    </Box>
  );
}

/** One network of a drop-down: "All", or its name (and its description when asked and given). */
export function NetworkDropdownItem({ network, showDescription = false }: { network: Network; showDescription?: boolean }) {
  const p = useAppPalette();
  if (network.name === 'All') {
    return (
      <Box sx={{ p: '10px' }}>
        <TextRobotoSmall text={t('All')} fontWeight={700} color={p.primary} />
      </Box>
    );
  }
  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <TextRobotoSmall text={network.name ?? ''} fontWeight={700} color={p.primary} maxLines={1} />
      {showDescription && StringEx.isValid(network.description) && <TextRobotoSmall text={network.description} color={p.primary} maxLines={2} />}
    </Box>
  );
}

// ---- The drop-downs -----------------------------------------------------------------------------------

/**
 * The page menu of a screen. An entry whose id is among `actionIds` is a command: choosing it
 * reports it but the field keeps the page it shows.
 */
export function DropdownMainMenu({
  items,
  selected,
  onChange,
  actionIds,
  padding = '0 10px',
  label,
}: ChoiceProps<MenuDropdown> & {
  actionIds?: readonly number[];
  padding?: string;
}) {
  const [shown, setShown] = useShownChoice(selected, sameMenu);
  return (
    <SearchableDropdown
      items={items}
      shown={shown}
      renderItem={(m) => <MenuItemRow menu={m} />}
      emptyView={<EmptyChoice />}
      keyOf={(m) => m.index}
      height={50}
      padding={padding}
      maxPopupHeight={350}
      label={label ?? t('Menu')}
      onPick={(m) => {
        if (!actionIds?.includes(m.index)) setShown(m);
        onChange(m);
      }}
    />
  );
}

function SubMenuList({ items, onPick }: { items: readonly MenuDropdown[]; onPick: (m: MenuDropdown) => void }) {
  const p = useAppPalette();
  // Every group is unfolded when the pop-up opens (the list is made anew at each opening).
  const [folded, setFolded] = useState<ReadonlySet<number>>(() => new Set());
  const tap = { '&:hover, &:active': { backgroundColor: alpha(p.highlight, 0.25) } };
  const row = (m: MenuDropdown, onTap: () => void, child: ReactNode, extra: object = {}) => (
    <ButtonBase key={m.index} role="option" onClick={onTap} sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', textAlign: 'start', ...tap, ...extra }}>
      {child}
    </ButtonBase>
  );
  return (
    <>
      {items.map((m) => {
        const subs = m.subEntries;
        if (!subs || subs.length === 0) return row(m, () => onPick(m), <MenuItemRow menu={m} />);
        const isOpen = !folded.has(m.index);
        const toggle = () =>
          setFolded((f) => {
            const next = new Set(f);
            if (next.has(m.index)) next.delete(m.index);
            else next.add(m.index);
            return next;
          });
        // The group's title is its label, which a tap folds: a list of choices holds choices only,
        // and every group is open at each opening, so no choice is out of reach without the fold.
        return (
          <Box key={m.index} role="group" aria-labelledby={`menu-group-${m.index}`}>
            <Box id={`menu-group-${m.index}`} data-testid="menu-group-title" data-folded={!isOpen} onClick={toggle} sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', textAlign: 'start', cursor: 'pointer', ...tap }}>
              <MenuItemRow menu={m} endSpace={10} />
            </Box>
            {isOpen && subs.map((s) => row(s, () => onPick(s), <MenuItemRow menu={s} withIcon={false} />, { pl: '30px' }))}
          </Box>
        );
      })}
    </>
  );
}

/** A page menu whose entries may hold sub-entries, shown as groups that fold; a group itself cannot be chosen. */
export function DropdownMainMenuWithSub({ items, selected, onChange, label }: ChoiceProps<MenuDropdown>) {
  const [shown, choose] = usePickedChoice(selected, sameMenu, onChange);
  return (
    <SearchableDropdown
      items={items}
      shown={shown}
      renderItem={(m) => <MenuItemRow menu={m} />}
      emptyView={<EmptyChoice />}
      keyOf={(m) => m.index}
      height={40}
      padding="0"
      maxPopupHeight="calc(100dvh - 200px)"
      label={label ?? t('Menu')}
      onPick={choose}
      renderList={(close) => (
        <SubMenuList
          items={items}
          onPick={(m) => {
            close();
            choose(m);
          }}
        />
      )}
    />
  );
}

/** A searchable choice of a currency. */
export function DropdownViewCurrency({
  items,
  selected,
  onChange,
  enabled = true,
  label,
}: ChoiceProps<Currency> & {
  enabled?: boolean;
}) {
  const [shown, choose] = usePickedChoice(selected, sameCurrency, onChange);
  return (
    <SearchableDropdown
      items={items}
      shown={shown}
      renderItem={(c) => <CurrencyDropdownItemNew currency={c} padding={10} />}
      emptyView={<HintChoice text={t('Select Coin')} />}
      keyOf={(c, i) => `${c.code ?? ''}-${i}`}
      height={50}
      padding="0"
      enabled={enabled}
      maxPopupHeight={350}
      searchFilter={currencyMatches}
      searchHint={t('Search')}
      label={label ?? t('Select Coin')}
      onPick={choose}
    />
  );
}

/** A choice of a network, with an optional note above the list and an optional search box. */
export function DropdownViewNetwork({
  items,
  selected,
  onChange,
  showSearchBox = false,
  title,
  showDescription = false,
  label,
}: ChoiceProps<Network> & {
  showSearchBox?: boolean;
  title?: string | null;
  showDescription?: boolean;
}) {
  const [shown, choose] = usePickedChoice(selected, sameNetwork, onChange);
  return (
    <SearchableDropdown
      items={items}
      shown={shown}
      renderItem={(n) => <NetworkDropdownItem network={n} showDescription={showDescription} />}
      emptyView={<HintChoice text={t('Select Network')} />}
      keyOf={(n, i) => `${n.name ?? ''}-${i}`}
      padding="0"
      maxPopupHeight={350}
      searchFilter={showSearchBox ? networkMatches : undefined}
      header={
        StringEx.isValid(title) ? (
          <Box sx={{ px: '5px', py: '10px' }}>
            <TextRoboto text={title} fontSize={14} maxLines={3} />
          </Box>
        ) : undefined
      }
      label={label ?? t('Select Network')}
      onPick={choose}
    />
  );
}
