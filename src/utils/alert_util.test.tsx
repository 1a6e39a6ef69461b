/*
 * Tests the dialogs and bottom sheets of `alert_util` against a navigator drawn in the DOM. Tests
 * start with two screens, Home below Details, then open, cover or close popups and look at both
 * the page and the navigator's `routes` and `popups`. Screens and popups are held separately but
 * share one back action, so several checks confirm that closing a popup left the screens alone.
 * Opening runs inside `act`, while focus moves and `onClose` may come later and are awaited with
 * `waitFor`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { ModalBottomSheetAhead, ModalDialogAhead, showBottomSheetFullScreen, showDialogForceView, showGeneralAlert, showImageChooseSheet, showModalBottomSheet, showModalDialogView } from './alert_util';

const nav = GlobalVariables.navigatorKey;

// The navigator is one shared object, so it is reset to drop what the previous test left. Two
// screens are pushed so that back has one to remove: if a popup failed to absorb it, the route
// count would fall from 2 to 1.
beforeEach(() => {
  nav.reset();
  renderWithTheme(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(<div>Home</div>, 'home');
    void nav.push(<div>Details</div>, 'details');
  });
});

/** The browser's back (the Android back key goes to the same `navigator.back`). */
const browserBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const pressEscape = (el: Element) => fireEvent.keyDown(el, { key: 'Escape' });
/**
 * MUI's dialog closes on an outside click only if the mouse was also pressed on the container.
 * Without the `mouseDown` the click would be ignored, and the forced-dialog test would pass for
 * the wrong reason.
 */
function tapOutsideDialog() {
  const container = document.querySelector('.MuiDialog-container')!;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('the forced dialog', () => {
  it('stays through the back key, the browser back, Escape and taps outside; its own action closes it', async () => {
    const onClose = vi.fn();
    // Declared outside because the button's action needs the id that the opening call itself
    // returns. The arrow reads it when clicked, after the assignment, so it does not see the
    // initial 0.
    let id = 0;
    act(() => {
      id = showDialogForceView({
        title: 'Restricted',
        subTitle: 'You are from a Restricted Country',
        mainBtnTitle: 'Learn More',
        mainBtnAction: () => nav.closePopup(id),
        linkTitle: 'Check Again',
        onClose,
      });
    });
    const dialog = screen.getByTestId('dialog-force');
    act(() => void nav.back());
    browserBack();
    pressEscape(dialog);
    tapOutsideDialog();
    expect(screen.getByTestId('dialog-force')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Two of the four attempts go through back. A count still at 2 shows that the dialog absorbed
    // them and did not pass them on to Details.
    expect(nav.routes).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Learn More' }));
    expect(screen.queryByTestId('dialog-force')).toBeNull();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });
});

describe('the standard dialog', () => {
  // The closing actions are functions so that their queries run once the dialog is open, not while
  // this table is built.
  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => pressEscape(screen.getByTestId('dialog'))],
    ['a tap outside', tapOutsideDialog],
    ['the back key', () => act(() => void nav.back())],
    ['the browser back', browserBack],
  ])('closes by %s and runs onClose once; the screen below stays', async (_name, closeIt) => {
    const onClose = vi.fn();
    act(() => void showModalDialogView(null, <TextRobotoSmall text="Body" />, { title: 'Order', onClose }));
    expect(screen.getByText('Body')).toBeInTheDocument();
    closeIt();
    expect(screen.queryByTestId('dialog')).toBeNull();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'details']);
  });

  it('does not close by its own button; the caller decides', () => {
    const onOk = vi.fn();
    act(() => void showGeneralAlert(null, 'Delete this address?', 'Delete', { buttonTitle: 'YES', onOkAction: onOk }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(onOk).toHaveBeenCalledOnce();
    expect(screen.getByText('Delete this address?')).toBeInTheDocument();
  });

  it('shows a 30-wide blank for a title of blanks, and no button without a button title', () => {
    act(() => void showModalDialogView(null, <div>Body</div>, { title: '   ', onBtnTap: () => undefined }));
    expect(getComputedStyle(screen.getByTestId('popup-title-blank')).width).toBe('30px');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Close']);
  });
});

describe('the popup stack', () => {
  it('the back key closes the top popup first, then the next, then the screen', async () => {
    const sheetClosed = vi.fn();
    act(() => void showModalDialogView(null, <div>Dialog body</div>, { title: 'Dialog' }));
    act(() => void showBottomSheetFullScreen(null, <div>Sheet body</div>, { title: 'Sheet', onClose: sheetClosed }));
    // Back takes one step per press: from Dialog and Sheet over Details to Dialog alone, then to
    // no popup with 2 routes, then to Home alone.
    browserBack();
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(screen.getByText('Dialog body')).toBeInTheDocument();
    await waitFor(() => expect(sheetClosed).toHaveBeenCalledOnce());
    browserBack();
    expect(screen.queryByText('Dialog body')).toBeNull();
    expect(nav.routes).toHaveLength(2);
    browserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a sheet closes by a tap outside, and its frame is fixed-height unless dynamic', () => {
    act(() => void showBottomSheetFullScreen(null, <div>Fixed</div>, { title: 'Pick' }));
    expect(screen.getByTestId('bottom-sheet-view').className).not.toBe('');
    // Read before the sheet closes, because the second sheet carries the same test id. The `50px`
    // part of the height tells the two apart: the fixed frame has it, the dynamic one must not.
    const fixedHeight = getComputedStyle(screen.getByTestId('bottom-sheet-view')).height;
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.queryByText('Fixed')).toBeNull();
    act(() => void showBottomSheetFullScreen(null, <div>Short</div>, { isDynamicHeight: true }));
    expect(fixedHeight).toContain('50px');
    expect(getComputedStyle(screen.getByTestId('bottom-sheet-view')).height).not.toContain('50px');
  });
});

describe('opening a sheet or a dialog', () => {
  it.each([
    ['sheet', 'bottom-sheet', (content: ReactNode) => void showModalBottomSheet(() => content)],
    ['dialog', 'dialog', (content: ReactNode) => void showModalDialogView(null, content, { title: 'Memo' })],
  ])('puts the %s on the page before its content is drawn, then moves focus into it and keeps the content while a screen covers it', async (_kind, testId, show) => {
    // Records at each render of `Content` whether the popup is already in the document. React
    // renders before it commits to the DOM, so drawing both in one pass would make the first entry
    // false.
    const popupOnPage: boolean[] = [];
    function Content() {
      popupOnPage.push(document.querySelector(`[data-testid="${testId}"]`) !== null);
      return (
        <label>
          Note
          <input />
        </label>
      );
    }
    act(() => show(<Content />));
    expect(popupOnPage[0]).toBe(true);
    const sheet = screen.getByTestId(testId);
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    // The input is uncontrolled, so its text lives in the DOM node. If a covered popup unmounted
    // its content, the field would come back empty.
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'kept' } });

    act(() => void nav.push(<div>Over</div>, 'over'));
    // The covered popup is hidden but keeps its entry in `popups`. The next back removes the
    // covering screen, not the popup beneath it.
    expect(nav.isPopupShown(nav.popups[0])).toBe(false);
    browserBack();
    expect(await screen.findByLabelText('Note')).toHaveValue('kept');
  });

  it.each([
    ['sheet', 'bottom-sheet', () => void showModalBottomSheet(() => <button type="button">Inside</button>)],
    ['dialog', 'dialog', () => void showModalDialogView(null, <button type="button">Inside</button>, { title: 'Memo' })],
  ])('the %s takes the focus from the button that opened it and gives it back when it closes', async (_kind, testId, show) => {
    act(() => void nav.push(<button type="button">Opener</button>, 'opener'));
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The opener must hold the focus first, since the popup gives it back to the element that had
    // it on opening.
    opener.focus();
    act(show);
    const popup = screen.getByTestId(testId);
    await waitFor(() => expect(popup.contains(document.activeElement)).toBe(true));

    act(() => void nav.closeTopPopup());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('a popup\'s name', () => {
  function LateTitle() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setShown(true), 30);
      return () => clearTimeout(timer);
    }, []);
    return <div>{shown ? <h2>Later title</h2> : null}<button type="button">Inside</button></div>;
  }

  it.each([
    ['dialog', 'dialog', () => void showModalDialogView(null, <button type="button">Inside</button>, { title: 'Memo' }), 'Memo'],
    ['sheet of its own content', 'bottom-sheet', () => void showModalBottomSheet(() => <div><h3>Pick a pair</h3><button type="button">Inside</button></div>), 'Pick a pair'],
  ])('the %s is named by its title before the focus comes in', async (_kind, testId, show, name) => {
    // Names are recorded as focus enters, the moment a screen reader announces the popup. A check
    // made afterwards would also pass for a name that was added too late.
    const namedAtFocus: string[] = [];
    const onFocus = (e: FocusEvent) => {
      const paper = (e.target as Element).closest(`[data-testid="${testId}"]`);
      // Its name as a reader has it then: its label, or the text of what labels it.
      if (paper) namedAtFocus.push(paper.getAttribute('aria-label') ?? document.getElementById(paper.getAttribute('aria-labelledby') ?? '')?.textContent ?? '');
    };
    document.addEventListener('focusin', onFocus);
    try {
      act(show);
      const popup = screen.getByTestId(testId);
      await waitFor(() => expect(popup.contains(document.activeElement)).toBe(true));
      expect(namedAtFocus[0]).toBe(name);
      expect(popup).toHaveAccessibleName(name);
    } finally {
      document.removeEventListener('focusin', onFocus);
    }
  });

  // The heading mounts 30 ms after the rest of the content, so a lookup made once at opening would
  // find nothing; the name has to follow the content.
  it('a sheet whose title shows later is named once it shows', async () => {
    act(() => void showModalBottomSheet(() => <LateTitle />));
    const popup = screen.getByTestId('bottom-sheet');
    await waitFor(() => expect(popup.contains(document.activeElement)).toBe(true));
    await waitFor(() => expect(popup).toHaveAccessibleName('Later title'));
  });
});

describe('a sheet dragged down', () => {
  it('follows the finger, dims the page less as it goes, and closes when let go far enough down', async () => {
    const closed = vi.fn();
    act(() => void showModalBottomSheet(() => <p>Drag me</p>, { onClose: closed }));
    const sheet = screen.getByTestId('bottom-sheet');
    // jsdom does no layout and would report a height of 0, so the sheet is given 400 for the drag
    // to be measured against.
    Object.defineProperty(sheet, 'clientHeight', { configurable: true, value: 400 });
    const backdrop = sheet.closest('.MuiModal-root')!.querySelector<HTMLElement>('.MuiBackdrop-root')!;
    const at = (y: number) => ({ touches: [{ pageX: 100, clientX: 100, clientY: y }], changedTouches: [{ pageX: 100, clientX: 100, clientY: y }] });
    const target = screen.getByText('Drag me');
    fireEvent.touchStart(target, at(500));
    fireEvent.touchMove(target, at(510));
    fireEvent.touchMove(target, at(750));
    // The move to 510 starts the swipe and becomes its origin, so the move to 750 counts as 750 -
    // 510 = 240, not 250. The backdrop fades by the same share of the height: 1 - 240 / 400 = 0.4.
    expect(sheet.style.transform).toBe('translate(0, 240px)');
    expect(Number(backdrop.style.opacity)).toBeCloseTo(0.4);
    fireEvent.touchEnd(target, at(750));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(nav.popups).toHaveLength(0);
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });
});

describe('a popup opening', () => {
  it.each([
    ['sheet', 'bottom-sheet', () => void showModalBottomSheet(() => <p>Body</p>)],
    ['dialog', 'dialog', () => void showModalDialogView(null, <p>Body</p>, { title: 'Memo' })],
  ])('the %s sets no scroll offset on the way (a write that lays the page out inside the tap)', (_kind, testId, show) => {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    const written = vi.fn();
    // Replacing the setter on the prototype catches a write on any element, not just the popup,
    // while the spread keeps the getter. The prototype outlives this test, hence the restore in
    // `finally`.
    Object.defineProperty(Element.prototype, 'scrollTop', { ...own, set: written });
    try {
      act(show);
      expect(screen.getByTestId(testId)).toBeInTheDocument();
      expect(written).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Element.prototype, 'scrollTop', own);
    }
  });
});

describe('a popup drawn ahead', () => {
  const aheads = [
    ['sheet', '.MuiDrawer-root', () => <ModalBottomSheetAhead>{<button type="button">Inside</button>}</ModalBottomSheetAhead>],
    ['dialog', '.MuiDialog-root', () => <ModalDialogAhead title="Memo" child={<button type="button">Inside</button>} />],
  ] as const;

  it.each(aheads)('the %s is drawn open in a box of its own, out of sight, reach and readers, hiding nothing of the page and taking no focus', async (_kind, root, Ahead) => {
    act(() => void nav.push(<button type="button">Opener</button>, 'opener'));
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    // Remembers what was hidden before the copy is drawn, so that the later filter lists just what
    // its arrival hid. An open MUI modal normally sets `aria-hidden` on its siblings, which must
    // not happen here.
    const hiddenBefore = new Set(document.querySelectorAll('[aria-hidden="true"]'));
    const drawn = renderWithTheme(<Ahead />);
    const popup = document.querySelector(root)!;
    const box = popup.parentElement!;
    expect(box.parentElement).toBe(document.body);
    expect([box.getAttribute('aria-hidden'), box.hasAttribute('inert'), getComputedStyle(box).visibility]).toEqual(['true', true, 'hidden']);
    expect(box.children).toHaveLength(1);
    expect(popup.querySelector('.MuiBackdrop-root')).not.toBeNull();
    expect(screen.queryByTestId('bottom-sheet') ?? screen.queryByTestId('dialog')).toBeNull();
    // An absence cannot be awaited with `waitFor`, which would succeed at once. The fixed 80 ms
    // gives a delayed focus move time to happen before the opener is checked.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(document.activeElement).toBe(opener);
    expect([...document.querySelectorAll('[aria-hidden="true"]')].filter((el) => !box.contains(el) && !hiddenBefore.has(el))).toEqual([]);
    drawn.unmount();
    expect(box.isConnected).toBe(false);
    expect(document.querySelector(root)).toBeNull();
  });

  it.each(aheads)('the %s is drawn closed while a popup is up, which stays the one Escape closes', async (_kind, root, Ahead) => {
    act(() => void showModalDialogView(null, <button type="button">Real</button>, { title: 'Memo' }));
    const real = screen.getByTestId('dialog');
    await waitFor(() => expect(real.contains(document.activeElement)).toBe(true));
    const drawn = renderWithTheme(<Ahead />);
    // In the dialog row both the real popup and the copy match the selector, so the one that does
    // not contain the real popup is taken. Drawn closed, it sits directly in the body without a
    // box.
    const copy = [...document.querySelectorAll(root)].find((el) => !el.contains(real))!;
    expect(copy.parentElement).toBe(document.body);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    // MUI lets the topmost open modal answer Escape. A copy drawn open would take that place, and
    // the real dialog would stay.
    pressEscape(real);
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    drawn.unmount();
  });
});

describe('the picture-source sheet', () => {
  it('closes before running the camera or gallery action; Cancel only closes', () => {
    // The expectation sits inside the mock to test the order: it is evaluated as the action runs,
    // when the sheet must already be off the stack. Checked after the click, it would pass in
    // either order.
    const onCamera = vi.fn(() => expect(nav.popups).toHaveLength(0));
    const onGallery = vi.fn();
    act(() => void showImageChooseSheet({ onCamera, onGallery }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a picture' }));
    expect(onCamera).toHaveBeenCalledOnce();

    act(() => void showImageChooseSheet({ onCamera, onGallery }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Choose a picture' })).toBeNull();
    expect(onGallery).not.toHaveBeenCalled();
    // The single call is the one from the first round, so Cancel added none.
    expect(onCamera).toHaveBeenCalledOnce();
  });
});
