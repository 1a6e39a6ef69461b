/*
 * Frames gallery views in a padded column under a gradient title; the 12px gap separates direct
 * children only, and full-width content must offset the 15px side padding itself.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TextGradient } from '@/utils/widgets/text_views';

/** One titled section of the gallery (its test id: "gallery-section-<name>"). */
export function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={`gallery-section-${name}`} sx={{ px: '15px', py: '15px', display: 'flex', flexDirection: 'column', gap: '12px', bgcolor: 'background.default' }}>
      <TextGradient text={title} fontSize={20} />
      {children}
    </Box>
  );
}
