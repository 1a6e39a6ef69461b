import Box from '@mui/material/Box';

export function TradeP2pMyAdsScreen() {
  return <Box data-testid="p2p-my-ads" />;
}
