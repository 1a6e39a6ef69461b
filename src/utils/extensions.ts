import type Decimal from 'decimal.js';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Tests and small routines on texts. */
export const StringEx = {
  /** True when the text is not null and not blank. */
  isValid(text: string | null | undefined): text is string {
    return text != null && text.trim() !== '';
  },

  /** First character upper case, the rest lower case; the empty text for an invalid text. */
  toCapitalizeFirst(text: string | null | undefined): string {
    if (!StringEx.isValid(text)) return '';
    const [first, ...rest] = Array.from(text);
    return first.toUpperCase() + rest.join('').toLowerCase();
  },

  /** The part after the last "/" (the whole text when there is none). */
  fileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /** The part after the last "." ("JPG" of "photo.JPG"); the empty text when it is empty or the text invalid. */
  fileExt(path: string | null | undefined): string {
    try {
      if (!StringEx.isValid(path)) return '';
      return path.split('.').pop() ?? '';
    } catch {
      return '';
    }
  },

  /**
   * The bytes of a base64 payload: the part after the first comma of a data URL,
   * or the whole text. Throws a SyntaxError for a text that is not standard base64.
   */
  base64Data(text: string): Uint8Array {
    const pieces = text.split(',');
    const payload = pieces.length < 2 ? text : pieces[1];
    if (!BASE64.test(payload)) throw new SyntaxError('Invalid base64 data');
    const binary = atob(payload);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};

/** Tests on lists. */
export const ListEx = {
  /** True when the list is not null and not empty. */
  isValid<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return list != null && list.length > 0;
  },
};

/** Tests on maps, as `Map`s or as plain JSON objects. */
export const MapEx = {
  /** True when the map is not null and not empty. */
  isValid(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined): boolean {
    if (map == null) return false;
    if (map instanceof Map) return map.size > 0;
    return Object.keys(map).length > 0;
  },
};

/** Tests on decimals. */
export const DecimalEx = {
  /** True when the decimal is greater than zero. */
  isValid(value: Decimal): boolean {
    return value.greaterThan(0);
  },
};
