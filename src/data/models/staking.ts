import Decimal from 'decimal.js';
import { dateOf, decOf, figureOrNullOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';
import { TotalBalance } from './wallet';
import type { TimeFilter } from './time_filter';

/** Length in days of the flexible offer (daily rewards, no auto-renew choice). */
export const FLEXIBLE_OFFER_DAYS = 1;

/** One staking offer for a coin. */
export class StakingOffer {
  /** Yearly rate in percent. Figures are null when the reply holds none (missing, null, not a number). */
  annualPercentageRate: Decimal | null = null;
  createdAt: Date | null = null;
  currency: Currency | null = null;
  /** Length of the offer in days; 1 is the flexible offer, every other length a locked offer. */
  days: number | null = null;
  maxInvestmentAmount: Decimal | null = null;
  minInvestmentAmount: Decimal | null = null;
  /** Days before an investment may be redeemed. */
  minMaturityDays: number | null = null;
  status: number | null = null;
  /** The terms the user must accept before investing. */
  termsNConditions: string | null = null;
  /** Sent when investing. */
  uid: string | null = null;

  constructor(init: Partial<StakingOffer> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StakingOffer {
    const o = new StakingOffer();
    o.annualPercentageRate = figureOrNullOf(json.annual_percentage_rate);
    o.createdAt = dateOf(json.created_at, 'created_at');
    o.currency = objOf(json.currency, 'currency', Currency.fromJson);
    o.days = intOf(json.days, 'days');
    intOf(json.kyc_verification, 'kyc_verification');
    o.maxInvestmentAmount = figureOrNullOf(json.max_investment_amount);
    o.minInvestmentAmount = figureOrNullOf(json.min_investment_amount);
    o.minMaturityDays = intOf(json.min_maturity_days, 'min_maturity_days');
    intOf(json.phone_verification, 'phone_verification');
    o.status = intOf(json.status, 'status');
    o.termsNConditions = strOf(json.terms_n_conditions, 'terms_n_conditions');
    intOf(json.type, 'type');
    o.uid = strOf(json.uid, 'uid');
    dateOf(json.updated_at, 'updated_at');
    intOf(json.user_min_reg_days, 'user_min_reg_days');
    return o;
  }

  /** The flexible offer is the one of one day, whatever its type says. */
  isFlexible(): boolean {
    return this.days === FLEXIBLE_OFFER_DAYS;
  }
}

/** One investment of the user in an offer (also the investment inside a payout). */
export class StakingInvestment {
  /** Figures are null when the reply holds none (missing, null, not a number). */
  amount: Decimal | null = null;
  /** The offer's yearly rate, kept as the text the server sent. */
  annualPercentageRate: string | null = null;
  /** 1 renews at its end, 0 does not, absent for a flexible offer. */
  autoRenew: number | null = null;
  closeReasonNote: string | null = null;
  createdAt: Date | null = null;
  currency: Currency | null = null;
  dailyReward: Decimal | null = null;
  endDate: Date | null = null;
  /** First day the investment may be redeemed. */
  minMaturityDate: Date | null = null;
  minMaturityDays: number | null = null;
  nextPayoutDate: Date | null = null;
  offerDays: number | null = null;
  /** 1 Flexible, 2 Locked. */
  offerType: number | null = null;
  /** Earnings due and not yet paid. */
  payableEarning: Decimal | null = null;
  /** 1 Running, 2 Redeemed, 3 Completed, 4 Closed. */
  status: number | null = null;
  totalEarning: Decimal | null = null;
  /** Sent when redeeming. */
  uid: string | null = null;
  updatedAt: Date | null = null;
  /** The wallet the investment came from (1 Spot, 2 Funding, 3 Futures). */
  walletType: number | null = null;

  constructor(init: Partial<StakingInvestment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StakingInvestment {
    const i = new StakingInvestment();
    i.amount = figureOrNullOf(json.amount);
    i.annualPercentageRate = strOf(json.annual_percentage_rate, 'annual_percentage_rate');
    i.autoRenew = intOf(json.auto_renew, 'auto_renew');
    i.closeReasonNote = strOf(json.close_reason_note, 'close_reason_note');
    i.createdAt = dateOf(json.created_at, 'created_at');
    i.currency = objOf(json.currency, 'currency', Currency.fromJson);
    i.dailyReward = figureOrNullOf(json.daily_reward);
    i.endDate = dateOf(json.end_date, 'end_date');
    i.minMaturityDate = dateOf(json.min_maturity_date, 'min_maturity_date');
    i.minMaturityDays = intOf(json.min_maturity_days, 'min_maturity_days');
    i.nextPayoutDate = dateOf(json.next_payout_date, 'next_payout_date');
    i.offerDays = intOf(json.offer_days, 'offer_days');
    i.offerType = intOf(json.offer_type, 'offer_type');
    i.payableEarning = figureOrNullOf(json.payable_earning);
    i.status = intOf(json.status, 'status');
    i.totalEarning = figureOrNullOf(json.total_earning);
    i.uid = strOf(json.uid, 'uid');
    i.updatedAt = dateOf(json.updated_at, 'updated_at');
    i.walletType = intOf(json.wallet_type, 'wallet_type');
    return i;
  }
}

/** One payout of an investment. */
export class StakingEarning {
  /** Null when the reply holds none (missing, null, not a number), as the rate. */
  amount: Decimal | null = null;
  /** Rate of the payout in percent. */
  annualPercentageRate: Decimal | null = null;
  /** Time of the payout. */
  createdAt: Date | null = null;
  currency: Currency | null = null;
  investment: StakingInvestment | null = null;
  uid: string | null = null;

  constructor(init: Partial<StakingEarning> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StakingEarning {
    const e = new StakingEarning();
    e.amount = figureOrNullOf(json.amount);
    e.annualPercentageRate = figureOrNullOf(json.annual_percentage_rate);
    e.createdAt = dateOf(json.created_at, 'created_at');
    e.currency = objOf(json.currency, 'currency', Currency.fromJson);
    e.investment = objOf(json.investment, 'investment', StakingInvestment.fromJson);
    e.uid = strOf(json.uid, 'uid');
    dateOf(json.updated_at, 'updated_at');
    return e;
  }
}

/** A count of investments and their amount in the user's default coin. */
export class Investment {
  totalCount: number | null = null;
  /** Null when the reply holds none. */
  amountInDefaultCrypto: Decimal | null = null;

  constructor(init: Partial<Investment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Investment {
    const i = new Investment();
    i.totalCount = intOf(json.total_count, 'total_count');
    i.amountInDefaultCrypto = figureOrNullOf(json.amount_in_default_crypto);
    decOf(json.amount_in_fiat, 'amount_in_fiat');
    return i;
  }
}

/** The user's staking totals. */
export class StakingDashboard {
  runningInvestment: Investment | null = null;
  totalInvestment: Investment | null = null;
  totalEarningAmount: TotalBalance | null = null;
  totalPayableEarning: TotalBalance | null = null;

  constructor(init: Partial<StakingDashboard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StakingDashboard {
    const d = new StakingDashboard();
    d.runningInvestment = objOf(json.running_investment, 'running_investment', Investment.fromJson);
    d.totalInvestment = objOf(json.total_investment, 'total_investment', Investment.fromJson);
    d.totalEarningAmount = objOf(json.total_earning_amount, 'total_earning_amount', TotalBalance.fromJson);
    d.totalPayableEarning = objOf(json.total_payable_earning, 'total_payable_earning', TotalBalance.fromJson);
    return d;
  }

  static readonly gQSchema =
    'running_investment { amount_in_fiat amount_in_default_crypto total_count } ' +
    'total_investment { amount_in_fiat amount_in_default_crypto total_count } ' +
    'total_earning_amount { amount_in_fiat amount_in_default_crypto } ' +
    'total_payable_earning { amount_in_fiat amount_in_default_crypto }';
}

// Inputs of the staking operations.

/** The filter of the investment list and of the payout list. */
export class StakingMyListQuery {
  currencyCode: string | null = null;
  /** A search text. */
  query: string | null = null;
  limit = 10;
  /** The number of rows held. */
  offset = 0;
  /** Offer type. */
  type: number | null = null;
  /** Read only by the investment list. */
  status: number | null = null;
  time: TimeFilter | null = null;

  constructor(init: Partial<StakingMyListQuery> = {}) {
    Object.assign(this, init);
  }
}

/** The filter of the offer list. */
export class StakingOfferQuery {
  /** The cursor after which to continue. */
  after: string | null = null;
  currencyCode: string | null = null;
  /** A search text. */
  query: string | null = null;
  /** Offer type. */
  type: number | null = null;
  /** Page size. */
  first = 100;

  constructor(init: Partial<StakingOfferQuery> = {}) {
    Object.assign(this, init);
  }
}
