/*
 * The advertisement lists of the P2P market (opened, filtered and paged by hand, and loaded again
 * on every return to the tab) are read in one look at their rows (`readFlatRows`): a row holds
 * texts that may have escapes, nulls, integers, the trader's two figures as JSON numbers (read only
 * as JS numbers, so given as the JS numbers their texts make where they have no exponent) and three
 * objects of their own, each member where the selection puts it; its two times, read only by
 * `P2PAdvertisement.fromJson`, come as the `Date`s it makes of them. A row of another form (a
 * trader or a currency that is null, a member more or less) leaves the reply to the reply decoder.
 */
import { LISTED_AD } from './queries/p2p';
import { readFlatRows } from './reply_rows';

const AD_INTS = [
  'payment_extend_time_limit',
  'payment_time_limit',
  'register_days_ago',
  'type',
  'online_status',
  'total_completion',
  'positive_feedback_count',
  'negative_feedback_count',
  'decimal',
];
const AD_NUMBERS = ['total_completion_rate', 'avg_release_time'];

/** An advertisement of `LISTED_AD` from its values in order. */
export const listedAdRow = (v: unknown[]) => ({
  available_amount: v[0],
  holding_min_balance_in_btc: v[1],
  max_order_limit: v[2],
  min_order_limit: v[3],
  pay_method_uids: v[4],
  pay_methods: v[5],
  payment_extend_time_limit: v[6],
  payment_time_limit: v[7],
  country_codes: v[8],
  price: v[9],
  register_days_ago: v[10],
  remark_text: v[11],
  auto_reply_text: v[12],
  total_fee: v[13],
  type: v[14],
  uid: v[15],
  created_at: v[16],
  updated_at: v[17],
  user: {
    email: v[18],
    nickname: v[19],
    usercode: v[20],
    online_status: v[21],
    p2p_profile: {
      nickname: v[22],
      total_completion: v[23],
      total_completion_rate: v[24],
      positive_feedback_count: v[25],
      negative_feedback_count: v[26],
      avg_release_time: v[27],
    },
  },
  fiat_currency: { code: v[28], decimal: v[29] },
  crypto_currency: { code: v[30], decimal: v[31], p2p_buyer_fee: v[32], p2p_seller_fee: v[33] },
});

for (const field of ['q_f_p2p_getP2pAdvListPaginated', 'q_f_p2p_getUserP2pAdvListPaginated']) {
  readFlatRows(field, LISTED_AD, AD_INTS, listedAdRow, true, { doubleNumbers: AD_NUMBERS, escapes: true, nulls: true, times: ['created_at', 'updated_at'] });
}
