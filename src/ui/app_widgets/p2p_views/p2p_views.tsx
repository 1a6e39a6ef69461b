import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbUp from '@mui/icons-material/ThumbUp';
import { t } from '@/platform/localization';
import type { P2PAdvertisement } from '@/data/models/p2p';
import type { P2PProfile, User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { getP2pFeedbackPercent, isFeedbackPositive } from './p2p_feedback';

/** A round avatar with the capital first letter of the name (an empty circle without a name). */
export function P2pUserImageView({ size = 30, name }: { size?: number; name?: string | null }) {
  const p = useAppPalette();
  const letter = StringEx.isValid(name) ? name.trim().charAt(0).toUpperCase() : '';
  return (
    <Box
      aria-hidden
      data-testid="p2p-avatar"
      sx={{ width: size, height: size, minWidth: size, borderRadius: '50%', bgcolor: p.focus, color: p.pageBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: size / 2, fontWeight: 600 }}
    >
      {letter}
    </Box>
  );
}

/** A thumb (up in green when positive feedback is not below negative) and the larger side's share. */
export function P2pFeedbackPercentView({ profile }: { profile?: P2PProfile | null }) {
  const up = isFeedbackPositive(profile);
  const Icon = up ? ThumbUp : ThumbDown;
  return (
    <Box data-testid="p2p-feedback" sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
      <Icon aria-label={up ? t('Positive') : t('Negative')} sx={{ fontSize: 16, color: up ? AppColors.green : AppColors.red }} />
      <TextRobotoSmall text={getP2pFeedbackPercent(profile)} fontSize={14} />
    </Box>
  );
}

/** A completion rate with at least one fraction digit (100 shows "100.0"), as the language writes it. */
export function completionRateText(rate: number): string {
  return number_util.groupedInLanguage(Number.isInteger(rate) ? rate.toFixed(1) : String(rate));
}

/**
 * The trader row: avatar with the online dot, the name, orders and completion, the feedback
 * share. A tap opens the trader's centre unless the row is shown inside it.
 */
export function P2pTradeUserView({ user, fromUserCenter }: { user: User; fromUserCenter: boolean }) {
  const p = useAppPalette();
  const name = user.getName();
  const profile = user.p2pProfile;
  const online = user.onlineStatus === 1;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%', textAlign: 'start' }}>
      <Box sx={{ position: 'relative' }}>
        <P2pUserImageView name={name} />
        <Box
          data-testid="p2p-online-dot"
          data-online={online ? 'true' : 'false'}
          sx={{ position: 'absolute', right: -2, bottom: -2, width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${p.pageBackground}`, bgcolor: online ? AppColors.green : AppColors.grey }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={name} maxLines={1} fontWeight={600} />
        <TextRobotoSmall
          text={
            // Without a P2P profile the count is left empty, not 0: the user has no trading record yet.
            profile
              ? t('{{count}} orders | {{rate}}% completion', { count: profile.totalCompletion ?? 0, rate: completionRateText(profile.totalCompletionRate ?? 0) })
              : t('orders | {{rate}}% completion', { rate: completionRateText(0) })
          }
          fontSize={12}
          color={p.primaryLight}
        />
      </Box>
      <P2pFeedbackPercentView profile={profile} />
    </Box>
  );
  if (fromUserCenter) return <Box data-testid="p2p-trader">{body}</Box>;
  return (
    <ButtonBase
      data-testid="p2p-trader"
      aria-label={name}
      sx={{ width: '100%', borderRadius: '6px', p: '2px' }}
      onClick={() => void common_utils.navigationTo(null, 'P2pUserCenterOtherScreen', { user })}
    >
      {body}
    </ButtonBase>
  );
}

/** The payment-method names of an advertisement ("Bank Transfer,Cash"), each but the last with its comma. */
export function PayMethodNamesView({ names, alignment = 'start' }: { names?: string | null; alignment?: 'start' | 'end' | 'center' }) {
  const parts = (names ?? '').split(',');
  return (
    <Box data-testid="pay-method-names" sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px', justifyContent: alignment === 'end' ? 'flex-end' : alignment === 'center' ? 'center' : 'flex-start' }}>
      {parts.map((part, i) => (
        <TextRobotoSmall key={`${i}-${part}`} text={i < parts.length - 1 ? `${part},` : part} fontSize={13} />
      ))}
    </Box>
  );
}

/**
 * The decimals a P2P price is shown with: the fiat's, or more when the price itself has more
 * (at most 8), so an advertised 1.002 never reads as 1.
 */
export function priceDecimals(price: { decimalPlaces(): number } | null, fiatDecimal: number | null | undefined): number {
  return Math.min(8, Math.max(fiatDecimal ?? 2, price?.decimalPlaces() ?? 0));
}

/** An advertisement's price in the language's form with its decimals; "—" when the reply held none. */
export function adPriceText(ad: P2PAdvertisement): string {
  return number_util.moneyText(ad.price, { fixed: priceDecimals(ad.price, ad.fiatCurrency?.decimal) });
}

/** An advertisement's order limits ("10 - 1,000"); a limit the reply held none of shows "—". */
export function adLimitsText(ad: P2PAdvertisement): string {
  return `${number_util.figureText(ad.minOrderLimit)} - ${number_util.figureText(ad.maxOrderLimit)}`;
}

/** A small title, with an info tip when there is one, over a value. */
export function AdPostPrice({ title, info, value }: { title: string; info?: string | null; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <TextRobotoSmall text={title} />
        {StringEx.isValid(info) && <InfoTooltip message={info} size={16} />}
      </Box>
      <TextRoboto text={value} />
    </Box>
  );
}
