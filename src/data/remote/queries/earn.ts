/*
 * Builds the GraphQL query texts for staking offers, investments, payouts and gift cards. Each
 * method only returns a string and sends nothing: the caller's values become a plain argument
 * object, `gqlArgs` writes that object as the argument list with its parentheses, and the result
 * stands between the root field and its selection. Missing values are replaced before that step,
 * texts by "" and numbers by null or a default.
 */
import { Currency } from '@/data/models/currency';
import type { HistoryQuery } from '@/data/models/history_query';
import type { StakingMyListQuery, StakingOfferQuery } from '@/data/models/staking';
import { gqlArgs, timeFilterValue } from '../gql_literal';

/** Query templates of the staking and gift-card operations. */

const COIN = () => `currency { ${Currency.gQSchema()} }`;
/**
 * A function, so `Currency.gQSchema` runs when a query is built and not while the modules are
 * still loading.
 */
const GIFT_CARD_COIN = () => `currency { ${Currency.gQSchema({ withGiftCard: true })} }`;
const TEMPLATE_FIELDS = 'image title uid';

const text = (value: string | null | undefined): string => value ?? '';
/**
 * `??` replaces only null and undefined, so a status, type or offset of 0 stays 0 and is still
 * sent.
 */
const num = (value: number | null | undefined): number | null => value ?? null;

/** The named parameters of the two gift-card lists. */
export interface GiftCardListParams {
  catUid?: string | null;
  offset?: number | null;
  query?: string | null;
}

/** The filter arguments of the user's staking lists (investments, payouts). */
function myStakingListArgs(q: StakingMyListQuery) {
  // These keys go out in both the investment and the payout query, so a key added here reaches
  // both. Status stays outside because only the investment list sends it.
  return {
    currency_code: text(q.currencyCode),
    limit: num(q.limit),
    type: num(q.type),
    offset: num(q.offset),
    time: timeFilterValue(q.time),
    orderBy: null,
    query: text(q.query),
  };
}

export const earnQueries = {
  getStakingOfferListPaginate(q: StakingOfferQuery): string {
    const args = gqlArgs({
      currency_code: text(q.currencyCode),
      type: num(q.type),
      first: num(q.first),
      after: text(q.after),
      query: text(q.query),
    });
    return `query {
  q_f_staking_getStakingOfferListPaginate${args} {
    pageInfo { endCursor hasNextPage hasPreviousPage startCursor }
    totalCount
    edges {
      cursor
      node {
        uid annual_percentage_rate created_at updated_at days kyc_verification max_investment_amount
        min_investment_amount min_maturity_days user_min_reg_days phone_verification status terms_n_conditions type
        ${COIN()}
      }
    }
  }
}`;
  },

  getStakingInvestmentList(q: StakingMyListQuery): string {
    // Adds status to the shared keys; a missing one is handed on as null, not left out.
    const args = gqlArgs({ ...myStakingListArgs(q), status: num(q.status) });
    return `query {
  q_f_staking_getInvestmentListPaginate${args} {
    nodes {
      amount annual_percentage_rate auto_renew close_reason_note created_at end_date daily_reward min_maturity_date
      min_maturity_days next_payout_date offer_days offer_type payable_earning status total_earning uid updated_at
      wallet_type ${COIN()}
    }
  }
}`;
  },

  /** The payout list; the query's status is not sent. */
  getStakingEarningList(q: StakingMyListQuery): string {
    const args = gqlArgs(myStakingListArgs(q));
    return `query {
  q_f_staking_getPayoutHistorytListPaginate${args} {
    nodes {
      amount annual_percentage_rate created_at uid updated_at ${COIN()}
      investment { amount min_maturity_days offer_days offer_type payable_earning status uid wallet_type }
    }
  }
}`;
  },

  /** Ten templates of status 1 from the given offset (0 when none is given). */
  getGiftCardTemplateListPaginate({ catUid, offset, query }: GiftCardListParams = {}): string {
    // With catUid "c1" and offset 20 the object is limit 10, offset 20, query "", category_uid
    // "c1", status 1; the page after it starts at offset 30.
    const args = gqlArgs({ limit: 10, offset: offset ?? 0, query: text(query), category_uid: text(catUid), status: 1 });
    return `query {
  q_f_giftCard_getGiftCardTemplateListPaginate${args} {
    totalCount
    nodes { ${TEMPLATE_FIELDS} category { name } }
  }
}`;
  },

  getGiftCardTemplateDetails(uid: string): string {
    return `query { q_f_giftCard_getGiftCardTemplateDetails${gqlArgs({ uid })} { ${TEMPLATE_FIELDS} description category { name uid } } }`;
  },

  /** The user's cards; unlike the template list, a missing offset is written as null. */
  getUserGiftCardListPaginate({ catUid, offset, query }: GiftCardListParams = {}): string {
    // Takes the same parameters as the template list but sends no status argument.
    const args = gqlArgs({ limit: 10, offset: offset ?? null, query: text(query), category_uid: text(catUid) });
    return `query {
  q_f_giftCard_userGiftCardListPaginate${args} {
    totalCount
    nodes { uid amount quantity wallet_type ${GIFT_CARD_COIN()} template { ${TEMPLATE_FIELDS} category { name } } }
  }
}`;
  },

  getGiftCardTransferHistoryListPaginate(q: HistoryQuery): string {
    // The page size is the caller's here, while the two gift-card lists above fix it at 10.
    const args = gqlArgs({
      currency_code: text(q.currencyCode),
      limit: num(q.limit),
      offset: num(q.offset),
      status: num(q.status),
      query: text(q.query),
      time: timeFilterValue(q.time),
    });
    return `query {
  q_f_giftCard_giftCardTransferHistoryListPaginate${args} {
    totalCount
    offset
    nodes {
      amount fee total_amount uid note status updated_at
      to_user { usercode nickname }
      from_user { usercode nickname }
      ${COIN()}
      user_gift_card { template { ${TEMPLATE_FIELDS} description category { name } } }
    }
  }
}`;
  },
};
