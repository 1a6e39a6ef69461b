/*
 * Keeps the type and tag filters of one trader's feedback next to the paged list they narrow. The
 * list's fetch reads both filters through getters when it asks for a page, so `changeUI` sets them
 * first and reloads afterwards. Rows stay in `list`; the emitted states carry no data and only
 * announce that something changed.
 */
import { Cubit } from '@/platform/bloc';
import type { P2pFeedback } from '@/data/models/p2p';
import type { User } from '@/data/models/user';
import { p2pOrderCalls, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { MapConstant } from '@/helper/app_checker';
import { PagedList } from '@/utils/paging/paged_list';

export abstract class P2pUserFeedbackState {}
export class InitialState extends P2pUserFeedbackState {}
export class OnLoading extends P2pUserFeedbackState {}
export class OnLoadFinished extends P2pUserFeedbackState {}
export class OnUIUpdated extends P2pUserFeedbackState {}
export class OnUpdateCall extends P2pUserFeedbackState {}

/**
 * The feedback one trader received, filtered by type (0 all, 1 positive, 2 negative) and tag,
 * paged by 20 on the paging kit: a changed filter drops the replies of the load before it.
 */
export class P2pUserFeedbackCubit extends Cubit<P2pUserFeedbackState> {
  typeIndex = 0;
  /** -1 none, else a position in the type's tag table. */
  tagIndex = -1;
  readonly list: PagedList<P2pFeedback>;

  constructor(
    readonly user: User,
    private readonly calls: P2pOrderCalls = p2pOrderCalls(),
  ) {
    super(new InitialState());
    this.list = new PagedList<P2pFeedback>({
      fetch: (at) => this.calls.getUserFeedbackPage(this.user.usercode ?? '', at.offset, this.tagsArg, this.typeArg),
      key: (f) => f.uid ?? '',
      onChange: () => this.safeEmit(new OnLoadFinished()),
    });
  }

  /**
   * Type 0, or a value other than 1 and 2, becomes null, so the request names no type.
   */
  get typeArg(): number | null {
    return this.typeIndex === 1 || this.typeIndex === 2 ? this.typeIndex : null;
  }

  getTagMap(): Map<number, string> {
    return this.typeIndex === 1 ? MapConstant.p2pFeedbackPositiveTags : MapConstant.p2pFeedbackNegativeTags;
  }

  /**
   * Turns the chosen position into the key at that place in the type's map: position 1 sends the
   * second key. A position past the end gives '', the same as no tag.
   */
  get tagsArg(): string {
    if (this.tagIndex < 0) return '';
    const code = [...this.getTagMap().keys()][this.tagIndex];
    return code === undefined ? '' : String(code);
  }

  getUserFeedbackList(): Promise<void> {
    return this.list.reload();
  }

  changeUI({ type, tag }: { type?: number; tag?: number }): void {
    this.safeEmit(new OnUpdateCall());
    if (type !== undefined) {
      this.typeIndex = type;
      // A position only has meaning within one type's table, so a new type clears it. The tag is
      // set after this, so a call giving both keeps its tag.
      this.tagIndex = -1;
    }
    if (tag !== undefined) this.tagIndex = tag;
    this.safeEmit(new OnUIUpdated());
    void this.getUserFeedbackList();
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}
