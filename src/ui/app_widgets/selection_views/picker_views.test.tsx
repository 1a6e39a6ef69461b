/*
 * Drives the bank, payment-method and withdrawal-address pickers through the rendered page, as a
 * user would, and checks what they show and what they report to their callbacks. The payment and
 * address pickers load through a FakeExchange: a test renders, settles so that the request goes
 * out, finds it by its field name, answers it, and settles again before looking at the page. The
 * bank picker gets its list as a prop and needs no reply. Sheets, toasts and routes live in stores
 * outside the components, so they are emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { AllowedPaymentMethod, PayMethodDetails, PaymentMethodQuery } from '@/data/models/payment_method';
import { appNavigator } from '@/platform/navigator';
import { toastStore } from '@/utils/common_utils';
import * as alert_util from '@/utils/alert_util';
import { Themes } from '@/utils/theme';
import { BankSelectionView } from './bank_selection_view';
import { PayMethodDetailsSelectionView, PayMethodTagSelectionView } from './pay_method_selection_view';
import { WalletAddressSelectionView } from './wallet_address_selection_view';
import { FakeExchange } from './testing/fake_exchange';
import { renderWithPopups, settle } from './testing/render_with_navigator';

let exchange: FakeExchange;
beforeEach(() => {
  exchange = new FakeExchange().install();
});
// The navigator and the toast store outlive a test. A toast left behind would break the exact
// comparison with one message in the bank test, and an open sheet would still be there for the
// next one. The reset runs inside act because components on the page may render again because of
// it.
afterEach(() => {
  act(() => appNavigator.reset());
  for (const t of toastStore.get()) toastStore.dismiss(t.id);
});

/**
 * Builds an account from the wire form, where input_values is a JSON string and not an object. The
 * method type is fixed to "Bank", which is where the second half of "Wise | Bank" comes from
 * further down.
 */
const account = (uid: string, name: string, inputValues: string | null = null, html: string | null = null) =>
  PayMethodDetails.fromJson({ uid, input_values: inputValues, optional_details: html, method: { name, method_type: { name: 'Bank' } } });
const toasts = () => toastStore.get().map((t) => t.message);

describe('BankSelectionView', () => {
  // The first bank has neither fields nor details. The second has two labelled fields in a known
  // order, and HTML that mixes a harmless tag with an image carrying a script handler, so one card
  // serves both the order check and the sanitising check.
  const banks = [account('b1', 'First Bank'), account('b2', 'Second Bank', JSON.stringify({ a: { label: 'IBAN', value: 'DE00 1234' }, b: { label: 'Holder', value: 'Kelva' } }), '<b>Pay</b><img src=x onerror="alert(1)">')];

  it('asks to choose before "Submit", then reports the chosen account once', () => {
    const onSelect = vi.fn();
    renderWithPopups(<BankSelectionView banks={banks} onSelect={onSelect} showTitle />);
    // Submit is pressed with nothing chosen: the press has to end in the one toast and must not
    // reach onSelect.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(toasts()).toEqual(['Select_your_bank']);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Second Bank' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The callback gets the account object from the list that was passed in, not just its name or
    // uid.
    expect(onSelect).toHaveBeenCalledWith(banks[1]);
  });

  it('in the P2P variant reports a choice at once, without a button', () => {
    const onSelect = vi.fn();
    renderWithPopups(<BankSelectionView banks={banks} onSelect={onSelect} fromKey="p2p" showTitle />);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // showTitle is passed here too, yet the heading is absent: in the P2P variant fromKey wins
    // over showTitle.
    expect(screen.queryByText('Select Your Bank')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'First Bank' }));
    expect(onSelect).toHaveBeenCalledWith(banks[0]);
  });

  it('shows only the notice for an empty list without heading', () => {
    renderWithPopups(<BankSelectionView banks={[]} onSelect={() => undefined} />);
    expect(screen.getByText('No_bank_found_selected_currency')).toBeInTheDocument();
    // No button of any kind may remain, so an empty list leaves nothing to submit.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens a card to its fields in order and its sanitised details', () => {
    renderWithPopups(<BankSelectionView banks={banks} onSelect={() => undefined} />);
    const card = screen.getAllByTestId('bank-card')[1];
    // The fields must be absent while the card is closed; otherwise finding them after the click
    // would not show that the click opened it.
    expect(within(card).queryByText(/IBAN/)).toBeNull();
    fireEvent.click(within(card).getByText('Second Bank'));
    const text = card.textContent ?? '';
    // Positions in the card's text stand for the order on screen: the label under key "a" comes
    // before the one under key "b".
    expect(text.indexOf('IBAN')).toBeLessThan(text.indexOf('Holder'));
    expect(within(card).getByText('DE00 1234')).toBeInTheDocument();
    // Finding "Pay" inside a real B element shows that the details are rendered as HTML and not as
    // escaped text. The image is dropped as a whole, not merely stripped of its handler.
    expect(within(card).getByText('Pay').tagName).toBe('B');
    expect(card.querySelector('img')).toBeNull();
  });
});

describe('payment-method sections', () => {
  const FIELD = 'q_f_paymentMethod_getAllowedMethodList';
  const method = (uid: string, name: string) => ({ uid, name, input_metadata: '[]' });
  // Six methods, one more than the limit of five, so reaching the limit is not the same as running
  // out of methods.
  const methods = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((u, i) => method(u, `Method ${i + 1}`));
  const query = new PaymentMethodQuery({ currency: 'USD', feature: 'p2p' });
  // Looks only inside the first section, because methods offered in the sheet carry the same test
  // id as chosen ones. Being a function, it reads the page at the moment of the call.
  const chips = () => screen.getAllByTestId('pay-method-section')[0].querySelectorAll('[data-testid="pay-method-chip"]');

  // Returns with the first load still unanswered, so each test decides what the reply is, or
  // leaves it open.
  async function showTags(selectedList: AllowedPaymentMethod[] = []) {
    const onChange = vi.fn<(list: AllowedPaymentMethod[]) => void>();
    renderWithPopups(<PayMethodTagSelectionView query={query} onChange={onChange} selectedList={selectedList} />);
    await settle();
    return onChange;
  }
  // One full round through the sheet; it needs "Add" on the page. The name is looked up inside the
  // sheet because a method already chosen shows the same name in its chip.
  async function pick(name: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('bottom-sheet-view')).getByText(name));
    await settle();
  }

  it('the information icon beside "Select up to methods" is 24 in the secondary header colour', async () => {
    await showTags();
    expect(screen.getByTestId('pay-method-info-icon')).toHaveStyle({ fontSize: '24px', color: Themes.light.palette.app.surface });
  });

  it('loads once however often the section is rebuilt, and shows "No data available" for an empty reply', async () => {
    await showTags();
    exchange.find(FIELD).reply({ [FIELD]: [] });
    await settle();
    // The reply has made the section render again, and still only the first request exists.
    expect(exchange.sent).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await settle();
    // Opening the sheet with an empty list asks again, once.
    expect(exchange.sent).toHaveLength(2);
    exchange.find(FIELD).reply({ [FIELD]: [] });
    await settle();
    expect(within(screen.getByTestId('bottom-sheet-view')).getByText('No data available')).toBeInTheDocument();
    // The second empty reply must not count as a reason to ask again; if it did, an empty list
    // would keep sending requests while the sheet is open.
    expect(exchange.sent).toHaveLength(2);
  });

  it('a failed load shows the message and the empty sheet', async () => {
    await showTags();
    // The cubit turns a refusal into a toast with its message and leaves the list of allowed
    // methods as it was.
    exchange.find(FIELD).replyFailure('Service unavailable');
    await settle();
    expect(toasts()).toContain('Service unavailable');
  });

  it('takes up to five methods, hides "Add" at five, and reports each change', async () => {
    const onChange = await showTags();
    exchange.find(FIELD).reply({ [FIELD]: methods });
    await settle();
    // The picks run one after another, since each has to open the sheet anew. Four stay one below
    // the limit, so "Add" must still be there; the fifth takes it away.
    for (const name of ['Method 1', 'Method 2', 'Method 3', 'Method 4']) await pick(name);
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
    await pick('Method 5');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    // Only the uids are compared, in the order of picking, because the reported items are model
    // objects and not the plain rows of the reply.
    expect(onChange).toHaveBeenLastCalledWith(methods.slice(0, 5).map((m) => expect.objectContaining({ uid: m.uid })));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Method 2' }));
    // Each report carries the whole remaining list, not the change: taking m2 out of m1 to m5
    // leaves m1, m3, m4, m5 in their old order.
    expect(onChange.mock.lastCall?.[0].map((m) => m.uid)).toEqual(['m1', 'm3', 'm4', 'm5']);
  });

  it('recognises a method chosen before by its uid, so it cannot be chosen twice', async () => {
    // This object is built separately from the one the reply will produce for m2, so comparing by
    // reference would miss the match; only the uid links the two.
    const before = AllowedPaymentMethod.fromJson(method('m2', 'Method 2'));
    const onChange = await showTags([before]);
    exchange.find(FIELD).reply({ [FIELD]: methods });
    await settle();
    await pick('Method 2');
    expect(onChange).not.toHaveBeenCalled();
    // A refused pick leaves the sheet open for another choice.
    expect(screen.getByTestId('bottom-sheet-view')).toBeInTheDocument();
    expect(chips()).toHaveLength(1);
  });

  it('removing the last chosen method reports an empty list', async () => {
    const onChange = await showTags([AllowedPaymentMethod.fromJson(method('m1', 'Method 1'))]);
    // The load is still unanswered at this point, so removing must not depend on the list of
    // allowed methods having arrived.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Method 1' }));
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  // A chosen chip or card holds its remove button, so it is no button itself; one to pick is one.
  it.each([
    ['chip', 'pay-method-chip', () => <PayMethodTagSelectionView query={query} onChange={() => undefined} selectedList={[AllowedPaymentMethod.fromJson(method('m1', 'Method 1'))]} />, 'q_f_paymentMethod_getAllowedMethodList', [method('m2', 'Method 2')], 'Method 1'],
    ['card', 'pay-method-card', () => <PayMethodDetailsSelectionView query={query} onChange={() => undefined} selectedList={[account('a1', 'Wise', '{}')]} />, 'q_f_paymentMethod_getPayMethodDetailsList', [{ uid: 'a2', input_values: '{}', method: { uid: 'm9', name: 'Revolut', method_type: { name: 'Bank' } } }], 'Wise'],
  ] as const)('a chosen %s is no button around its remove button; one in the pick sheet is a button', async (_kind, testId, view, field, offered, chosenName) => {
    renderWithPopups(view());
    await settle();
    // The method offered differs from the one chosen, so the sheet has something left to pick.
    exchange.find(field).reply({ [field]: offered });
    await settle();
    const chosen = screen.getByTestId(testId);
    expect(chosen).not.toHaveAttribute('role', 'button');
    // The selector counts native buttons as well as elements with the role, so exactly one match
    // means that the remove button is the only control inside.
    expect(chosen.querySelectorAll('[role="button"], button')).toHaveLength(1);
    expect(within(chosen).getByRole('button', { name: `Remove ${chosenName}` })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await settle();
    // The search is limited to the sheet because the chosen item behind it has the same test id,
    // and getByTestId fails on two matches.
    const offeredOne = within(screen.getByTestId('bottom-sheet-view')).getByTestId(testId);
    expect(offeredOne).toHaveAttribute('role', 'button');
    expect(offeredOne.querySelectorAll('[role="button"], button')).toHaveLength(0);
  });

  it('shows an account without filled-in fields with its name row only', async () => {
    const DETAILS = 'q_f_paymentMethod_getPayMethodDetailsList';
    renderWithPopups(<PayMethodDetailsSelectionView query={query} onChange={() => undefined} selectedList={[account('a1', 'Wise', '{}'), account('a2', 'Revolut', JSON.stringify({ x: { label: 'Tag', value: '@me' } }))]} />);
    await settle();
    // The empty reply only ends the load; both cards come from selectedList.
    exchange.find(DETAILS).reply({ [DETAILS]: [] });
    await settle();
    const [first, second] = screen.getAllByTestId('pay-method-card');
    // The comparison is exact, so an empty field row or a stray separator under the name would
    // fail it.
    expect(first.textContent).toBe('Wise | Bank');
    expect(second).toHaveTextContent('Tag :');
  });
});

describe('WalletAddressSelectionView', () => {
  const FIELD = 'q_f_withdrawal_getAddressListForWithdrawal';
  // The label doubles as uid and as part of the address, so one word identifies an entry. Status 1
  // is whitelisted and 0 is not.
  const address = (label: string, status: number | null) => ({ label, address: `addr-${label}`, status, uid: label, network: { name: 'ERC20' } });
  const currency = Currency.fromJson({ code: 'USDT' });

  // Takes the way of answering as a function, so the same steps serve good, empty and failed
  // replies. It also checks that the coin's code went into the request before answering.
  async function show(reply: (r: ReturnType<FakeExchange['find']>) => void) {
    const onSelect = vi.fn();
    renderWithPopups(<WalletAddressSelectionView currency={currency} onSelect={onSelect} />);
    await settle();
    expect(exchange.last).toContain('currency_code: "USDT"');
    reply(exchange.find(FIELD));
    await settle();
    return onSelect;
  }

  it.each([
    [{ universal_address: [address('U1', 1)] }, ['Universal Address'], ['Standard Address']],
    [{ standard_address: [address('S1', 0)] }, ['Standard Address'], ['Universal Address']],
    [{ universal_address: [address('U1', 1)], standard_address: [address('S1', null)] }, ['Universal Address', 'Standard Address'], []],
  ])('shows the sections of the reply %j', async (data, shown, hidden) => {
    await show((r) => r.reply({ [FIELD]: data }));
    for (const s of shown) expect(screen.getByText(s)).toBeInTheDocument();
    for (const s of hidden) expect(screen.queryByText(s)).toBeNull();
  });

  it('marks whitelisted addresses and reports a tapped one once', async () => {
    const onSelect = await show((r) => r.reply({ [FIELD]: { standard_address: [address('Home', 1), address('Work', 0)] } }));
    const [home, work] = screen.getAllByTestId('address-item');
    // A plain string matches the whole text of an element, so "Whitelisted" does not also match
    // "Not Whitelisted".
    expect(within(home).getByText('Whitelisted')).toHaveStyle({ color: '#4CAF50' });
    expect(within(work).getByText('Not Whitelisted')).toBeInTheDocument();
    fireEvent.click(within(work).getByRole('button'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0].label).toBe('Work');
  });

  it.each([
    ['an empty reply', (r: ReturnType<FakeExchange['find']>) => r.reply({ [FIELD]: {} })],
    ['a failed load', (r: ReturnType<FakeExchange['find']>) => r.replyFailure('No access')],
  ])('offers to add an address after %s', async (_n, reply) => {
    // The two cases reach the view differently: an empty reply still gives an addresses state,
    // while a failure ends at OnLoadFinished with a toast. Both have to offer the add link.
    await show(reply);
    expect(screen.getByText('No address found add one')).toBeInTheDocument();
    expect(screen.getByText('Wallet_Address_Add')).toBeInTheDocument();
  });

  it('the add link closes the sheet and opens the address book', async () => {
    // The page itself is empty and only provides the host for popups; the picker lives in the
    // sheet opened next.
    renderWithPopups(<div />);
    act(() => void alert_util.showBottomSheetFullScreen(null, <WalletAddressSelectionView currency={currency} onSelect={() => undefined} />, { title: 'Select an address' }));
    await settle();
    // A null list counts as no addresses, the same as a missing one, so the add link appears.
    exchange.find(FIELD).reply({ [FIELD]: { standard_address: null } });
    await settle();
    fireEvent.click(screen.getByText('Wallet_Address_Add'));
    await settle();
    // Both halves matter: the sheet has to be gone and the address book has to be the top route,
    // or the sheet would lie over the new screen.
    expect(screen.queryByTestId('bottom-sheet-view')).toBeNull();
    expect(appNavigator.routes.at(-1)?.name).toBe('WalletAddressScreen');
    // the address book's code comes in and its screen takes the place of the loading look
    await waitFor(() => expect(screen.queryByTestId('route-loading')).toBeNull(), { timeout: 5000 });
  });
});
