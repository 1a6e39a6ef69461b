/*
 * Renders the notification row and the filter list on their own, without the screen around them.
 * The row tests feed in one notification and check how its event and status decide the buttons,
 * the icon colour and whether the description is drawn as HTML or as plain text. The filter test
 * works on a real NotificationCubit and checks both its selection and the boxes on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { AppNotification } from '@/data/models/app_notification';
import { renderWithTheme } from '@/test/render';
import { NotificationEvent } from '@/data/models/user_security';
import { NotificationCubit } from './notification_cubit';
import { NotificationFilterView, NotificationItemView } from './notification_screen';

const item = (event: string, status: number, description = 'Plain text') =>
  AppNotification.fromJson({ uid: 'N1', event, title: 'Title', description, status, created_at: '2025-03-01T10:00:00Z' });

describe('NotificationItemView', () => {
  // The status decides "Mark as read" and the colour, the event decides "View More", so the four
  // rows cover each pairing of the two.
  it.each([
    ['an unread deposit', item('deposit', 0), ['Mark as read', 'View More'], 'rgb(76, 175, 80)'],
    ['a read deposit', item('deposit', 1), ['View More'], 'rgb(7, 8, 10)'],
    ['an unread system message', item('system_message', 0, '<b>Hi</b>'), ['Mark as read'], 'rgb(76, 175, 80)'],
    ['a read system message', item('system_message', 1, '<b>Hi</b>'), [], 'rgb(7, 8, 10)'],
  ])('%s: its buttons and icon colour', (_name, notification, buttons, iconColor) => {
    renderWithTheme(<NotificationItemView notification={notification} onMarkRead={() => undefined} />);
    const row = screen.getByTestId('notification-item');
    // The queryAll form returns an empty array for the read system message, which has no buttons;
    // getAllByRole would throw there.
    expect(within(row).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(getComputedStyle(within(row).getByTestId('notification-icon')).color).toBe(iconColor);
  });

  it('a system message shows its description as sanitised HTML', () => {
    // The image goes as a whole, not just its onerror attribute, and so does the script with its
    // text; the exact comparison below would catch anything left over.
    renderWithTheme(<NotificationItemView notification={item('system_message', 0, '<b>Bold</b><img src=x onerror="alert(1)"><script>x()</script>')} onMarkRead={() => undefined} />);
    const html = screen.getByTestId('html-view');
    expect(html.innerHTML).toBe('<b>Bold</b>');
  });

  it('other events show the description as text, HTML and all', () => {
    renderWithTheme(<NotificationItemView notification={item('deposit', 0, '<b>raw</b>')} onMarkRead={() => undefined} />);
    // Finding the tags as visible text means they were escaped and not turned into elements.
    expect(screen.getByText('<b>raw</b>')).toBeInTheDocument();
    expect(screen.queryByTestId('html-view')).toBeNull();
  });

  it('"Mark as read" passes the row\'s uid', () => {
    const onMarkRead = vi.fn();
    renderWithTheme(<NotificationItemView notification={item('deposit', 0)} onMarkRead={onMarkRead} />);
    screen.getByRole('button', { name: 'Mark as read' }).click();
    expect(onMarkRead).toHaveBeenCalledWith('N1');
  });
});

describe('NotificationFilterView', () => {
  it('a tap on an event name ticks its box, and a second tap unticks it', () => {
    // The empty object keeps the constructor from building a real APIRepository. It is enough
    // because start() is never called and ticking a box sends no request.
    const cubit = new NotificationCubit(null, {} as never);
    // Set by hand before rendering, in place of the list that getNotificationEvents() would load.
    cubit.events = [NotificationEvent.fromJson({ slug: 'deposit', name: 'Deposit' }), NotificationEvent.fromJson({ slug: 'withdrawal', name: 'Withdrawal' })];
    renderWithTheme(<NotificationFilterView cubit={cubit} />);
    // The click lands on the name and not on the checkbox, so it also proves that the two are tied
    // together.
    fireEvent.click(screen.getByText('Withdrawal'));
    expect(cubit.selectedEvents).toEqual(['withdrawal']);
    expect(screen.getByRole('checkbox', { name: 'Withdrawal' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Deposit' })).not.toBeChecked();
    fireEvent.click(screen.getByText('Withdrawal'));
    expect(cubit.selectedEvents).toEqual([]);
    cubit.close();
  });
});
