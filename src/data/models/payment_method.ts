import type Decimal from 'decimal.js';
import { boolOf, dateOf, decOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';
import type { Sort } from './sort';
import type { TimeFilter } from './time_filter';

// A currency's payment settings are read with the currency record they sit in.
export { PaymentSettings } from './currency';

/** The input type whose value travels as optional_details (HTML), not inside input_values. */
export const RICH_TEXT_INPUT = 'editor_rich_text';

/** The kind of an allowed payment method. */
export class PaymentMethodType {
  name: string | null = null;
  status: number | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): PaymentMethodType {
    const t = new PaymentMethodType();
    strOf(json.allowed_features, 'allowed_features'); // checked, not kept
    t.name = strOf(json.name, 'name');
    strOf(json.pay_formula, 'pay_formula'); // checked, not kept
    strOf(json.slug, 'slug'); // checked, not kept
    t.status = intOf(json.status, 'status');
    t.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at'); // checked, not kept
    return t;
  }
}

/** A payment method the system offers, with the form (input_metadata, JSON text) to register one. */
export class AllowedPaymentMethod {
  name: string | null = null;
  createdAt: Date | null = null;
  currencyCodes: string | null = null;
  uid: string | null = null;
  /** JSON text: a list of input fields, see `DynamicInput.formFromMetadata`. */
  inputMetadata: string | null = null;
  status: number | null = null;
  methodType: PaymentMethodType | null = null;

  static fromJson(json: JsonMap): AllowedPaymentMethod {
    const m = new AllowedPaymentMethod();
    m.name = strOf(json.name, 'name');
    strOf(json.country_codes, 'country_codes'); // checked, not kept
    m.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at'); // checked, not kept
    m.currencyCodes = strOf(json.currency_codes, 'currency_codes');
    m.uid = strOf(json.uid, 'uid');
    m.inputMetadata = strOf(json.input_metadata, 'input_metadata');
    m.status = intOf(json.status, 'status');
    m.methodType = objOf(json.method_type, 'method_type', PaymentMethodType.fromJson);
    return m;
  }

  static readonly gQSchema = 'name uid input_metadata';
  /** As used by the paginated list of saved methods. */
  static readonly gQSchemaFull =
    'name uid input_metadata created_at updated_at status country_codes currency_codes method_type { name }';
}

/** A filled-in payment method: one the user saved, or one of the operator's bank accounts. */
export class PayMethodDetails {
  /** JSON text: an object keyed by input id, each entry { isRequired, label, value }. */
  inputValues: string | null = null;
  uid: string | null = null;
  /** HTML of the rich-text input; sanitise before showing. */
  optionalDetails: string | null = null;
  /** 1 active, otherwise inactive. */
  status: number | null = null;
  createdAt: Date | null = null;
  method: AllowedPaymentMethod | null = null;

  static fromJson(json: JsonMap): PayMethodDetails {
    const d = new PayMethodDetails();
    d.inputValues = strOf(json.input_values, 'input_values');
    d.uid = strOf(json.uid, 'uid');
    d.optionalDetails = strOf(json.optional_details, 'optional_details');
    d.status = intOf(json.status, 'status');
    d.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at'); // checked, not kept
    d.method = objOf(json.method, 'method', AllowedPaymentMethod.fromJson);
    return d;
  }

  /** The entries of input_values as label and value, in their stored order (none when unreadable). */
  valueEntries(): Array<{ id: string; label: string | null; value: string | null }> {
    return Object.entries(decodeObject(this.inputValues)).map(([id, entry]) => {
      const m = isMap(entry) ? entry : {};
      return { id, label: typeof m.label === 'string' ? m.label : null, value: typeof m.value === 'string' ? m.value : null };
    });
  }

  static readonly gQSchema = 'input_values uid optional_details';
  static readonly gQSchemaFull = `input_values uid optional_details created_at updated_at status method { ${AllowedPaymentMethod.gQSchemaFull} }`;
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Decodes a JSON text that should hold an object; anything else gives an empty object. */
function decodeObject(text: string | null | undefined): JsonMap {
  if (!text || !text.trim()) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** One input field of a payment-method form. */
export class DynamicInput {
  id: string | null = null;
  /** A required field must hold a non-blank value before the form is sent. */
  isRequired: boolean | null = null;
  type: string | null = null;
  label: string | null = null;
  /** The entered value ("" for a new form). */
  value: string | null = null;

  static fromJson(json: JsonMap): DynamicInput {
    const d = new DynamicInput();
    d.id = strOf(json.id, 'id');
    d.isRequired = boolOf(json.isRequired, 'isRequired');
    d.type = strOf(json.type, 'type');
    d.label = strOf(json.label, 'label');
    d.value = strOf(json.value, 'value');
    return d;
  }

  /** The stored entry of the field: isRequired, label and value (the id becomes the key). */
  toJson(): JsonMap {
    return { isRequired: this.isRequired, label: this.label, value: this.value };
  }

  get isRichText(): boolean {
    return this.type === RICH_TEXT_INPUT;
  }

  /**
   * The form of an allowed method: its input_metadata decoded, one field per object. Blank or
   * unreadable metadata gives a form without fields; entries that are not objects are skipped.
   */
  static formFromMetadata(inputMetadata: string | null | undefined): DynamicInput[] {
    if (!inputMetadata || !inputMetadata.trim()) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(inputMetadata);
    } catch {
      return [];
    }
    return Array.isArray(decoded) ? decoded.filter(isMap).map((m) => DynamicInput.fromJson(m)) : [];
  }

  /** The input_values map of a filled-in form: every field but the rich-text one, keyed by id. */
  static inputValuesOf(form: readonly DynamicInput[]): Record<string, JsonMap> {
    const out: Record<string, JsonMap> = {};
    for (const field of form) if (!field.isRichText) out[field.id ?? ''] = field.toJson();
    return out;
  }

  /** The value of the rich-text field, which travels as optional_details ("" when the form has none). */
  static optionalDetailsOf(form: readonly DynamicInput[]): string {
    return form.find((f) => f.isRichText)?.value ?? '';
  }

  /**
   * Fills a form from a saved method: each input_values entry whose key is a field's id gives that
   * field its value; other entries are ignored. The rich-text field takes the optional details.
   */
  static fillFromSaved(form: readonly DynamicInput[], inputValues: string | null | undefined, optionalDetails?: string | null): void {
    const saved = decodeObject(inputValues);
    for (const field of form) {
      if (field.isRichText) {
        if (optionalDetails !== undefined && optionalDetails !== null) field.value = optionalDetails;
        continue;
      }
      const entry = Object.prototype.hasOwnProperty.call(saved, field.id ?? '') ? saved[field.id ?? ''] : undefined;
      if (isMap(entry) && typeof entry.value === 'string') field.value = entry.value;
    }
  }

  /** The required fields that are still blank. */
  static missingRequired(form: readonly DynamicInput[]): DynamicInput[] {
    return form.filter((f) => f.isRequired === true && !(f.value ?? '').trim());
  }
}

/** The online payment details of a fiat order. */
export class OnlinePayment {
  receiverIdentifier: string | null = null;

  static fromJson(json: JsonMap): OnlinePayment {
    const p = new OnlinePayment();
    p.receiverIdentifier = strOf(json.receiver_identifier, 'receiver_identifier');
    return p;
  }
}

/** The manual (bank transfer) payment of a fiat order. */
export class ManualPayment {
  /** Address of the uploaded proof image. */
  document: string | null = null;
  reasonNote: string | null = null;
  /** 0 Pending, 1 Uploaded, 2 Rejected, 3 Completed. */
  status: number | null = null;
  methodDetails: PayMethodDetails | null = null;

  static fromJson(json: JsonMap): ManualPayment {
    const p = new ManualPayment();
    p.document = strOf(json.document, 'document');
    p.reasonNote = strOf(json.reason_note, 'reason_note');
    p.status = intOf(json.status, 'status');
    p.methodDetails = objOf(json.method_details, 'method_details', PayMethodDetails.fromJson);
    return p;
  }

  static readonly gQSchema = `document reason_note status method_details { ${PayMethodDetails.gQSchema} method { name } }`;
}

/** One row of the combined wallet history. */
export class TransactionHistory {
  amount!: Decimal;
  createdAt: Date | null = null;
  currency: Currency | null = null;
  /** "deposits", "withdrawals" or "transfers". */
  eventType: string | null = null;
  fromAddress: string | null = null;
  fromWalletType: number | null = null;
  status: number | null = null;
  paymentStatus: number | null = null;
  toAddress: string | null = null;
  toWalletType: number | null = null;
  txId: string | null = null;
  uid: string | null = null;

  static fromJson(json: JsonMap): TransactionHistory {
    const t = new TransactionHistory();
    t.amount = decOf(json.amount, 'amount');
    t.createdAt = dateOf(json.created_at, 'created_at');
    t.currency = objOf(json.currency, 'currency', Currency.fromJson);
    t.eventType = strOf(json.event_type, 'event_type');
    t.fromAddress = strOf(json.from_address, 'from_address');
    t.fromWalletType = intOf(json.from_wallet_type, 'from_wallet_type');
    t.status = intOf(json.status, 'status');
    t.paymentStatus = intOf(json.payment_status, 'payment_status');
    t.toAddress = strOf(json.to_address, 'to_address');
    t.toWalletType = intOf(json.to_wallet_type, 'to_wallet_type');
    t.txId = strOf(json.txid, 'txid');
    t.uid = strOf(json.uid, 'uid');
    return t;
  }

  static readonly gQSchema =
    'amount created_at to_wallet_type from_wallet_type event_type from_address to_address payment_status status txid uid';
}

/** Input of the allowed-method and saved-method lists. */
export class PaymentMethodQuery {
  currency: string | null;
  /** The feature the methods serve ("p2p", "fiat_withdrawal", …). */
  feature: string | null;
  payMethodType: string | null;
  query: string | null;
  /** No caller sets one; sent as null. */
  limit: number | null;
  orderBy: Sort | null;
  status: number;
  /** The saved-method list also selects the method's type name. */
  withMethodType: boolean | null;

  constructor(fields: Partial<Omit<PaymentMethodQuery, 'status'>> & { status?: number } = {}) {
    this.currency = fields.currency ?? null;
    this.feature = fields.feature ?? null;
    this.payMethodType = fields.payMethodType ?? null;
    this.query = fields.query ?? null;
    this.limit = fields.limit ?? null;
    this.orderBy = fields.orderBy ?? null;
    this.status = fields.status ?? 1;
    this.withMethodType = fields.withMethodType ?? null;
  }
}

/** Input of the wallet history. */
export class TransactionHistoryQuery {
  /** 1 crypto, 2 fiat. */
  currencyType: number;
  /** "all", "deposits", "withdrawals", "transfers" (or empty). */
  type: string;
  currencyCode: string | null;
  limit: number;
  offset: number;
  paymentStatus: number | null;
  payMethodType: string | null;
  /** The search text. */
  txId: string | null;
  status: number | null;
  timeFilter: TimeFilter | null;

  constructor(fields: Partial<TransactionHistoryQuery> & { currencyType: number; type: string }) {
    this.currencyType = fields.currencyType;
    this.type = fields.type;
    this.currencyCode = fields.currencyCode ?? null;
    this.limit = fields.limit ?? 10;
    this.offset = fields.offset ?? 0;
    this.paymentStatus = fields.paymentStatus ?? null;
    this.payMethodType = fields.payMethodType ?? null;
    this.txId = fields.txId ?? null;
    this.status = fields.status ?? null;
    this.timeFilter = fields.timeFilter ?? null;
  }
}
