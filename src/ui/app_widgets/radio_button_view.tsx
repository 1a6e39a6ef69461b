import { useId, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import { t } from '@/platform/localization';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { ScaleDown, useAppPalette } from '@/utils/widgets/widget_helpers';

/** A compact radio in the focus colour when chosen. */
function AppRadio({ name, checked, label, onPick, scale = 1 }: { name: string; checked: boolean; label: string; onPick: () => void; scale?: number }) {
  const p = useAppPalette();
  return (
    <Radio
      name={name}
      checked={checked}
      onChange={onPick}
      onClick={(e: MouseEvent) => e.stopPropagation()}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{ p: '4px', color: p.primary, '&.Mui-checked': { color: p.focus }, transform: scale === 1 ? undefined : `scale(${scale})` }}
    />
  );
}

/**
 * A tap on a row that labels a radio: reported once here, and the label's own click on the radio is
 * held back (the radio reports only a change of its own, and stops its click from reaching the row).
 */
function pickRow(pick: () => void) {
  return (e: MouseEvent) => {
    e.preventDefault();
    pick();
  };
}

/**
 * Radio options chosen by index. A tap on an option's row reports its index (also when it is
 * already chosen); a tap on the radio itself reports only a change. With `isVertical` the options
 * stand in a column, otherwise they flow in a wrapping row from the end.
 */
export function RadioGroupView({ titles, selectedIndex, onChange, isVertical = false }: { titles: readonly string[]; selectedIndex: number; onChange: (index: number) => void; isVertical?: boolean }) {
  const name = useId();
  return (
    <Box
      role="radiogroup"
      sx={isVertical ? { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' } : { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', columnGap: '5px' }}
    >
      {titles.map((title, i) => (
        <Box key={`${i}-${title}`} sx={{ minWidth: 0, maxWidth: '100%' }}>
          <ScaleDown align="start">
            {/* The row is the radio's label, not a second control around it. */}
            <Box component="label" data-testid="radio-row" onClick={pickRow(() => onChange(i))} sx={{ display: 'flex', alignItems: 'center', borderRadius: '6px', pr: '4px', cursor: 'pointer' }}>
              <Box sx={{ width: 5 }} />
              <AppRadio name={name} checked={i === selectedIndex} label={title} onPick={() => onChange(i)} />
              <TextRoboto text={title} />
            </Box>
          </ScaleDown>
        </Box>
      ))}
    </Box>
  );
}

/** Radio options chosen by index, each with an information tooltip; only the radio reacts to a tap. */
export function RadioGroupViewWithInfo({
  titles,
  selectedIndex,
  onChange,
  infoTexts,
}: {
  titles: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  infoTexts: readonly string[];
}) {
  const name = useId();
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {titles.map((title, i) => (
        <ScaleDown key={`${i}-${title}`} align="start">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ width: 5 }} />
            <AppRadio name={name} checked={i === selectedIndex} label={title} onPick={() => onChange(i)} />
            <TextRoboto text={title} />
            <Box sx={{ width: 5 }} />
            <InfoTooltip message={infoTexts[i] ?? ''} />
          </Box>
        </ScaleDown>
      ))}
    </Box>
  );
}

/** Dense radio tiles chosen by title, with optional tooltips; a tap on a tile that is not chosen reports its title. */
export function RadioGroupWithInfo({
  titles,
  selectedTitle,
  onChange,
  infoTexts,
}: {
  titles: readonly string[];
  selectedTitle?: string | null;
  onChange: (title: string) => void;
  infoTexts?: readonly (string | null | undefined)[];
}) {
  const p = useAppPalette();
  const name = useId();
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column' }}>
      {titles.map((title, i) => {
        const chosen = title === selectedTitle;
        const pick = () => {
          if (!chosen) onChange(title);
        };
        return (
          <Box component="label" key={`${i}-${title}`} data-testid="radio-tile" onClick={pickRow(pick)} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', minHeight: 40, width: '100%', cursor: 'pointer' }}>
            <AppRadio name={name} checked={chosen} label={title} onPick={pick} />
            <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, pl: '8px' }}>
              <TextRobotoSmall text={title} color={p.primary} fontSize={16} />
              {infoTexts && (
                <>
                  <Box sx={{ width: 5 }} />
                  <Box onClick={(e) => e.stopPropagation()} sx={{ display: 'flex' }}>
                    <InfoTooltip message={infoTexts[i] ?? ''} />
                  </Box>
                </>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** One small radio that can be switched off: a tap reports `value`, or null when it was chosen. */
export function RadioViewWithInfo({
  title,
  value,
  groupValue,
  onChange,
  infoText,
}: {
  title: string;
  value: number;
  groupValue?: number | null;
  onChange: (value: number | null) => void;
  infoText?: string;
}) {
  const p = useAppPalette();
  const chosen = groupValue != null && value === groupValue;
  return (
    <ScaleDown align="start">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Radio
          checked={chosen}
          onChange={() => undefined}
          onClick={() => onChange(chosen ? null : value)}
          slotProps={{ input: { 'aria-label': title } }}
          sx={{ p: '4px', color: p.primary, '&.Mui-checked': { color: p.focus }, transform: 'scale(0.8)' }}
        />
        <TextRobotoSmall text={title} fontSize={12} />
        {!!infoText && (
          <>
            <Box sx={{ width: 5 }} />
            <InfoTooltip message={infoText} size={16} />
          </>
        )}
      </Box>
    </ScaleDown>
  );
}

/** "Wallet" with the choice of "Spot" (0) or "Funding" (1). */
export function WalletSelectionView({ selectedIndex, onChange }: { selectedIndex: number; onChange: (index: number) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <TextRoboto text={t('Wallet')} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <RadioGroupView titles={[t('Spot'), t('Funding')]} selectedIndex={selectedIndex} onChange={onChange} />
      </Box>
    </Box>
  );
}
