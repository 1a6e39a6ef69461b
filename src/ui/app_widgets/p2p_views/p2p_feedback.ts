import type { P2PProfile } from '@/data/models/user';
import * as number_util from '@/utils/number_util';

/**
 * The share of a trader's larger feedback side as a percentage text: 8 positive and 2 negative
 * give "80%", 1 and 2 give "66.66%" (cut to 2 decimals, not rounded); no feedback gives "0%".
 */
export function getP2pFeedbackPercent(profile: P2PProfile | null | undefined): string {
  const positive = number_util.makeDecimal(profile?.positiveFeedbackCount ?? 0);
  const negative = number_util.makeDecimal(profile?.negativeFeedbackCount ?? 0);
  const total = positive.plus(negative);
  const larger = positive.lessThan(negative) ? negative : positive;
  return number_util.percentText(number_util.getPercentage(total, larger), { fixed: 2 });
}

/** Whether a trader's feedback shows the thumb up: positive at least as many as negative. */
export const isFeedbackPositive = (profile: P2PProfile | null | undefined): boolean =>
  (profile?.positiveFeedbackCount ?? 0) >= (profile?.negativeFeedbackCount ?? 0);
