import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  useId,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Search from '@mui/icons-material/Search';
import { getCurrentLocale, t } from '@/platform/localization';
import { numberMarks } from '@/utils/amount_text';
import type { NavContext } from '@/utils/common_utils';
import { theme } from '@/utils/theme';
import { px, rem, ScaleDown, useAppPalette, type IconType } from './widget_helpers';
import { clampStyle, TextRoboto, TextRobotoSmall, type TextAlign } from './text_views';
import { ButtonText } from './buttons';
import { FocusNode, TextEditingController, useTextEditingController, type TextEditingValue } from './text_editing_controller';
import { applyFormatters, DecimalTextInputFormatter, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, refusalOf, type TextInputFormatter } from './text_input_formatters';

/** The on-screen keyboard a field asks for. `decimal` is the number keyboard with a point and no sign. */
export type TextInputType = 'text' | 'decimal' | 'number' | 'email' | 'visiblePassword' | 'phone' | 'url';

/** The action key of the on-screen keyboard. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous';

const INPUT_MODE: Record<TextInputType, 'text' | 'decimal' | 'numeric' | 'email' | 'tel' | 'url'> = {
  text: 'text',
  decimal: 'decimal',
  number: 'numeric',
  email: 'email',
  visiblePassword: 'text',
  phone: 'tel',
  url: 'url',
};

// ---- Borders -------------------------------------------------------------------------------------

/** The outline of a field: corners, a 0.5 wide side and its colour. */
export interface FieldBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: string;
}

/**
 * The outline border of a field: `bColor` (the secondary header colour when absent); the focus
 * colour with `isFocus`; the error colour with `isError`, which wins over focus.
 */
export function commonFieldBorder(_context: NavContext, radius: number, options: { bColor?: string; isError?: boolean; isFocus?: boolean } = {}): FieldBorder {
  const p = theme.currentTheme.palette;
  let color = options.bColor ?? p.surface;
  if (options.isFocus) color = p.focus;
  if (options.isError) color = p.error;
  return { radius, width: 0.5, color };
}

/** The CSS of a field border. */
export function borderStyle(b: FieldBorder): CSSProperties {
  return { border: `${b.width}px solid ${b.color}`, borderRadius: b.radius };
}

// ---- Forms ---------------------------------------------------------------------------------------

interface FormFieldHandle {
  /** Shows the field's message when it has one; true when the field is fine. */
  validate(): boolean;
}

/** The handle of a form: validates all its fields at once (each shows its message). */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator and shows the messages; true when all fields are fine. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups fields so that `formKey.validate()` checks them together. */
export function AppForm({ formKey, children, onSubmit }: { formKey: FormKey; children: ReactNode; onSubmit?: () => void }) {
  if (!onSubmit) return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
  // Enter (the Go key of a phone keyboard) in any one-line field sends the form, as its button does.
  const onKeyDown = (e: KeyboardEvent<HTMLFormElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    onSubmit();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onKeyDown={onKeyDown} onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A form key created once for the life of the screen. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

// ---- Editing -------------------------------------------------------------------------------------

type InputEl = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds an input to a controller through the formatters. A refused edit puts the old text and
 * the old selection back into the input at once, so neither the text nor the caret jumps, and
 * leaves the formatter's reason in `refusal` until the next edit (or until the text is set from
 * code). An amount field keeps its text with "." in the controller and shows it with the decimal
 * mark of the app's language ("0,25" in German), or as the person typed it while that differs
 * (`TextEditingValue.shown`), so what a person reads in the field is what was typed.
 */
function useEditing(controller: TextEditingController, formatters: readonly TextInputFormatter[], onTextChange?: (text: string) => void) {
  const stored = useSyncExternalStore(controller.subscribe, () => controller.value);
  const [refusal, setRefusal] = useState<{ reason: string; of: TextEditingValue } | null>(null);
  const amount = formatters.some((f) => f instanceof DecimalTextInputFormatter);
  const mark = amount ? numberMarks(getCurrentLocale()).decimal : '.';
  const shown = (v: TextEditingValue) => v.shown ?? (mark === '.' ? v.text : v.text.replace('.', mark));
  const value = useMemo(() => ({ text: shown(stored), selection: stored.selection }), [stored, mark]); // eslint-disable-line react-hooks/exhaustive-deps
  const onChange = (e: ChangeEvent<InputEl>) => {
    const el = e.target;
    const length = el.value.length;
    const next: TextEditingValue = { text: el.value, selection: { start: el.selectionStart ?? length, end: el.selectionEnd ?? length } };
    const old = controller.value;
    const before: TextEditingValue = { text: shown(old), selection: old.selection };
    const result = applyFormatters(formatters, before, next);
    // A refused edit leaves the controller as it was (never the text as shown in its place).
    const kept = result === before ? old : result;
    if (el.value !== shown(kept)) el.value = shown(kept);
    try {
      el.setSelectionRange(kept.selection.start, kept.selection.end);
    } catch {
      // Inputs without a selection (none of ours) keep the caret where the browser put it.
    }
    controller.value = kept;
    const reason = refusalOf(formatters);
    setRefusal(reason === null ? null : { reason, of: controller.value });
    if (kept.text !== old.text) onTextChange?.(kept.text);
  };
  const onSelect = (e: SyntheticEvent<HTMLElement>) => {
    const el = e.target as InputEl;
    if (el.value !== shown(controller.value)) return;
    controller.trackSelection({ start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length });
  };
  // A reason belongs to the text it was given for: a text set from code (a "Max" button) clears it.
  const current = refusal !== null && refusal.of.text === stored.text && refusal.of.shown === stored.shown ? refusal.reason : null;
  return { value, onChange, onSelect, refusal: current };
}

function useFocusNode(focusNode: FocusNode | undefined, inputRef: React.RefObject<InputEl | null>) {
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode, inputRef]);
}

// ---- TextFieldFormFill ---------------------------------------------------------------------------

export interface TextFieldFormFillProps {
  controller?: TextEditingController;
  /** Written into the controller at every build of the field (without a controller: its first text). */
  initialText?: string;
  hint?: string;
  keyboardType?: TextInputType;
  obscure?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  maxLines?: number;
  borderRadius?: number;
  textAlign?: TextAlign;
  validator?: (text: string) => string | null | undefined;
  suffix?: ReactNode;
  prefix?: ReactNode;
  onTextChange?: (text: string) => void;
  decimalPlaces?: number | null;
  maxLength?: number;
  digitsOnly?: boolean;
  textInputAction?: TextInputAction;
  focusNode?: FocusNode;
  errorFontSize?: number;
  /** The colour of the border while the field is neither focused nor in error (the fill colour when absent). */
  borderColor?: string;
  /** The accessible name; the hint when absent. */
  label?: string;
  /** Shows the name above the field, so a filled field still says what it holds. */
  showLabel?: boolean;
}

/** The standard form field: filled, outlined by `commonFieldBorder`, validated once the user types. */
export function TextFieldFormFill(props: TextFieldFormFillProps) {
  const { controller: given, initialText } = props;
  const own = useTextEditingController(given ? '' : (initialText ?? ''));
  const controller = given ?? own;
  // The initial text goes into the given controller when the field appears and whenever the
  // caller gives a different one; a rebuild alone never overwrites what the user has typed.
  useLayoutEffect(() => {
    if (given && initialText !== undefined && given.text !== initialText) given.text = initialText;
  }, [given, initialText]);
  return <FormFillBody {...props} controller={controller} />;
}

function FormFillBody({
  controller,
  hint,
  keyboardType = 'text',
  obscure = false,
  enabled = true,
  readOnly = false,
  maxLines = 1,
  borderRadius = 7,
  textAlign = 'start',
  validator,
  suffix,
  prefix,
  onTextChange,
  decimalPlaces,
  maxLength,
  digitsOnly = false,
  textInputAction,
  focusNode,
  errorFontSize = 16,
  borderColor,
  label,
  showLabel = false,
}: TextFieldFormFillProps & { controller: TextEditingController }) {
  const p = useAppPalette();
  const inputId = useId();
  const formKey = useContext(FormContext);
  const inputRef = useRef<InputEl>(null);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const formatters = useMemo(() => {
    const list: TextInputFormatter[] = [];
    if (keyboardType === 'decimal' || (decimalPlaces != null && decimalPlaces > 0)) list.push(new DecimalTextInputFormatter(decimalPlaces));
    if (maxLength != null) list.push(new LengthLimitingTextInputFormatter(maxLength));
    if (digitsOnly) list.push(FilteringTextInputFormatter.digitsOnly);
    return list;
  }, [keyboardType, decimalPlaces, maxLength, digitsOnly]);
  const { value, onChange, onSelect, refusal } = useEditing(controller, formatters, (text) => {
    setTouched(true);
    onTextChange?.(text);
  });

  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        setTouched(true);
        return !validatorRef.current?.(controller.text);
      },
    });
  }, [formKey, controller]);
  useFocusNode(focusNode, inputRef);

  // A refused edit says why at once; otherwise the validator speaks once the field was touched.
  const error = refusal ?? (touched && validator ? (validator(controller.text) ?? null) : null);
  const border = commonFieldBorder(null, borderRadius, { bColor: borderColor, isFocus: focused && enabled && !readOnly, isError: error !== null });
  const multiline = maxLines > 1;

  const name = label ?? hint;
  return (
    <Box sx={{ width: '100%' }}>
      {showLabel && name && (
        <Box component="label" htmlFor={inputId} sx={{ display: 'block', color: p.primary, fontSize: rem(14), fontWeight: 500, pb: '5px', px: '2px' }}>
          {name}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: p.surface, minWidth: 0, transition: 'border-color 150ms' }} style={borderStyle(border)}>
        {prefix}
        <InputBase
          inputRef={inputRef}
          value={value.text}
          onChange={onChange}
          onSelect={onSelect}
          onFocus={() => {
            setFocused(true);
            focusNode?.setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?.setFocused(false);
          }}
          placeholder={hint}
          disabled={!enabled}
          readOnly={readOnly}
          type={obscure ? 'password' : 'text'}
          multiline={multiline}
          rows={multiline ? maxLines : undefined}
          error={error !== null}
          inputProps={{
            id: inputId,
            inputMode: INPUT_MODE[keyboardType],
            enterKeyHint: textInputAction,
            autoCapitalize: keyboardType === 'text' ? undefined : 'off',
            autoCorrect: keyboardType === 'text' ? undefined : 'off',
            spellCheck: keyboardType === 'text' ? undefined : false,
            'aria-label': showLabel ? undefined : name,
            'aria-invalid': error !== null,
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            '& .MuiInputBase-input': {
              p: '10px',
              height: 'auto',
              fontSize: rem(16),
              fontWeight: 700,
              lineHeight: 1.2,
              color: p.primary,
              caretColor: p.primary,
              textAlign,
              '&::placeholder': { color: p.hint, opacity: 1, fontWeight: 400 },
            },
            '&.Mui-disabled .MuiInputBase-input': { WebkitTextFillColor: p.primary },
            '&.MuiInputBase-multiline': { p: 0 },
          }}
        />
        {suffix ?? <Box sx={{ height: 25 }} />}
      </Box>
      {error !== null && (
        <Box
          role="alert"
          sx={{ color: p.error, px: '10px', pt: errorFontSize < 1 ? 0 : '5px' }}
          style={{ ...clampStyle(5), fontSize: rem(errorFontSize), lineHeight: 1, height: errorFontSize < 1 ? 0 : undefined }}
        >
          {error}
        </Box>
      )}
    </Box>
  );
}

// ---- Search, icons, suffixes -----------------------------------------------------------------------

/** The search box: every keystroke goes straight to `onTextChange`; any wait is the caller's. */
export function TextFieldFormSearch({
  controller,
  hint,
  borderRadius = 15,
  height,
  onTextChange,
  isSearchIcon = false,
}: {
  controller?: TextEditingController;
  hint?: string;
  borderRadius?: number;
  height?: number;
  onTextChange?: (text: string) => void;
  isSearchIcon?: boolean;
}) {
  return (
    <Box sx={{ height: px(height), display: 'flex', alignItems: 'center' }}>
      <TextFieldFormFill
        controller={controller}
        hint={hint ?? t('Search')}
        borderRadius={borderRadius}
        onTextChange={onTextChange}
        textInputAction="search"
        suffix={isSearchIcon ? <TextFieldIconView icon={Search} /> : undefined}
      />
    </Box>
  );
}

/** An icon inside a field (24, light primary colour), in a tap area that runs the action. */
export function TextFieldIconView({ icon: Icon, onPress, label }: { icon: IconType; onPress?: () => void; label?: string }) {
  const p = useAppPalette();
  // Without an action the icon only decorates the field: no button, nothing for a screen reader.
  if (!onPress)
    return (
      <Box aria-hidden sx={{ display: 'flex', mx: '5px', p: '2px', flexShrink: 0 }}>
        <Icon sx={{ fontSize: 24, color: p.primaryLight }} />
      </Box>
    );
  return (
    <ButtonBase aria-label={label} onClick={onPress} disabled={!onPress} sx={{ borderRadius: '50%', mx: '5px', p: '2px', flexShrink: 0 }}>
      <Icon sx={{ fontSize: 24, color: p.primaryLight }} />
    </ButtonBase>
  );
}

/** A borderless field (number steppers, the chat message input), in a box 40 high unless told otherwise. */
export function TextFieldNoBorder({
  controller,
  hint,
  enabled = true,
  width,
  height = 40,
  onTextChange,
  contentPadding = 10,
  keyboardType,
  textAlign = 'center',
  decimalPlaces,
  label,
}: {
  controller: TextEditingController;
  hint?: string;
  enabled?: boolean;
  width?: number | string;
  height?: number;
  onTextChange?: (text: string) => void;
  contentPadding?: number | string;
  keyboardType?: TextInputType;
  textAlign?: TextAlign;
  decimalPlaces?: number | null;
  label?: string;
}) {
  const p = useAppPalette();
  let keyboard = keyboardType ?? 'decimal';
  if (keyboard === 'decimal' && decimalPlaces === 0) keyboard = 'number';
  const formatters = useMemo(
    () => (keyboard === 'decimal' || keyboard === 'number' ? [new DecimalTextInputFormatter(keyboard === 'number' ? 0 : decimalPlaces)] : []),
    [keyboard, decimalPlaces],
  );
  const { value, onChange, onSelect, refusal } = useEditing(controller, formatters, onTextChange);
  return (
    <Box sx={{ width: px(width), height: px(height), display: 'flex', alignItems: 'center', position: 'relative' }}>
      <InputBase
        value={value.text}
        onChange={onChange}
        onSelect={onSelect}
        placeholder={hint}
        disabled={!enabled}
        inputProps={{ inputMode: INPUT_MODE[keyboard], 'aria-label': label ?? hint, 'data-formatted': formatters.length > 0 ? 'decimal' : 'none' }}
        sx={{
          width: '100%',
          '& .MuiInputBase-input': {
            p: typeof contentPadding === 'number' ? `${contentPadding}px` : contentPadding,
            fontSize: rem(16),
            lineHeight: 1.2,
            color: p.primary,
            caretColor: p.primary,
            textAlign,
            '&::placeholder': { color: p.hint, opacity: 1 },
          },
          '&.Mui-disabled .MuiInputBase-input': { WebkitTextFillColor: p.primary },
        }}
      />
      {refusal !== null && (
        <Box role="alert" sx={{ position: 'absolute', top: '100%', left: 0, right: 0, color: p.error, fontSize: rem(11), lineHeight: 1.2, textAlign: 'center', zIndex: 1 }}>
          {refusal}
        </Box>
      )}
    </Box>
  );
}

/** A field suffix of two right-aligned lines: the title (12) over the value (10). */
export function TextFieldTwoText({ title, value }: { title: string; value: string }) {
  return (
    <Box sx={{ pr: '10px', flexShrink: 1, minWidth: 0 }}>
      <ScaleDown align="end">
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <TextRoboto text={title} fontSize={12} textAlign="right" />
          <Box sx={{ height: 2 }} />
          <TextRobotoSmall text={value} fontSize={10} textAlign="right" />
        </Box>
      </ScaleDown>
    </Box>
  );
}

/** A small text button for a field's end ("Max", "Select"). */
export function suffixPrefixButton(text: string, onPress?: () => void): ReactNode {
  return (
    <Box sx={{ flexShrink: 1, minWidth: 0 }}>
      <ScaleDown align="end">
        <Box sx={{ px: '10px', display: 'flex' }}>
          <ButtonText title={text} onPress={onPress} radius={20} enabled visualDensity="compact" />
        </Box>
      </ScaleDown>
    </Box>
  );
}

/** A plain text for a field's end or start (a currency code, "Last"). */
export function suffixPrefixText(_context: NavContext, text: string, color?: string): ReactNode {
  return (
    <Box sx={{ flexShrink: 1, minWidth: 0 }}>
      <ScaleDown align="end">
        <Box sx={{ px: '10px' }}>
          <TextRoboto text={text} fontSize={16} color={color} />
        </Box>
      </ScaleDown>
    </Box>
  );
}
