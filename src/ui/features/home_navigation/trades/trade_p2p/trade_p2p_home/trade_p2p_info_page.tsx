/*
 * Shows the explanatory content of the marketplace from `infoData` on the shared cubit. Opening
 * the page calls `loadInfo`, which asks only for parts that are still null, so a later opening
 * shows what is held and tries again for what is missing. Replies are stored in the cubit and emit
 * a state, and each block appears once its own data is there.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { BlogData } from '@/data/models/faq_blog';
import * as common_utils from '@/utils/common_utils';
import { ButtonText } from '@/utils/widgets/buttons';
import { EmptyView, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { P2pComponentWidget } from '@/ui/app_widgets/landing/component_widgets';
import { FAQItemView } from '@/ui/app_widgets/record_rows/record_info_views';
import type { TradeP2pHomeCubit } from './trade_p2p_home_cubit';

/** How P2P trading works, its advantages, blog posts and the FAQ; what loaded once stays loaded. */
export function TradeP2pInfoPage({ cubit }: { cubit: TradeP2pHomeCubit }) {
  // Every finished load emits a new state, so each one is shown as it arrives.
  useCubitSelector(cubit, () => cubit.state);
  // Belongs to this page alone: it starts on buy whatever side the marketplace shows, and
  // switching it does not touch the advertisement list.
  const [isBuy, setBuy] = useState(true);
  // Replies go to the cubit and not to this component, so one that arrives after the page is
  // closed is still kept for the next opening.
  useEffect(() => cubit.loadInfo(), [cubit]);
  const info = cubit.infoData;
  // Both sides are asked for together, so the switch needs no new load. Until the chosen side's
  // section has arrived this is null and its block is left out.
  const howItWorks = isBuy ? info.buyHowItWorks : info.sellHowItWorks;
  // Pressing the side already chosen gives null, which the `v &&` test ignores, so one side stays
  // selected. An empty blog list hides its block, while an empty FAQ list shows "No FAQ Found".
  // The spinner goes once two loads have ended, failed ones included; the count carries over
  // between openings, so from then on it stays away.
  return (
    <Box data-testid="p2p-info" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ToggleButtonGroup exclusive size="small" value={isBuy ? 'buy' : 'sell'} onChange={(_e, v: string | null) => v && setBuy(v === 'buy')} aria-label={t('P2P Information')}>
          <ToggleButton value="buy">{t('Buy Crypto')}</ToggleButton>
          <ToggleButton value="sell">{t('Sell Crypto')}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {howItWorks && <P2pComponentWidget section={howItWorks} />}
      {info.advantages && <P2pComponentWidget section={info.advantages} />}
      {info.blogList && info.blogList.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SectionHeader title={t('Before answer find it in blogs')} action={t('View More')} onAction={() => void common_utils.navigationTo(null, 'BlogScreen')} />
          {info.blogList.map((blog) => (
            <P2pBlogItemView key={blog.uid ?? blog.slug ?? ''} blog={blog} />
          ))}
        </Box>
      )}
      {info.faqList && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SectionHeader title={t('FAQ')} action={t('View All')} onAction={() => void common_utils.navigationTo(null, 'FAQScreen')} />
          {info.faqList.length === 0 ? <EmptyView message={t('No FAQ Found')} height={60} /> : info.faqList.map((faq, i) => <FAQItemView key={faq.uid ?? i} faq={faq} index={i} />)}
        </Box>
      )}
      {info.loadedCount < 2 && <LoadingViewSmall padding={10} />}
    </Box>
  );
}

/**
 * Heading shared by the blog and FAQ blocks; the caller supplies where its button leads.
 */
function SectionHeader({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <TextRoboto text={title} fontWeight={600} />
      <ButtonText title={action} visualDensity="compact" onPress={onAction} />
    </Box>
  );
}

/** A blog post: its picture beside its title and short description; a tap opens it. */
export function P2pBlogItemView({ blog }: { blog: BlogData }) {
  const p = useAppPalette();
  // Only a full http or https address is used as the picture. A null, empty or relative value such
  // as `uploads/a.png` falls back to the app logo.
  const image = blog.image && /^https?:\/\//.test(blog.image) ? blog.image : '/assets/images/app_logo.png';
  // The whole post is passed to the details screen, not just its id. The picture's `alt` is empty
  // because the title beside it already names the post.
  return (
    <ButtonBase onClick={() => void common_utils.navigationTo(null, 'BlogDetailsScreen', { blog })} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', p: '6px', borderRadius: '7px', bgcolor: p.surface }}>
      <Box component="img" src={image} alt="" sx={{ width: '25vw', height: '25vw', maxWidth: 100, maxHeight: 100, objectFit: 'cover', borderRadius: '7px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={blog.title ?? ''} maxLines={2} />
        <TextRobotoSmall text={blog.shortDescription ?? ''} maxLines={3} />
      </Box>
    </ButtonBase>
  );
}
