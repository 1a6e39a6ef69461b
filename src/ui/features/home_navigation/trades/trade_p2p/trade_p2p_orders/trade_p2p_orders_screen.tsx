import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { TextRobotoSmall } from '@/utils/widgets/text_views';

/** The user's P2P orders (the Orders tab of the P2P menu). */
export function TradeP2pOrdersScreen() {
  return (
    <Box data-testid="p2p-orders" sx={{ flex: 1, p: '15px' }}>
      <TextRobotoSmall text={t('Orders')} />
    </Box>
  );
}
