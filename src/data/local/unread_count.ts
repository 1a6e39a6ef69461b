import { Cubit, useCubitSelector } from '@/platform/bloc';

/**
 * The signed-in user's unread notification count (null before it is known). The bell of every
 * main tab reads it with `useUnreadCount`, so a change re-renders the bells and nothing else,
 * whichever tab shows one. `GlobalVariables.notificationCount` reads and writes it.
 */
export class UnreadCountHolder extends Cubit<number | null> {
  constructor() {
    super(null);
  }

  /** Sets the count; emits only when it differs. */
  set(count: number | null): void {
    if (count !== this.state) this.emit(count);
  }
}

export const unreadCount = new UnreadCountHolder();

export function useUnreadCount(): number | null {
  return useCubitSelector(unreadCount, (count) => count);
}
