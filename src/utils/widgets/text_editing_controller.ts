import { useState } from 'react';
import { ChangeNotifier } from '@/utils/change_notifier';

/** A caret or selected range in a text: offsets from the start, `start` ≤ `end`. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection. */
export interface TextEditingValue {
  /** What the field holds: for an amount field the plain amount ("1000.5"), empty while it reads none. */
  readonly text: string;
  /** Offsets into what the field shows. */
  readonly selection: TextSelection;
  /**
   * What an amount field shows when it is not `text` in the language's marks: the text as the
   * person typed it ("1.000,5" in German, "1,000" read two ways in English). Setting the text from
   * code drops it.
   */
  readonly shown?: string;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/**
 * Holds the text and selection of a field, so the screen can read and set it; the field draws
 * whatever the controller holds and writes every accepted edit back.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const same =
      next.text === this.current.text &&
      next.shown === this.current.shown &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end;
    if (same) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /** Notes where the caret is without redrawing (the field reports every caret move). */
  trackSelection(selection: TextSelection): void {
    this.current = { ...this.current, selection };
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller created once for the life of the component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** Lets a screen move the input focus to a field, or take it away, and know whether it has it. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  /** The field attaches its input here (and detaches it with null). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field when it gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
