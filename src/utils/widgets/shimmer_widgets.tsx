import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { GlobalVariables } from '@/data/local/global_variables';

/** Item boxes and the two colours each fading box moves between, per theme. */
export const SHIMMER_COLORS = {
  dark: { item: '#242424', from: '#2A2C2E', to: '#3A3E3F' },
  light: { item: '#FFFFFF', from: '#E6E8EB', to: '#F9F9FB' },
} as const;

const FADE_MS = 1000;

const fade = (from: string, to: string) => keyframes`
  from { background-color: ${from}; }
  to { background-color: ${to}; }
`;

const fadeDark = fade(SHIMMER_COLORS.dark.from, SHIMMER_COLORS.dark.to);
const fadeLight = fade(SHIMMER_COLORS.light.from, SHIMMER_COLORS.light.to);

const colors = () => (GlobalVariables.isDarkMode ? SHIMMER_COLORS.dark : SHIMMER_COLORS.light);

/** One fading box, starting after `delay` milliseconds. */
function FadeBox({ width, height, radius = 4, delay }: { width: string | number; height: string | number; radius?: number; delay: number }) {
  const dark = !!GlobalVariables.isDarkMode;
  const c = colors();
  return (
    <Box
      data-testid="shimmer-fade"
      sx={{
        width,
        maxWidth: '100%',
        height,
        borderRadius: `${radius}px`,
        backgroundColor: c.from,
        animation: `${dark ? fadeDark : fadeLight} ${FADE_MS}ms ease-in-out ${delay}ms infinite alternate both`,
        flexShrink: 0,
      }}
    />
  );
}

/** The rounded item box (dark or white by the app's theme flag). */
function ItemBox({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box data-testid="shimmer-item" sx={{ borderRadius: '8px', backgroundColor: colors().item, boxSizing: 'border-box', ...sx }}>
      {children}
    </Box>
  );
}

/** A card placeholder: one box as wide as the space and half the screen width high. */
export function ShimmerCardItem({ delay = 0 }: { delay?: number }) {
  return (
    <ItemBox sx={{ mx: '16px', p: '16px' }}>
      <FadeBox width="100%" height="min(50vw, 300px)" delay={delay} />
    </ItemBox>
  );
}

/** A line placeholder: one box as wide as the space, 10 high. */
export function ShimmerLineItem({ delay = 0 }: { delay?: number }) {
  return (
    <ItemBox sx={{ mx: '16px', p: '16px' }}>
      <FadeBox width="100%" height={10} delay={delay} />
    </ItemBox>
  );
}

/**
 * A list-row placeholder sized from the width w it is given (a = w / 2, b = a / 10): a round box
 * a / 4 across and two lines, 0.7 a and a wide.
 */
export function ShimmerListItem({ delay = 0 }: { delay?: number }) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <ItemBox sx={{ mx: '5cqw', p: '5cqw', display: 'flex', alignItems: 'center' }}>
        <FadeBox width="12.5cqw" height="12.5cqw" radius={999} delay={delay} />
        <Box sx={{ width: 5, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <FadeBox width="35cqw" height={8} delay={delay} />
          <Box sx={{ height: '2.5cqw' }} />
          <FadeBox width="50cqw" height={8} delay={delay} />
        </Box>
      </ItemBox>
    </Box>
  );
}

function ShimmerList({ items, testId }: { items: ReactNode[]; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {items}
    </Box>
  );
}

/** The home tab's placeholder: a card, two lines and three rows, each starting 300 ms after the one before. */
export function ShimmerViewHome() {
  const items = [0, 1, 2, 3, 4, 5].map((i) => {
    const delay = i * 300;
    if (i === 0) return <ShimmerCardItem key={i} delay={delay} />;
    if (i < 3) return <ShimmerLineItem key={i} delay={delay} />;
    return <ShimmerListItem key={i} delay={delay} />;
  });
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ShimmerList items={items} testId="shimmer-home" />
    </Box>
  );
}

const range = (n: number) => Array.from({ length: Math.max(0, n) }, (_, i) => i);

/** `count` row placeholders. */
export function ShimmerViewList({ count = 3 }: { count?: number }) {
  return <ShimmerList testId="shimmer-list" items={range(count).map((i) => <ShimmerListItem key={i} delay={i * 300} />)} />;
}

/** `count` card placeholders. */
export function ShimmerViewCard({ count = 1 }: { count?: number }) {
  return <ShimmerList testId="shimmer-card" items={range(count).map((i) => <ShimmerCardItem key={i} delay={i * 300} />)} />;
}

/** `count` line placeholders. */
export function ShimmerViewLine({ count = 1 }: { count?: number }) {
  return <ShimmerList testId="shimmer-line" items={range(count).map((i) => <ShimmerLineItem key={i} delay={i * 300} />)} />;
}
