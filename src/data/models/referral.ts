import Decimal from 'decimal.js';
import { dateOf, decOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';
import { User } from './user';

/** The zero a field holds before its reply is read (decimals never change, so one serves all). */
const ZERO = new Decimal(0);

/** The bonus totals of the referral programme; both 0 when missing. */
export class ReferralBonus {
  bonusEarned = ZERO;
  bonusPending = ZERO;

  static fromJson(json: JsonMap): ReferralBonus {
    const b = new ReferralBonus();
    b.bonusEarned = decOf(json.bonus_earned, 'bonus_earned');
    b.bonusPending = decOf(json.bonus_pending, 'bonus_pending');
    return b;
  }
}

/** The user's referral summary. */
export class ReferralData {
  referrerUser: User | null = null;
  bonus: ReferralBonus | null = null;
  successfulReferrals: number | null = null;
  totalReferrals: number | null = null;

  static fromJson(json: JsonMap): ReferralData {
    const r = new ReferralData();
    r.referrerUser = objOf(json.referrer_user, 'referrer_user', User.fromJson);
    r.bonus = objOf(json.bonus, 'bonus', ReferralBonus.fromJson);
    r.successfulReferrals = intOf(json.successful_referrals, 'successful_referrals');
    r.totalReferrals = intOf(json.total_referrals, 'total_referrals');
    return r;
  }
}

/** One referral bonus. */
export class BonusHistory {
  amount = ZERO;
  currency: Currency | null = null;
  /** 1 sign-up, 2 withdrawal, 3 deposit, 4 trade. */
  event: number | null = null;
  status: number | null = null;
  uid: string | null = null;
  distributeAt: Date | null = null;
  /** 1 as actor, 2 as referrer, 3 as actor and referrer. */
  userType: number | null = null;

  static fromJson(json: JsonMap): BonusHistory {
    const b = new BonusHistory();
    b.amount = decOf(json.amount, 'amount');
    b.currency = objOf(json.currency, 'currency', Currency.fromJson);
    b.event = intOf(json.event, 'event');
    b.status = intOf(json.status, 'status');
    b.uid = strOf(json.uid, 'uid');
    dateOf(json.updated_at, 'updated_at'); // must still be a date-time; not kept
    b.distributeAt = dateOf(json.distribute_at, 'distribute_at');
    b.userType = intOf(json.user_type, 'user_type');
    return b;
  }
}
