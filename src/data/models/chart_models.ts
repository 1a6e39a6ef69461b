import { asList, dateOf, dblOf, isJsonMap, lintOf, ModelReadError, strOf, type JsonMap } from './json_reader';

/** One candle row of the candle queries; `time` is its start in milliseconds since 1970. */
export class CandleData {
  constructor(
    readonly time: number,
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
    /** The traded amount of the base coin (volumefrom); volumeto is not used. */
    readonly volume: number,
  ) {}

  static fromJson(json: JsonMap): CandleData {
    return new CandleData(lintOf(json.time), dblOf(json.open), dblOf(json.high), dblOf(json.low), dblOf(json.close), dblOf(json.volumefrom));
  }

  /** The rows of a candle reply's field (objects, or records made already); anything else fails. */
  static listFromJson(value: unknown): CandleData[] {
    if (!Array.isArray(value)) throw new ModelReadError('candles: expected a list');
    return asList(value).map((row, i) => {
      // A row the candle decoder read straight into its record.
      if (row instanceof CandleData) return row;
      if (!isJsonMap(row)) throw new ModelReadError(`candles[${i}]: expected an object`);
      return CandleData.fromJson(row);
    });
  }
}

/** A live trade of a pair as the trade streams send it (the buyer and seller codes are not read). */
export class PairTradeEvent {
  constructor(
    readonly currencyPair: string,
    readonly price: number,
    readonly amount: number,
    /** Null when the event has no time. */
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): PairTradeEvent {
    return new PairTradeEvent(strOf(json.currency_pair, 'currency_pair', ''), dblOf(json.price), dblOf(json.amount), dateOf(json.created_at, 'created_at'));
  }
}
