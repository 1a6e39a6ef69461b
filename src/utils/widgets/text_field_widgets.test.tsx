/*
 * Drives the text fields and the form wrapper through a rendered page, with keys, pastes and
 * clicks, and compares what the input shows with what its controller stores. For amounts these two
 * can differ: the controller holds a plain number with a point, while the input shows the text as
 * typed or with the decimal mark of the language. Tests that need the stored side pass in their
 * own controller; setting a text on it from code redraws the field through its listeners, so that
 * happens inside `act`. The closing group switches the app to German before each test and back to
 * English after it, because the marks follow the current locale.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale, setTranslationLoader, startLocalization, t } from '@/platform/localization';
import { renderWithTheme } from '@/test/render';
import { lightPalette } from '@/utils/theme';
import { AppForm, commonFieldBorder, FormKey, TextFieldFormFill, TextFieldNoBorder } from './text_field_widgets';
import { TextEditingController } from './text_editing_controller';
import { fileTranslations } from '@/test/translations';

/**
 * Finds a field by its accessible name, which is the hint unless a label is given. The lookup
 * throws when no field or more than one matches. A password input has no textbox role, so an
 * `obscure` field can't be found this way.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('TextFieldFormFill with decimal places', () => {
  it.each([
    ['a decimal keyboard without places', { keyboardType: 'decimal' as const }],
    ['8 places', { decimalPlaces: 8 }],
  ])('with %s, "0,25" typed key by key is stored as 0.25, shown as typed, and "x ," is refused', async (_name, props) => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" {...props} />);
    await user.type(field('Amount'), '0,25');
    expect(controller.text).toBe('0.25');
    expect(field('Amount').value).toBe('0,25');
    // Of these four keys only the 1 gets through: the letter, the space and the second comma are
    // each refused, so "0,25" becomes "0,251" and the stored 0.25 becomes 0.251.
    await user.type(field('Amount'), 'x ,1');
    expect([controller.text, field('Amount').value]).toEqual(['0.251', '0,251']);
  });

  // With English marks a point followed by a comma has no single reading. The field keeps the
  // typed text in `shown` and stores an empty text, so code reading the controller can't take a
  // guessed amount from it.
  it('"1.000,5" typed key by key in English stays as typed with the reason, and holds no amount until mended', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onTextChange = vi.fn();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" decimalPlaces={8} onTextChange={onTextChange} />);
    await user.type(field('Amount'), '1.000,5');
    expect([controller.text, field('Amount').value]).toEqual(['', '1.000,5']);
    expect(screen.getByRole('alert')).toHaveTextContent('This amount can be read two ways: enter it without thousands separators');
    // The callback runs only when the stored text changes, so the last call is the one that
    // reported the amount becoming empty.
    expect(onTextChange).toHaveBeenLastCalledWith('');
    // Taking the grouping mark out mends it.
    await user.keyboard('{ArrowLeft}{Backspace}');
    // The left arrow puts the caret between the comma and the 5, so Backspace removes the comma
    // and "1.0005" is left, which has one reading.
    expect([controller.text, field('Amount').value]).toEqual(['1.0005', '1.0005']);
    expect(screen.queryByRole('alert')).toBeNull();
    // A text set from code shows as the amount, with no reason left from before.
    await user.type(field('Amount'), ',');
    // The text setter builds a value without `shown`, so the old typed text goes. The reason goes
    // too, since it is displayed only while the stored value still matches the one it was given
    // for.
    act(() => void (controller.text = '25'));
    expect([field('Amount').value, screen.queryByRole('alert')]).toEqual(['25', null]);
  });

  // Typing 5 at offset 4 would make "12.354". The caret put back is the one the field last noted
  // through `trackSelection`, not the end of the text, where a plain rewrite of the input's value
  // could leave it.
  it('refuses a third decimal and keeps both the text and the caret where they were', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('12.34');
    const onTextChange = vi.fn();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Price" decimalPlaces={2} onTextChange={onTextChange} />);
    const input = field('Price');
    await user.click(input);
    input.setSelectionRange(4, 4);
    await user.keyboard('5');
    expect(input.value).toBe('12.34');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    expect(controller.text).toBe('12.34');
    // A refusal leaves the stored text equal to the old one, so the caller hears nothing.
    expect(onTextChange).not.toHaveBeenCalled();

    // An edit within the limit goes through at the caret.
    input.setSelectionRange(1, 1);
    await user.keyboard('9');
    expect(input.value).toBe('192.34');
    expect(input.selectionStart).toBe(2);
    expect(onTextChange).toHaveBeenLastCalledWith('192.34');
  });

  // One key yields two characters, so the caret has to be set from the formatter's result. If it
  // stayed at offset 1, the next 5 would land before the point and give "05." instead of "0.5".
  it('turns a lone point into "0." with the caret after it', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" decimalPlaces={8} />);
    const input = field('Amount');
    await user.type(input, '.');
    expect(input.value).toBe('0.');
    expect(input.selectionStart).toBe(2);
    await user.keyboard('5');
    expect(controller.text).toBe('0.5');
  });

  // Each key is checked against the whole text: "12a" falls back to "12", the dash goes the same
  // way, and the 7 would be a seventh character after "123456". No controller is passed, so the
  // field uses its own.
  it('keeps only digits and the length limit, in that order after the decimal rule', async () => {
    const user = userEvent.setup();
    renderWithTheme(<TextFieldFormFill hint="Code" digitsOnly maxLength={6} />);
    const input = field('Code');
    await user.type(input, '12a3-4567');
    expect(input.value).toBe('123456');
  });
});

describe('TextFieldFormFill', () => {
  it('keeps what the user typed when its parent rebuilds it, and takes a new initial text', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    // Parent assigns both functions anew at each draw, which lets the test change its state from
    // outside and keeps `rebuild` working from the latest `n`.
    let setInitial = (_v: string) => undefined as void;
    let rebuild = () => undefined as void;
    function Parent() {
      const [n, setN] = useState(0);
      const [initial, setInit] = useState('Satoshi');
      rebuild = () => setN(n + 1);
      setInitial = setInit;
      return <TextFieldFormFill controller={controller} initialText={initial} hint="Nickname" />;
    }
    renderWithTheme(<Parent />);
    const input = field('Nickname');
    expect(input.value).toBe('Satoshi');
    await user.type(input, '!');
    expect(controller.text).toBe('Satoshi!');
    // The effect that writes the initial text depends on the controller and that text. A redraw
    // with the same "Satoshi" doesn't run it, so the typed "!" survives; the later change to "Hal"
    // does run it and replaces everything.
    act(() => rebuild());
    expect(controller.text).toBe('Satoshi!');
    expect(input.value).toBe('Satoshi!');
    act(() => setInitial('Hal'));
    expect(input.value).toBe('Hal');
  });

  it('shows the validator message only once the user has changed the text, and on form validation', async () => {
    const user = userEvent.setup();
    const formKey = new FormKey();
    const required = (text: string) => (text.trim() ? null : 'Required');
    const email = (text: string) => (text.includes('@') ? null : 'Input a valid Email');
    renderWithTheme(
      <AppForm formKey={formKey}>
        <TextFieldFormFill hint="Email" validator={email} />
        <TextFieldFormFill hint="Name" validator={required} />
      </AppForm>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(field('Email'), 'a');
    // `getByRole` fails on more than one match, so this also shows that the empty Name field, not
    // yet touched, keeps its message to itself.
    expect(screen.getByRole('alert')).toHaveTextContent('Input a valid Email');
    expect(field('Email')).toHaveAttribute('aria-invalid', 'true');
    await user.type(field('Email'), '@b.co');
    expect(screen.queryByRole('alert')).toBeNull();

    let ok = true;
    act(() => void (ok = formKey.validate()));
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
    await user.type(field('Name'), 'Ann');
    act(() => void (ok = formKey.validate()));
    expect(ok).toBe(true);
  });

  it('hides the message but keeps the error border with an error font size of 0.01', async () => {
    const user = userEvent.setup();
    renderWithTheme(<TextFieldFormFill hint="Qty" validator={() => 'Too small'} errorFontSize={0.01} />);
    await user.type(field('Qty'), '1');
    const alert = screen.getByRole('alert');
    expect(alert.style.height).toBe('0px');
    // The border is written as an inline style on the box around the input, so the nearest
    // ancestor div with a style attribute is the one that carries it.
    expect(field('Qty').closest('div[style]')!.getAttribute('style')).toContain('border: 0.5px solid rgb(255, 82, 82)');
  });
});

describe('commonFieldBorder', () => {
  it.each([
    ['plain', {}, lightPalette.surface],
    ['given colour', { bColor: '#123456' }, '#123456'],
    ['focused', { isFocus: true, bColor: '#123456' }, lightPalette.focus],
    ['error', { isError: true }, lightPalette.error],
    ['error wins over focus', { isError: true, isFocus: true }, lightPalette.error],
  ])('%s', (_name, options, color) => {
    // The first argument is never read, so null will do; the colours come from the current theme.
    // Error wins because its colour is assigned after the focus colour.
    expect(commonFieldBorder(null, 15, options)).toEqual({ radius: 15, width: 0.5, color });
  });
});

describe('TextFieldNoBorder', () => {
  // Each row gives the props, the expected `inputmode` and whether a decimal formatter is
  // attached. Zero places turns the decimal keyboard into the whole-number one but keeps the
  // formatter; with a text keyboard the places are ignored.
  it.each([
    ['0 places and no keyboard: the plain number keyboard, whole numbers only', { decimalPlaces: 0 }, 'numeric', 'decimal'],
    ['no places: the decimal keyboard, any number of places', {}, 'decimal', 'decimal'],
    ['2 places: the decimal keyboard with the decimal rule', { decimalPlaces: 2 }, 'decimal', 'decimal'],
    ['a given text keyboard stays', { decimalPlaces: 0, keyboardType: 'text' as const }, 'text', 'none'],
  ])('%s', (_name, props, inputMode, formatted) => {
    renderWithTheme(<TextFieldNoBorder controller={new TextEditingController()} hint="Value" {...props} />);
    expect(field('Value')).toHaveAttribute('inputmode', inputMode);
    expect(field('Value')).toHaveAttribute('data-formatted', formatted);
  });

  it('reports each accepted text and refuses a decimal too many', () => {
    const onTextChange = vi.fn();
    const controller = new TextEditingController('1.5');
    renderWithTheme(<TextFieldNoBorder controller={controller} hint="Step" decimalPlaces={1} onTextChange={onTextChange} />);
    // The change event delivers the whole new text at once. "1.55" has two decimals where one is
    // allowed, so "1.5" is put back, and the single call expected below shows that the refusal was
    // not reported.
    fireEvent.change(field('Step'), { target: { value: '1.55' } });
    expect(field('Step').value).toBe('1.5');
    fireEvent.change(field('Step'), { target: { value: '2.5' } });
    expect(onTextChange).toHaveBeenCalledExactlyOnceWith('2.5');
  });
});

describe('AppForm with a submit action', () => {
  function Form({ onSubmit }: { onSubmit: () => void }) {
    const [formKey] = useState(() => new FormKey());
    return (
      <AppForm formKey={formKey} onSubmit={onSubmit}>
        <TextFieldFormFill hint="Email" />
        <TextFieldFormFill hint="Password" showLabel />
        <TextFieldFormFill hint="Note" maxLines={3} />
      </AppForm>
    );
  }

  // The submit action hangs on the form's keydown handler, which acts only when the target is an
  // input element. Three lines turn Note into a text area, so its Enter passes through and the
  // count stays at 2.
  it('Enter in a one-line field submits once; Enter in a text area adds a line', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    renderWithTheme(<Form onSubmit={onSubmit} />);
    await user.type(field('Email'), 'a@b.c{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(2);
    await user.type(field('Note'), 'one{Enter}two');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('a field with a visible label keeps its name shown once filled, and tapping the label focuses it', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Form onSubmit={() => undefined} />);
    const input = screen.getByLabelText('Password');
    await user.type(input, 'secret');
    expect(screen.getByText('Password')).toBeVisible();
    // Typing left the focus in the input, so it is taken away first; otherwise the last check
    // would pass without the label doing anything.
    act(() => (input as HTMLInputElement).blur());
    await user.click(screen.getByText('Password'));
    expect(input).toHaveFocus();
  });
});

describe('an amount field in the language of the app', () => {
  // The field reads the locale while it draws, so German has to be in place before a test renders
  // anything.
  beforeEach(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
    await startLocalization(['en', 'de']);
    await setLocale('de');
  });
  afterEach(async () => {
    await setLocale('en');
  });

  // Typed text stays as typed, but a paste is tidied: "  1.000,5 " loses its spaces and grouping
  // point, is stored as 1000.5 and shows as "1000,5".
  it('shows the German decimal comma, stores a point, and reads a German paste whole', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" decimalPlaces={8} />);
    await user.type(field('Amount'), '0,25');
    expect([controller.text, field('Amount').value]).toEqual(['0.25', '0,25']);
    // A point typed on a keypad that has no comma is the decimal mark too; it shows as typed, since
    // it could have been a grouping mark on the way to "1.500,5".
    await user.clear(field('Amount'));
    await user.type(field('Amount'), '1.5');
    expect([controller.text, field('Amount').value]).toEqual(['1.5', '1.5']);

    await user.clear(field('Amount'));
    await user.paste('  1.000,5 ');
    expect([controller.text, field('Amount').value]).toEqual(['1000.5', '1000,5']);
  });

  // The same keys hold no amount in the English test above; here the point is the grouping mark
  // and the comma the decimal mark, so the reading is 1000.5.
  it('reads "1.000,5" typed key by key as a thousand and a half, as its paste, and shows it as typed', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" decimalPlaces={8} />);
    await user.type(field('Amount'), '1.000,5');
    expect([controller.text, field('Amount').value]).toEqual(['1000.5', '1.000,5']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The formatters compare against the text as shown, "0,25". When the last 5 is refused, the
  // controller must get back its own value, 0.25; storing the compared text would leave a comma in
  // the amount.
  it('a refused key leaves the amount held as it was, never the text as shown', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" decimalPlaces={2} />);
    await user.type(field('Amount'), '0,255');
    expect([controller.text, field('Amount').value]).toEqual(['0.25', '0,25']);
    expect(screen.getByRole('alert')).toHaveTextContent(t('At most {} decimals', { args: [2] }));
  });

  it('refuses a paste it could read two ways with a message, and keeps what was there', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('7');
    renderWithTheme(<TextFieldFormFill controller={controller} hint="Amount" decimalPlaces={8} />);
    // A paste goes to the focused element, so the field is clicked first.
    await user.click(field('Amount'));
    await user.paste('1,000.5');
    expect(controller.text).toBe('7');
    expect(screen.getByRole('alert')).toHaveTextContent(t('This amount can be read two ways: enter it without thousands separators'));
    // Makes sure the message really has a German text; without this, the check before it would
    // also pass if `t` merely returned the English key.
    expect(t('This amount can be read two ways: enter it without thousands separators')).not.toBe('This amount can be read two ways: enter it without thousands separators');
    await user.type(field('Amount'), '5');
    // "75" shows that nothing of the refused paste stayed behind and that the caret was still
    // after the 7. The accepted key also clears the reason.
    expect(controller.text).toBe('75');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
