import Decimal from 'decimal.js';
import { date, dec, int, obj, str, type JsonMap } from './json_reader';
import { Currency } from './currency';
import { User } from './user';

/** The bonus totals of the referral programme; both 0 when missing. */
export class ReferralBonus {
  bonusEarned = new Decimal(0);
  bonusPending = new Decimal(0);

  static fromJson(json: JsonMap): ReferralBonus {
    const b = new ReferralBonus();
    b.bonusEarned = dec(json, 'bonus_earned');
    b.bonusPending = dec(json, 'bonus_pending');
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
    r.referrerUser = obj(json, 'referrer_user', User.fromJson);
    r.bonus = obj(json, 'bonus', ReferralBonus.fromJson);
    r.successfulReferrals = int(json, 'successful_referrals');
    r.totalReferrals = int(json, 'total_referrals');
    return r;
  }
}

/** One referral bonus. */
export class BonusHistory {
  amount = new Decimal(0);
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
    b.amount = dec(json, 'amount');
    b.currency = obj(json, 'currency', Currency.fromJson);
    b.event = int(json, 'event');
    b.status = int(json, 'status');
    b.uid = str(json, 'uid');
    date(json, 'updated_at'); // must still be a date-time; not kept
    b.distributeAt = date(json, 'distribute_at');
    b.userType = int(json, 'user_type');
    return b;
  }
}
