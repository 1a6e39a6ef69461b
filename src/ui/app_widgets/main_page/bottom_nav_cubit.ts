import type { ElementType } from 'react';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import SwapVerticalCircleOutlined from '@mui/icons-material/SwapVerticalCircleOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import SwitchAccessShortcutAddOutlined from '@mui/icons-material/SwitchAccessShortcutAddOutlined';
import { Cubit } from '@/platform/bloc';
import { storage } from '@/platform/storage';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { mainCalls, type MainCalls } from '@/data/calls/main_calls';
import { UserEventStream, type UserEvent, type UserEvents } from '@/data/live/user_events';
import { isJsonMap } from '@/data/models/json_reader';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { User } from '@/data/models/user';
import type { GeneralNotice } from '@/data/models/settings';
import { CurrencyQuery } from '@/data/models/market_data';
import { Sort } from '@/data/models/sort';
import { isFailure, type Result } from '@/data/models/reply';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import {
  BottomNavState,
  InitialState,
  NavChangeState,
  OnDemoState,
  OnGeneralNotice,
  OnNotificationCount,
  OnUpdateSettings,
  UserUpdateState,
} from './bottom_nav_state';

export const TAB_HOME = 0;
export const TAB_WALLETS = 1;
export const TAB_TRADES = 2;
export const TAB_MARKETS = 3;
export const TAB_FUTURES = 4;

/** Delay from the holder's creation (with a stored user) to the first profile refresh. */
export const PROFILE_REFRESH_DELAY_MS = 3000;
/** Delay from the first profile refresh to joining the user's live events and push topics. */
export const SUBSCRIBE_DELAY_MS = 5000;

/** The tab last selected on any main screen, so that one opened again (back from signing in) can return to it. */
let lastSelectedTab = TAB_HOME;

/** The tabs of the main screen, built from the cached server settings at every call. */
export function getBottomNavMenus(): MenuDropdown[] {
  const tab = (title: string, icon: ElementType, id: number) => new MenuDropdown(t(title), id, icon);
  const menus = [
    tab('Home', HomeOutlined, TAB_HOME),
    tab('Wallets', AccountBalanceWalletOutlined, TAB_WALLETS),
    tab('Trades', SwapVerticalCircleOutlined, TAB_TRADES),
    tab('Markets', StoreOutlined, TAB_MARKETS),
  ];
  if (app_helper.getSettingValueLocal('futures_trade_enable_status') === '1') menus.push(tab('Futures', SwitchAccessShortcutAddOutlined, TAB_FUTURES));
  return menus;
}

const tabIds = () => getBottomNavMenus().map((m) => m.index).join(',');

/** Whether two notice lists show the same notices in the same order. */
function sameNotices(a: readonly GeneralNotice[], b: readonly GeneralNotice[]): boolean {
  const text = (n: GeneralNotice) => JSON.stringify([n.uid, n.title, n.description, n.alertType, n.status, n.createdAt?.getTime() ?? null]);
  return a.length === b.length && a.every((n, i) => n === b[i] || text(n) === text(b[i]));
}

/** What the holder works with; tests give fakes. */
export interface BottomNavDeps {
  calls: MainCalls;
  /** The signed-in user's live events (notifications, system messages, notices). */
  events: UserEvents;
  getDataByIP: () => Promise<void>;
  subscriptionToPush: (subscribe: boolean) => Promise<void>;
  /** Counts the sign-outs of the client: a reply of an older session is dropped. */
  sessionGeneration: () => number;
}

function withDefaults(deps: Partial<BottomNavDeps>): BottomNavDeps {
  return {
    calls: deps.calls ?? mainCalls(),
    events: deps.events ?? new UserEventStream(),
    getDataByIP: deps.getDataByIP ?? (() => app_helper.getDataByIP()),
    subscriptionToPush: deps.subscriptionToPush ?? ((subscribe) => app_helper.subscriptionToPush(subscribe)),
    sessionGeneration: deps.sessionGeneration ?? (() => GraphQLProviderLocal._instance.sessionGeneration),
  };
}

/**
 * The main screen's state holder: it rebuilds the client, loads what the signed-in app needs once
 * (settings, user, country, unread count, notices, crypto codes), follows the user's live events,
 * switches tabs and signs out. Every timer is cancelled when it closes, and a reply that arrives
 * after that changes nothing. What a timer or a resync fetches is announced only when it changed
 * what the screen shows, so a main screen at rest renders nothing.
 */
export class BottomNavCubit extends Cubit<BottomNavState> {
  /** The selected tab. */
  selectedMenu: MenuDropdown;
  /** The notices of the main bar's carousel. */
  notices: GeneralNotice[] = [];
  /** Cleared once the live events and push topics are joined: this happens once per holder. */
  isFirstSubscription = true;

  private readonly deps: BottomNavDeps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private subscribeTimer: ReturnType<typeof setTimeout> | null = null;
  private joinedLiveEvents = false;
  private resyncQueued = false;
  private started = false;

  constructor(deps: Partial<BottomNavDeps> = {}) {
    super(new InitialState());
    this.deps = withDefaults(deps);
    this.selectedMenu = getBottomNavMenus()[0];
  }

  /** The holder provided above a view: given the provided holders (or the holder itself). */
  static get(context: unknown): BottomNavCubit | null {
    if (context instanceof BottomNavCubit) return context;
    if (Array.isArray(context)) {
      for (let i = context.length - 1; i >= 0; i--) if (context[i] instanceof BottomNavCubit) return context[i] as BottomNavCubit;
    }
    return null;
  }

  /**
   * The creation sequence: the client is rebuilt with the stored session, Home is selected and the
   * initial data is loaded. The screen runs it once, after it has mounted.
   */
  start(options: { restoreTab?: boolean } = {}): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.deps.calls.updateProvider();
    // Back from the sign-in screens returns to the tab the user left (when the list still has it).
    const restored = options.restoreTab ? lastSelectedTab : TAB_HOME;
    this.changeBottomNavBar(getBottomNavMenus().some((m) => m.index === restored) ? restored : TAB_HOME);
    this.getInitialData();
  }

  private get signedIn(): boolean {
    return StringEx.isValid(GlobalVariables.self.usercode);
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private getInitialData(): void {
    this.loadStoredUser();
    void this.getSettingsData();
    void this.deps.getDataByIP();
    void this.getNotificationCount();
    void this.getGeneralNotices();
    void this.getCryptoCodes();
  }

  private loadStoredUser(): void {
    const stored = storage.read('user_object');
    if (!isJsonMap(stored)) return;
    let user: User;
    try {
      user = User.fromJson(stored);
    } catch {
      return;
    }
    GlobalVariables.self = user;
    this.emit(new UserUpdateState(user));
    this.later(PROFILE_REFRESH_DELAY_MS, () => void this.getMyProfile());
  }

  /** Runs a start-up call; failures and answers after close (or after a sign-out) give null. */
  private async quietly<T>(request: () => Promise<Result<T>>): Promise<T | null> {
    const session = this.deps.sessionGeneration();
    const answer = await request();
    if (this.isClosed || session !== this.deps.sessionGeneration() || isFailure(answer)) return null;
    return answer;
  }

  private async getSettingsData(): Promise<void> {
    const groups = ['application_settings', 'business_settings', 'social_settings'];
    if (this.signedIn) groups.push('kyc_settings');
    const list = await this.quietly(() => this.deps.calls.getSettings(groups));
    if (list === null) return;
    const tabsBefore = tabIds();
    storage.write(app_helper.SETTINGS_KEY, list);
    // The settings decide the tabs (Futures): the bar is rebuilt as soon as they change them.
    if (tabIds() !== tabsBefore && !this.isClosed) {
      this.emit(new OnDemoState());
      this.emit(new OnUpdateSettings('settings'));
    }
  }

  /** The unread count from the server; announced only when it differs from the one shown. */
  private async getNotificationCount(): Promise<void> {
    if (!this.signedIn) return;
    const count = await this.quietly(() => this.deps.calls.getUnreadCount());
    if (count === null || count === GlobalVariables.notificationCount) return;
    GlobalVariables.notificationCount = count;
    this.emit(new OnNotificationCount());
  }

  /**
   * The notices from the server; `replace` drops the ones held (a resync), else they are added.
   * Announced only when the carousel's list changed.
   */
  private async getGeneralNotices(replace = false): Promise<void> {
    if (!this.signedIn) return;
    const notices = await this.quietly(() => this.deps.calls.getGeneralNotices());
    if (notices === null) return;
    const next = replace ? notices : [...this.notices, ...notices];
    if (sameNotices(next, this.notices)) return;
    this.notices = next;
    this.emit(new OnGeneralNotice());
  }

  private async getCryptoCodes(): Promise<void> {
    const query = new CurrencyQuery({ status: 1, assetConversionStatus: 1, orderBy: new Sort('asc', 'code'), selectionText: 'code' });
    const codes = await this.quietly(() => this.deps.calls.getCryptoCodes(query));
    if (codes === null) return;
    storage.write('crypto_currency_list', codes.length > 0 ? codes : ['BTC']);
  }

  /**
   * Refreshes the signed-in user's profile (announced only when it differs from the stored one);
   * the first refresh also joins the live events.
   */
  async getMyProfile(): Promise<void> {
    if (this.isClosed || app_helper.getLoginResponse() === null) return;
    const profile = await this.quietly(() => this.deps.calls.getSelfProfile());
    let user: User | null = null;
    if (profile) {
      const changed = JSON.stringify(storage.read('user_object') ?? null) !== JSON.stringify(profile.json);
      user = app_helper.keepSelfProfile(profile);
      if (changed) {
        this.emit(new OnDemoState());
        this.emit(new UserUpdateState(user));
      }
    }
    // A failed refresh still joins the live events: the stored user (shown since start-up) names
    // the account, and without them the badge and notices would stay still for the whole session.
    if (user || (GlobalVariables.self.usercode ?? '') !== '') this.subscribeOnce();
  }

  private subscribeOnce(): void {
    if (!this.isFirstSubscription) return;
    this.isFirstSubscription = false;
    this.subscribeTimer = this.later(SUBSCRIBE_DELAY_MS, () => {
      this.subscribeTimer = null;
      // A sign-out in the meantime leaves nothing to join.
      if (!this.signedIn) return;
      this.joinedLiveEvents = true;
      this.deps.events.join(GlobalVariables.self.usercode ?? '', { event: (e) => this.onUserEvent(e), resync: () => this.onSocketResync() });
      void this.deps.subscriptionToPush(true);
    });
  }

  /** Leaves the user's live events and drops a join still waiting for its timer. */
  private leaveLiveEvents(): void {
    if (this.subscribeTimer !== null) {
      clearTimeout(this.subscribeTimer);
      this.timers.delete(this.subscribeTimer);
      this.subscribeTimer = null;
    }
    if (!this.joinedLiveEvents) return;
    this.joinedLiveEvents = false;
    this.deps.events.leave();
  }

  /** Selects a tab; an id the current tab list lacks changes nothing. */
  changeBottomNavBar(id: number): void {
    this.emit(new OnDemoState());
    const menu = getBottomNavMenus().find((m) => m.index === id);
    if (!menu) return;
    this.selectedMenu = menu;
    lastSelectedTab = id;
    this.emit(new NavChangeState(id));
  }

  /** Announces a setting saved on the settings screen. */
  changeSettings(key: string): void {
    this.emit(new OnDemoState());
    this.emit(new OnUpdateSettings(key));
  }

  /**
   * Corrects the unread count after the notification centre changed it: 0 when all were read or
   * cleared, else one less (never below zero). Nothing when signed out.
   */
  async updateNotificationCount(all: boolean): Promise<void> {
    if (!this.signedIn || this.isClosed) return;
    this.emit(new OnDemoState());
    GlobalVariables.notificationCount = all ? 0 : Math.max(0, (GlobalVariables.notificationCount ?? 0) - 1);
    this.emit(new OnNotificationCount());
  }

  /** Removes a notice from the carousel (its close button). */
  async removeGeneralNotices(notice: GeneralNotice): Promise<void> {
    if (this.isClosed) return;
    this.emit(new OnDemoState());
    this.notices = this.notices.filter((n) => n !== notice);
    this.emit(new OnGeneralNotice());
  }

  /**
   * Signs out on the device after the server ended the session (no server call): the user's live
   * events are left first, then the stored sign-in is emptied (which rebuilds the client without a
   * token and closes the old socket) and the screen rebuilds for a guest. Every sign-out of the
   * main screen ends this way.
   */
  refreshOnLogOut(): void {
    this.leaveLiveEvents();
    void common_utils.clearStorage();
    GlobalVariables.self = new User();
    GlobalVariables.notificationCount = 0;
    this.safeEmit(new UserUpdateState(GlobalVariables.self));
  }

  /** Signs out with the server; failures leave the user signed in and say why. */
  async logOut(): Promise<void> {
    const loading = common_utils.showLoadingDialog();
    const result = await this.deps.calls.logout();
    loading();
    if (isFailure(result)) {
      common_utils.showToast(result.message || t('Something wrong, please try again'));
      return;
    }
    common_utils.showToast(result.message, { isError: false });
    void this.deps.subscriptionToPush(false);
    this.refreshOnLogOut();
  }

  /** One live event of the user; events of a session that has ended are not shown to whoever uses the app now. */
  onUserEvent(event: UserEvent): void {
    if (this.isClosed || !this.signedIn) return;
    switch (event.kind) {
      case 'notification': {
        const { notification } = event;
        if (notification.usercode !== GlobalVariables.self.usercode) return;
        common_utils.showToast(notification.message, { isError: notification.success !== true, gravity: 'topRight' });
        void this.getNotificationCount();
        return;
      }
      case 'message': {
        const { message } = event;
        common_utils.showToast(StringEx.isValid(message.title) ? message.title : message.description, { isError: false, gravity: 'topRight' });
        void this.getNotificationCount();
        return;
      }
      case 'notice':
        this.notices = [event.notice, ...this.notices];
        this.emit(new OnGeneralNotice());
        return;
    }
  }

  /**
   * The socket may have missed events (it was connected again, or a stream was opened again):
   * the unread count and the notices are fetched again, once however many streams were told.
   */
  onSocketResync(): void {
    if (this.resyncQueued || this.isClosed) return;
    this.resyncQueued = true;
    queueMicrotask(() => {
      this.resyncQueued = false;
      if (this.isClosed || !this.joinedLiveEvents || !this.signedIn) return;
      void this.getNotificationCount();
      void this.getGeneralNotices(true);
    });
  }

  /** Leaves the live events and cancels every timer. */
  override close(): void {
    if (this.isClosed) return;
    this.leaveLiveEvents();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.close();
  }
}
