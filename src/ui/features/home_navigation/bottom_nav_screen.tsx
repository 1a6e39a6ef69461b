import { useState } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import CandlestickChartOutlined from '@mui/icons-material/CandlestickChartOutlined';
import { t } from '@/platform/localization';
import { TextRoboto } from '@/utils/widgets/text_views';

const TABS = [
  { title: 'Home', icon: <HomeOutlined /> },
  { title: 'Wallets', icon: <AccountBalanceWalletOutlined /> },
  { title: 'Trades', icon: <SwapHorizOutlined /> },
  { title: 'Markets', icon: <ShowChartOutlined /> },
  { title: 'Futures', icon: <CandlestickChartOutlined /> },
];

/** The main screen with its bottom tabs. */
export function BottomNavScreen() {
  const [index, setIndex] = useState(0);
  return (
    <Box data-testid="bottom-nav" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TextRoboto text={t(TABS[index].title)} fontSize={20} />
      </Box>
      <BottomNavigation showLabels value={index} onChange={(_, v: number) => setIndex(v)} sx={{ bgcolor: 'background.paper' }}>
        {TABS.map((tab) => (
          <BottomNavigationAction key={tab.title} label={t(tab.title)} icon={tab.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
