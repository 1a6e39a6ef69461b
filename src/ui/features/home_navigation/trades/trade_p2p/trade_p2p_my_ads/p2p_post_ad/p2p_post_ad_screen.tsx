import Box from '@mui/material/Box';

export function P2pPostAdScreen() {
  return <Box component="main" data-testid="p2p-post-ad" />;
}
