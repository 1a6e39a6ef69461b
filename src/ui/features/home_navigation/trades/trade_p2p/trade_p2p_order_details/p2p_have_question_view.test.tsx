/*
 * Checks in a rendered navigator that the help sheet stays the single dialog on screen, and keeps
 * its accessible name, when the user moves from its first page to the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { P2pOrder } from '@/data/models/p2p';
import { User } from '@/data/models/user';
import { renderWithTheme } from '@/test/render';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import * as alert_util from '@/utils/alert_util';
import { P2pHaveAQuestionView } from './p2p_have_question_view';

const nav = GlobalVariables.navigatorKey;
const user = (usercode: string, nickname: string) => Object.assign(new User(), { usercode, nickname });

beforeEach(() => {
  // The navigator is shared by the whole app, so pages left by an earlier test are cleared before
  // a new view is rendered on it.
  nav.reset();
  renderWithTheme(<NavigatorView navigator={nav} />);
  // Gives the sheet a page to open over.
  act(() => void nav.push(<div>Order</div>, 'order'));
});

describe('P2pHaveAQuestionView', () => {
  it('is one dialog, the sheet, named "Have A Question" on its first page and the pages it leads to', async () => {
    const order = new P2pOrder({ uid: 'p2po_1', orderId: '1700', status: 4, cancelledBy: 2, buyer: user('U_B', 'buyer'), seller: user('U_S', 'seller') });
    act(() => void alert_util.showModalBottomSheet((close) => <P2pHaveAQuestionView order={order} onClose={() => close()} />));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Have A Question' })).toBeInTheDocument());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'I paid but the order is canceled' }));
    // This button exists on the second page alone, so finding it proves that the page changed
    // before the dialog is checked again.
    expect(screen.getByRole('button', { name: 'Place Another Order' })).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The visible title now reads Back, so the name can't come from there.
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Have A Question');
  });
});
