import Box from '@mui/material/Box';

export function P2pMyAdsHistoryScreen() {
  return <Box component="main" data-testid="p2p-my-ads-history" />;
}
