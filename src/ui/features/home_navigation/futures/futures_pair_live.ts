import type { Visibility } from '@/platform/visibility';
import { OrderBookStore, TradeStore, type BookOperations, type TradeOperations } from '@/data/live';

export type BookMode = 'all' | 'buy' | 'sell';

/** Where the book and the trades of the open pair load from and stream. */
export interface FuturesLiveOperations {
  book: BookOperations;
  trades: TradeOperations;
}

/** The open pair's live book and trades (shared stores with the futures operations), and which side of the book shows. */
export class FuturesPairLive {
  book: OrderBookStore | null = null;
  trades: TradeStore | null = null;
  bookMode: BookMode = 'all';
  bookVersion = 0;
  tradeVersion = 0;

  constructor(
    private readonly operations: FuturesLiveOperations,
    private readonly visibility: Visibility,
    private readonly changed: (panel: 'book' | 'trades') => void,
  ) {}

  /** The book prepared and not yet started (drawn with what is kept of it until it opens). */
  private prepared: OrderBookStore | null = null;

  /** Makes the pair's book without starting it: its kept levels are drawn from the first, and nothing is asked until `openBook`. */
  prepareBook(code: string): void {
    this.book?.close();
    this.book = this.prepared = new OrderBookStore({ pairKey: code, operations: this.operations.book, visibility: this.visibility });
    this.bookVersion++;
  }

  /** Opens the pair's live book: the one prepared for it, or a new one. */
  openBook(code: string): void {
    const prepared = this.prepared?.pairKey === code ? this.prepared : null;
    this.prepared = null;
    if (!prepared) {
      this.book?.close();
      this.book = new OrderBookStore({ pairKey: code, operations: this.operations.book, visibility: this.visibility });
      this.bookVersion++;
    }
    this.book!.start();
  }

  /** Loads the book again after it failed. */
  retryBook(): void {
    void this.book?.reload();
  }

  openTrades(code: string): void {
    this.trades?.close();
    this.trades = new TradeStore({ pairKey: code, operations: this.operations.trades, visibility: this.visibility });
    this.trades.start();
    this.tradeVersion++;
    this.changed('trades');
  }

  closeTrades(): void {
    this.trades?.close();
    this.trades = null;
  }

  setBookMode(mode: BookMode): void {
    this.bookMode = mode;
    this.bookVersion++;
    this.changed('book');
  }

  close(): void {
    this.book?.close();
    this.trades?.close();
  }
}
