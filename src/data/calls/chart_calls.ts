/*
 * Fetches the candles of a chart and reads the reply into typed candles. The market type is used
 * twice: it picks the repository method to ask, then goes to the reader, so a reply is read as the
 * market it was asked for.
 */
import type { CandleData } from '@/data/models/chart_models';
import type { Result } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { readCandles } from '@/data/remote/api/market_readers';
import { call } from './call';

export type ChartRepository = Pick<APIRepository, 'getCandlesSpot' | 'getFuturesCandles'>;

/** The candles of a chart: spot candles for "spot", futures candles for any other market type. */
export const chartCalls = (api: ChartRepository = new APIRepository()) => ({
  // The match is on the exact text: "spot" takes the spot route, while "Spot" or an empty string
  // goes to futures.
  getCandles: (marketType: string, pairCode: string, from: number, to: number, interval: string): Promise<Result<CandleData[]>> =>
    call(() => (marketType === 'spot' ? api.getCandlesSpot(pairCode, from, to, interval) : api.getFuturesCandles(pairCode, from, to, interval)), (r) => readCandles(r, marketType)),
});

export type ChartCalls = ReturnType<typeof chartCalls>;
