/*
 * Shows bank accounts as foldable radio cards and hands the chosen one to the caller. The list
 * view holds the selected position and passes it to its cards, and each card compares it with its
 * own index to decide whether its radio is checked. A radio change travels up through `onChanged`
 * with the card's index. From there the P2P variant calls `onSelect` at once, while the standard
 * variant only stores the position until Submit reads it. Folding is separate state inside each
 * card and never reaches the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Radio from '@mui/material/Radio';
import { alpha } from '@mui/material/styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { PayMethodDetails } from '@/data/models/payment_method';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { ListEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { getPaymentInfoListView } from '@/ui/app_widgets/record_rows/record_rows';

/**
 * One bank account card: a radio and the method's name, and, expanded, the account's fields and
 * its HTML details. Only the radio chooses the account; a tap elsewhere on the header folds the card.
 */
export function BankDetailsView({
  details,
  selectedIndex,
  index,
  onChanged,
  margin,
}: {
  details: PayMethodDetails;
  /**
   * A value that matches no card's index, such as the list's initial -1, leaves the radio
   * unchecked.
   */
  selectedIndex: number;
  index: number;
  onChanged: (index: number) => void;
  /**
   * Only a missing margin gets the default spacing: the P2P list passes 0, which `??` keeps, where
   * `||` would replace it.
   */
  margin?: number | string;
}) {
  const p = useAppPalette();
  // Each card folds by itself, so several can be open at once, and choosing a radio neither opens
  // nor closes one.
  const [expanded, setExpanded] = useState(false);
  // Serves as both the visible title and the radio's accessible name, because the radio sits
  // outside the button that holds the text.
  const name = details.method?.name ?? '';
  return (
    <Box data-testid="bank-card" sx={{ m: margin ?? '5px 0', pr: '10px' }} style={boxDecorationRoundAll()}>
      {/* The radio stands beside the button that unfolds the details, not inside it. */}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Radio
          checked={selectedIndex === index}
          value={index}
          onChange={() => onChanged(index)}
          slotProps={{ input: { 'aria-label': name } }}
          sx={{ color: p.primary, '&.Mui-checked': { color: p.focus } }}
        />
        <ButtonBase
          aria-expanded={expanded}
          onClick={() => setExpanded((v) => !v)}
          sx={{ flex: 1, minWidth: 0, minHeight: 42, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextRoboto text={name} maxLines={2} />
          </Box>
          <ExpandMore sx={{ color: p.primary, transition: 'transform 150ms', transform: expanded ? 'rotate(180deg)' : undefined }} />
        </ButtonBase>
      </Box>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ pl: '10px', pb: '10px' }}>
          <DividerHorizontal color={p.primary} height={20} thickness={0.25} />
          {getPaymentInfoListView(details.inputValues)}
          <HtmlView html={details.optionalDetails ?? ''} />
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * The choice of one bank account from the given list. The standard variant confirms the choice
 * with "Submit"; the P2P variant (`fromKey` "p2p") reports it as soon as a radio is chosen.
 * The view never closes its dialog or sheet: the caller's `onSelect` decides.
 */
export function BankSelectionView({ banks, onSelect, showTitle = false, fromKey }: { banks: readonly PayMethodDetails[]; onSelect: (bank: PayMethodDetails) => void; showTitle?: boolean; fromKey?: string | null }) {
  // A position in `banks`, not a uid, with -1 for no choice yet; it relies on the list keeping its
  // order while this view is mounted.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const heading = showTitle ? <TextRoboto text={t('Select Your Bank')} /> : null;

  // Decided before the empty-list check, so this variant shows neither the heading, the "no bank"
  // message nor a Submit button.
  if (fromKey === 'p2p') {
    return (
      <Box data-testid="bank-selection" sx={{ display: 'flex', flexDirection: 'column' }}>
        {banks.map((bank, i) => (
          <BankDetailsView
            key={bank.uid ?? i}
            details={bank}
            index={i}
            selectedIndex={selectedIndex}
            margin={0}
            onChanged={(index) => {
              setSelectedIndex(index);
              // Uses the `index` argument because `selectedIndex` still has the old value in this
              // handler: on a first tap on the second card it is -1, while `index` is 1.
              onSelect(banks[index]);
            }}
          />
        ))}
      </Box>
    );
  }

  if (!ListEx.isValid(banks)) {
    return (
      <Box data-testid="bank-selection" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '5px' }}>
        {heading}
        <TextWithBackground text={t('No_bank_found_selected_currency')} maxLines={5} bgColor={alpha(AppColors.red, 0.25)} />
      </Box>
    );
  }

  const submit = () => {
    // Stops here while nothing is chosen; otherwise `banks[-1]` would pass undefined to
    // `onSelect`.
    if (selectedIndex < 0) return common_utils.showToast(t('Select_your_bank'));
    onSelect(banks[selectedIndex]);
  };
  // `minHeight: 0` lets this box shrink inside a flex parent so that its own scrolling takes over;
  // Submit is inside it and scrolls with the cards.
  return (
    <Box data-testid="bank-selection" sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {heading}
      {banks.map((bank, i) => (
        <BankDetailsView key={bank.uid ?? i} details={bank} index={i} selectedIndex={selectedIndex} onChanged={setSelectedIndex} />
      ))}
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <ButtonFillGradient title={t('Submit')} onPress={submit} />
    </Box>
  );
}
