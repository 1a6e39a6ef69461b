/*
 * Draws the staking overview from one cubit: a header from server settings, the dashboard, and a
 * card per coin with its durations. Mounting starts the cubit's loads, and each state it emits
 * redraws the page from the cubit's fields. The list state picks what stands under the cards: a
 * loading or empty view, an error with Retry, or View More. A card keeps its own chosen duration
 * and hands it to `invest`, which opens the sheet on the same cubit, so page and sheet share one
 * balance and one money-action runner.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FilterListOutlined from '@mui/icons-material/FilterListOutlined';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { SettingsOption } from '@/data/models/settings_option';
import type { StakingOffer } from '@/data/models/staking';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import { StringEx } from '@/utils/extensions';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { EmptyViewWithLoading } from '@/utils/widgets/common_widgets';
import { keptRowsProps } from '@/utils/paging/kept_pages';
import { ButtonOnlyIcon } from '@/utils/widgets/icon_buttons';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextLoadMoreView, TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CurrencyDropdownItemNew } from '@/ui/app_widgets/selection_views/selection_widgets';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { getDaysText } from '../staking_helper';
import { aprText, openStakingFilter, StakingDashboardView } from '../staking_filter_widgets';
import { StakingOverviewCubit } from './staking_overview_cubit';
import { StakingOfferPageDetailsView } from './staking_offer_page';

/** The Overview page: page texts, the dashboard when signed in, and the offers by coin. */
export function StakingOverviewScreen({ cubit: given }: { cubit?: () => StakingOverviewCubit }) {
  // A caller can supply a factory for the cubit; otherwise the page makes its own with the default
  // calls and sign-in check.
  const cubit = useCubit(given ?? (() => new StakingOverviewCubit()));
  // Used for the redraw alone; the values come from the cubit's fields, as the states carry no
  // data.
  useCubitState(cubit);
  // `start` ignores repeated calls, so a second run of this effect on the same cubit loads nothing
  // twice. It does not wait for the replies, so the parts of the page fill in independently.
  useEffect(() => cubit.start(), [cubit]);
  // Decides on the dashboard and the invest buttons only; the offers, their rates and the filter
  // are shown to signed-out users too.
  const signedIn = app_helper.isSignedIn();
  // Rows and an error can appear together: when a further page fails, the cards stay and the error
  // with Retry is added below, replacing View More. View More is also held back while the rows are
  // unconfirmed.
  const offers = cubit.list.state;
  // The getter regroups only when the list's `rows` array is a different object, so redraws caused
  // by the balance or the dashboard reuse the same map. Cards follow the map's insertion order.
  const map = cubit.offerMap;
  // The sheet gets the offers as they are at the press; a reload of the list behind it does not
  // replace them.
  const invest = (list: StakingOffer[], chosen: StakingOffer) =>
    void alert_util.showBottomSheetFullScreen(null, <StakingOfferPageDetailsView cubit={cubit} offers={list} chosen={chosen} />, { title: t('Invest') });
  return (
    <Box data-testid="staking-overview" sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
      <StakingInfoView settings={cubit.settings} />
      {signedIn && (
        <Box sx={{ mt: '10px' }}>
          <StakingDashboardView dashboard={cubit.dashboard} showInvestment showEarning />
        </Box>
      )}
      <OutcomeUnknownNotice runner={cubit.runner} />
      <Box sx={{ mt: '20px', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <TextRoboto text={t('Investment Offers')} fontSize={18} fontWeight={600} />
          <TextRobotoSmall text={t('Choose offers to earn rewards')} />
        </Box>
        <ButtonOnlyIcon icon={FilterListOutlined} label={t('Filter')} onPress={() => openStakingFilter('offer', cubit)} />
      </Box>
      <Box sx={{ mt: '10px' }} data-testid="staking-offers" {...keptRowsProps(offers.unconfirmed)}>
        {[...map.entries()].map(([code, list]) => (
          <StakingOfferItemView key={code || '-'} offers={list} signedIn={signedIn} onInvest={invest} />
        ))}
        {map.size === 0 && offers.error === null && <EmptyViewWithLoading isLoading={offers.loading || !offers.loadedOnce} />}
        {offers.error !== null && (
          <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: '10px' }}>
            <TextRobotoSmall text={offers.error} textAlign="center" />
            <ButtonText title={t('Retry')} onPress={() => void cubit.list.retry()} />
          </Box>
        )}
        {map.size > 0 && !offers.end && offers.error === null && !offers.unconfirmed && (
          <ButtonText title={offers.loading ? t('Loading') : t('View More')} enabled={!offers.loading} onPress={() => void cubit.list.loadMore()} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes the first entry with the key, or null when there is none, in which case the matching part
 * of the header is left out.
 */
const optionOf = (settings: readonly SettingsOption[], key: string) => settings.find((s) => s.optionKey === key)?.optionValue ?? null;

/** The page header from the server settings; nothing without settings. */
export function StakingInfoView({ settings }: { settings: readonly SettingsOption[] }) {
  // This hook has to stay above the early return: settings arrive after the first draw, and React
  // needs the same hooks in the same order on every render.
  const p = useAppPalette();
  // The list is empty until the settings reply arrives and stays so if that reply fails, so the
  // page then simply has no header.
  if (settings.length === 0) return null;
  const title = optionOf(settings, 'staking_page_title');
  const subtitle = optionOf(settings, 'staking_page_subtitle');
  const image = optionOf(settings, 'staking_page_hero_image');
  const description = optionOf(settings, 'staking_page_short_description');
  return (
    <Box data-testid="staking-info">
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {StringEx.isValid(title) && <TextLoadMoreView text={title} trimLines={2} isTitleStyle />}
          {StringEx.isValid(subtitle) && (
            <Box sx={{ mt: '5px' }}>
              <TextLoadMoreView text={subtitle.toUpperCase()} trimLines={3} color={p.focusText} linkColor={p.primary} />
            </Box>
          )}
        </Box>
        {StringEx.isValid(image) && (
          <Box sx={{ borderRadius: '7px', overflow: 'hidden', lineHeight: 0 }}>
            <ImageNetwork imagePath={image} width="25vw" height="25vw" />
          </Box>
        )}
      </Box>
      {StringEx.isValid(description) && (
        <Box sx={{ my: '10px' }}>
          <TextLoadMoreView text={description} trimLines={4} />
        </Box>
      )}
    </Box>
  );
}

/** One coin's offers: the coin, "Invest Now" when signed in, and the chosen duration's rate. */
export function StakingOfferItemView({ offers, signedIn, onInvest }: { offers: StakingOffer[]; signedIn: boolean; onInvest: (offers: StakingOffer[], chosen: StakingOffer) => void }) {
  const p = useAppPalette();
  // `offers` must hold at least one entry, because the first one is the starting choice and also
  // supplies the card's coin.
  const [chosen, setChosen] = useState<StakingOffer>(offers[0]);
  // `includes` compares object identity. If a reload brings new objects for the same coin, the
  // card keeps its state but the remembered offer is no longer in the list, so the first offer
  // takes over. For example, with 7, 30 and 90 days and 30 picked, fresh objects put the choice
  // back on 7. Working this out during the render avoids drawing a stale rate even once.
  const current = offers.includes(chosen) ? chosen : offers[0];
  const coin = offers[0].currency;
  return (
    <Box data-testid="staking-offer-card" sx={{ border: `1px solid ${p.divider}`, borderRadius: '10px', p: '10px', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{coin ? <CurrencyDropdownItemNew currency={coin} /> : <TextRoboto text="—" />}</Box>
        {signedIn && (
          <Box sx={{ width: 130 }}>
            {/* An offer whose rate the reply lacks cannot be weighed: it takes no investment. */}
            <ButtonFillGradient title={t('Invest Now')} height={40} disabled={current.annualPercentageRate == null} onPress={() => onInvest(offers, current)} />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '5px' }}>
        <TextRobotoSmall text={t('APR')} />
        <TextRoboto text={aprText(current.annualPercentageRate)} color={p.focusText} fontWeight={700} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px', mt: '5px' }}>
          <TextRobotoSmall text={`${t('Duration')}(${t('Days')})`} />
          <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '5px' }}>
            {offers.map((o) => {
              // Compared with `current`, not `chosen`, so the highlighted button matches the rate
              // above and the offer passed to `onInvest`, even after the fallback.
              const selected = o === current;
              return (
                <ButtonBase
                  key={o.uid ?? String(o.days)}
                  aria-pressed={selected}
                  onClick={() => setChosen(o)}
                  sx={{ px: '10px', py: '2px', borderRadius: '5px', border: `1px solid ${selected ? p.focus : p.divider}`, backgroundColor: selected ? p.focus : 'transparent' }}
                >
                  <TextRobotoSmall text={getDaysText(o.days)} color={selected ? '#FFFFFF' : p.primary} />
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
