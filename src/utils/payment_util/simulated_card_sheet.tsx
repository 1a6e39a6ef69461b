/*
 * Importing this module registers, in simulated mode only, a prompt that asks for a card number in
 * a bottom sheet; both payment utils import it for that side effect alone. The prompt shows the
 * form and settles once the sheet has closed, with the digits typed or with null.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { env } from '@/platform/env';
import { t } from '@/platform/localization';
import { setSimulatedCardPrompt } from '@/platform/payment_gateway';
import * as alert_util from '@/utils/alert_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';

/**
 * The card form of the simulated payment gateways (development and tests only). The number and
 * the security code are typed into masked fields and go no further than the simulated gateway.
 */
function SimulatedCardForm({ title, onPay }: { title: string; onPay: (cardNumber: string) => void }) {
  const [number, setNumber] = useState('');
  const [cvc, setCvc] = useState('');
  // Spaces and dashes are dropped before counting: "1234 5678 9012" gives 12 digits, just enough
  // to enable the button. The field's limit of 23 characters counts the separators too, so 19
  // digits with four spaces fit.
  const digits = number.replace(/\D/g, '');
  return (
    <Box data-testid="simulated-card-form" sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextRoboto text={title} />
      <TextRobotoSmall text={t('Test payment: no real card is charged')} />
      <TextField
        label={t('Card number')}
        type="password"
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 23 } }}
        value={number}
        onChange={(e) => setNumber(e.target.value)}
        helperText={digits.length >= 4 ? `•••• ${digits.slice(-4)}` : ' '}
      />
      <TextField label={t('CVC')} type="password" autoComplete="off" slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }} value={cvc} onChange={(e) => setCvc(e.target.value)} />
      <ButtonFillGradient title={t('Pay now')} disabled={digits.length < 12 || cvc.length < 3} onPress={() => onPay(digits)} />
    </Box>
  );
}

if (env.isSimulated) {
  setSimulatedCardPrompt(({ title }) => {
    // Belongs to one prompt call and stays null unless the pay button sets it, so a sheet
    // dismissed in another way resolves to null.
    let chosen: string | null = null;
    return alert_util
      .showModalBottomSheet((close) => (
        <SimulatedCardForm
          title={title}
          onPay={(cardNumber) => {
            // Must be set before `close()`, since the result is read from this variable when the
            // sheet's promise settles.
            chosen = cardNumber;
            close();
          }}
        />
      ))
      .then(() => (chosen ? { cardNumber: chosen } : null));
  });
}
