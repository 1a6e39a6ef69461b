import { Cubit } from '@/platform/bloc';
import type { ComponentSection } from '@/data/models/component_section';
import type { GiftCard, GiftCardTemplate } from '@/data/models/gift_card';
import { Failure } from '@/data/models/reply';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { askFirstPageAhead, keptFirstPage } from '@/utils/paging/kept_pages';

/** What the overview shows: each list null until it has loaded, with the message of a failed load. */
export interface GiftCardOverviewState {
  readonly templates: GiftCardTemplate[] | null;
  /** The designs shown are the first ones kept from before, until the overview's own reply. */
  readonly templatesUnconfirmed?: boolean;
  readonly templatesError: string | null;
  readonly cards: GiftCard[] | null;
  readonly cardsError: string | null;
  readonly section: ComponentSection | null;
}

const EMPTY: GiftCardOverviewState = { templates: null, templatesError: null, cards: null, cardsError: null, section: null };

/** The first designs (every category, no search) among the first pages kept. */
const templatesKept = () => keptFirstPage<GiftCardTemplate>('gift-card-templates');

/** Asks for the overview's first designs ahead of its open (see `askFirstPageAhead`). */
export function askGiftCardTemplatesAhead(calls: Pick<EarnCalls, 'getTemplatePage'> = earnCalls()): Promise<void> {
  return askFirstPageAhead('gift-card-templates', () => calls.getTemplatePage(0, '', ''));
}

/** The overview: the landing section, the first 10 designs and the user's first 10 cards. */
export class GiftCardOverviewCubit extends Cubit<GiftCardOverviewState> {
  private started = false;
  private cardLoads = 0;
  private templateLoads = 0;

  constructor(
    private readonly calls: EarnCalls = earnCalls(),
    private readonly signedIn: () => boolean = app_helper.isSignedIn,
  ) {
    const kept = templatesKept().get();
    super(kept && kept.items.length > 0 ? { ...EMPTY, templates: [...kept.items], templatesUnconfirmed: true } : EMPTY);
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getTemplates();
    void this.getLanding();
    void this.getMyCards();
  }

  private patch(p: Partial<GiftCardOverviewState>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...p });
  }

  async getTemplates(): Promise<void> {
    const load = ++this.templateLoads;
    // The first designs kept from before stay in sight until the reply of the first load.
    if (!(load === 1 && this.state.templatesUnconfirmed)) this.patch({ templates: null, templatesError: null, templatesUnconfirmed: false });
    const result = await this.calls.getTemplatePage(0, '', '');
    if (this.isClosed || load !== this.templateLoads) return;
    if (result instanceof Failure) this.patch({ templates: [], templatesError: result.message, templatesUnconfirmed: false });
    else {
      templatesKept().keep(result);
      this.patch({ templates: result.items, templatesUnconfirmed: false });
    }
  }

  async getLanding(): Promise<void> {
    const result = await this.calls.getLanding();
    if (this.isClosed) return;
    if (result instanceof Failure) return common_utils.showToast(result.message, { isError: true });
    if (result) this.patch({ section: result });
  }

  /** The user's first cards; a guest asks for none. */
  async getMyCards(): Promise<void> {
    if (!this.signedIn()) return;
    const load = ++this.cardLoads;
    this.patch({ cards: null, cardsError: null });
    const result = await this.calls.getMyCardPage(0, '', '');
    // A newer load has replaced this one.
    if (this.isClosed || load !== this.cardLoads) return;
    if (result instanceof Failure) this.patch({ cards: [], cardsError: result.message });
    else this.patch({ cards: result.items });
  }
}
