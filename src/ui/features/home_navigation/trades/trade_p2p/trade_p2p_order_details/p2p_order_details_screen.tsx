import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import type { P2pOrder } from '@/data/models/p2p';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';

/** The details of one P2P order, opened by its uid. */
export function P2pOrderDetailsScreen({ order }: { order: P2pOrder }) {
  return (
    <Box data-testid="p2p-order-details" data-order-uid={order.uid ?? ''} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Order Details')} />
      <Box component="main" sx={{ p: '15px' }}>
        <TextRobotoSmall text={order.uid ?? ''} />
      </Box>
    </Box>
  );
}
