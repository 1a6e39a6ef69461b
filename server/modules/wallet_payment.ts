/** Payment methods: the methods the exchange allows, the users' saved methods and the operator's bank accounts. */
import type { ExchangeModule } from '../core/modules';
import { requireUser, type SimContext } from '../core/accounts';
import { clock } from '../core/clock';
import { onReset } from '../core/store';
import { allowedMethods, savedMethods, type AllowedMethodFixture, type FormFieldFixture } from '../fixtures/wallet_payment_methods';
import { TWO_FA_EVENT, newUid, ok, refuse, twoFaProblem, type CodeVerifyInput } from './wallet_shared';

/** The operator's own accounts are saved under this user id. */
const SYSTEM = 0;
const RICH_TEXT = 'editor_rich_text';

interface SavedMethod {
  uid: string;
  userId: number;
  allowed_method_uid: string;
  /** Form values keyed by input id. */
  values: Record<string, string>;
  optional_details: string;
  status: number;
  created_at: string;
  updated_at: string;
  currency?: string;
}

let saved: SavedMethod[] = [];

onReset(() => {
  saved = savedMethods.map((m) => ({ ...m, values: { ...m.values }, updated_at: m.created_at }));
});

const methodByUid = (uid: string | null | undefined) => allowedMethods.find((m) => m.uid === uid);
const listOf = (text: string | null | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** A saved method of the user (0: the operator's accounts), with its method key. */
export function findSavedMethod(userId: number, uid: string): { uid: string; methodSlug: string } | undefined {
  const m = saved.find((s) => s.uid === uid && s.userId === userId && s.status === 1);
  const method = m && methodByUid(m.allowed_method_uid);
  return m && method ? { uid: m.uid, methodSlug: method.method_type.slug } : undefined;
}

/** A user's active saved method (never the operator's accounts) as P2P orders show it: its owner, its allowed method and its details. */
export function savedMethodDetails(uid: string): { userId: number; allowedMethodUid: string; details: ReturnType<typeof detailsShape> } | undefined {
  const m = saved.find((s) => s.uid === uid && s.userId !== SYSTEM && s.status === 1);
  return m ? { userId: m.userId, allowedMethodUid: m.allowed_method_uid, details: detailsShape(m) } : undefined;
}

function allowedShape(m: AllowedMethodFixture) {
  return {
    name: m.name,
    country_codes: m.country_codes,
    created_at: m.created_at,
    updated_at: m.updated_at,
    currency_codes: m.currency_codes,
    uid: m.uid,
    input_metadata: JSON.stringify(m.form),
    status: m.status,
    method_type: m.method_type,
  };
}

function detailsShape(s: SavedMethod) {
  const method = methodByUid(s.allowed_method_uid);
  const entries: Record<string, { isRequired: boolean; label: string; value: string }> = {};
  for (const field of method?.form ?? []) {
    if (field.type === RICH_TEXT) continue;
    entries[field.id] = { isRequired: field.isRequired, label: field.label, value: s.values[field.id] ?? '' };
  }
  return {
    input_values: JSON.stringify(entries),
    uid: s.uid,
    optional_details: s.optional_details,
    status: s.status,
    created_at: s.created_at,
    updated_at: s.updated_at,
    method: method ? allowedShape(method) : null,
  };
}

const serves = (m: AllowedMethodFixture, feature: string | null | undefined) =>
  !feature || listOf(m.method_type.allowed_features).includes(feature);
const takes = (m: AllowedMethodFixture, currency: string | null | undefined) => !currency || listOf(m.currency_codes).includes(currency);

/**
 * Reads the form values a client sent (a JSON text, or an object): an object keyed by input id whose
 * entries are { isRequired, label, value } or plain texts. Returns the values, or a refusal text.
 */
function readValues(raw: unknown, form: FormFieldFixture[]): Record<string, string> | string {
  let decoded: unknown = raw;
  if (typeof raw === 'string') {
    try {
      decoded = JSON.parse(raw);
    } catch {
      return 'The form values are not readable';
    }
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return 'The form values are not readable';
  const map = decoded as Record<string, unknown>;
  const values: Record<string, string> = {};
  for (const field of form) {
    if (field.type === RICH_TEXT) continue;
    const entry = map[field.id];
    const value = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as { value?: unknown }).value : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') return `${field.label} must be a text`;
    const text = (value ?? '').trim();
    if (field.isRequired && !text) return `${field.label} is required`;
    if (text.length > 500) return `${field.label} is too long`;
    values[field.id] = text;
  }
  return values;
}

interface SaveArgs {
  data?: { allowed_method_uid?: string | null; uid?: string | null; status?: number | null; input_values?: unknown; optional_details?: string | null } | null;
  code_verify_input?: CodeVerifyInput | null;
}

function save(args: SaveArgs, ctx: SimContext, existing: boolean) {
  const user = requireUser(ctx);
  const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.paymentMethod);
  if (twoFa) return refuse(twoFa);
  const data = args.data ?? {};
  if (data.status !== 0 && data.status !== 1) return refuse('Invalid status');
  const record = existing ? saved.find((s) => s.uid === data.uid && s.userId === user.id) : undefined;
  if (existing && !record) return refuse('Payment method not found', 404);
  const method = methodByUid(record ? record.allowed_method_uid : data.allowed_method_uid);
  if (!method || method.status !== 1) return refuse('Payment method not available', 404);
  const values = readValues(data.input_values, method.form);
  if (typeof values === 'string') return refuse(values);
  const details = data.optional_details ?? '';
  if (details.length > 5000) return refuse('Details are too long');
  const now = clock.iso();
  if (record) {
    Object.assign(record, { values, optional_details: details, status: data.status, updated_at: now });
    return ok('Payment method updated');
  }
  saved.unshift({
    uid: newUid('pmd_'),
    userId: user.id,
    allowed_method_uid: method.uid,
    values,
    optional_details: details,
    status: data.status,
    created_at: now,
    updated_at: now,
  });
  return ok('Payment method added');
}

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_f_paymentMethod_getAllowedMethodList: (
      _: unknown,
      args: { limit?: number | null; feature?: string | null; query?: string | null; currency?: string | null; status?: number | null; pay_method_type?: string | null; orderBy?: { direction?: string | null; field?: string | null } | null },
      ctx: SimContext,
    ) => {
      requireUser(ctx);
      const text = (args.query ?? '').trim().toLowerCase();
      const rows = allowedMethods
        .filter((m) => serves(m, args.feature) && takes(m, args.currency))
        .filter((m) => args.status === null || args.status === undefined || m.status === args.status)
        .filter((m) => !args.pay_method_type || m.method_type.slug === args.pay_method_type)
        .filter((m) => !text || m.name.toLowerCase().includes(text));
      if (args.orderBy?.field === 'name') {
        rows.sort((a, b) => a.name.localeCompare(b.name));
        if (args.orderBy.direction?.toLowerCase() === 'desc') rows.reverse();
      }
      return rows.slice(0, args.limit ?? rows.length).map(allowedShape);
    },
    q_f_paymentMethod_getPayMethodDetailsList: (
      _: unknown,
      args: { limit?: number | null; feature?: string | null; currency?: string | null; status?: number | null; method_type?: string | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const rows = saved.filter((s) => {
        const m = methodByUid(s.allowed_method_uid);
        return (
          s.userId === user.id &&
          !!m &&
          serves(m, args.feature) &&
          takes(m, args.currency) &&
          (args.status === null || args.status === undefined || s.status === args.status) &&
          (!args.method_type || m.method_type.slug === args.method_type)
        );
      });
      return rows.slice(0, args.limit ?? rows.length).map(detailsShape);
    },
    q_f_paymentMethod_getPayMethodDetailsListPaginate: (
      _: unknown,
      args: { limit?: number | null; offset?: number | null; feature?: string | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const rows = saved.filter((s) => {
        const m = methodByUid(s.allowed_method_uid);
        return s.userId === user.id && !!m && serves(m, args.feature);
      });
      const offset = Math.max(0, args.offset ?? 0);
      return { totalCount: rows.length, nodes: rows.slice(offset, offset + (args.limit ?? rows.length)).map(detailsShape) };
    },
    q_f_paymentMethod_getSystemBankList: (_: unknown, args: { currency?: string | null }, ctx: SimContext) => {
      requireUser(ctx);
      return saved
        .filter((s) => s.userId === SYSTEM && s.status === 1)
        .filter((s) => !args.currency || s.currency === args.currency)
        .map(detailsShape);
    },
    q_f_paymentMethod_getMethodDetailsByMethodUids: (_: unknown, args: { method_uids?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const wanted = listOf(args.method_uids);
      return saved.filter((s) => s.userId === user.id && s.status === 1 && wanted.includes(s.allowed_method_uid)).map(detailsShape);
    },
    q_f_paymentMethod_getMethodDetailsByUids: (_: unknown, args: { uids?: string | null }, ctx: SimContext) => {
      requireUser(ctx);
      const wanted = listOf(args.uids);
      // Active methods of users only (never the operator's accounts), in the order asked for.
      return wanted
        .map((uid) => saved.find((s) => s.uid === uid && s.userId !== SYSTEM && s.status === 1))
        .filter((s): s is SavedMethod => s !== undefined)
        .map(detailsShape);
    },
  },
  Mutation: {
    m_f_paymentMethod_createPayMethodDetails: (_: unknown, args: SaveArgs, ctx: SimContext) => save(args, ctx, false),
    m_f_paymentMethod_updatePayMethodDetails: (_: unknown, args: SaveArgs, ctx: SimContext) => save(args, ctx, true),
    m_f_paymentMethod_deletePayMethodDetails: (_: unknown, args: { uid?: string | null; code_verify_input?: CodeVerifyInput | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.paymentMethod);
      if (twoFa) return refuse(twoFa);
      const index = saved.findIndex((s) => s.uid === args.uid && s.userId === user.id);
      if (index < 0) return refuse('Payment method not found', 404);
      saved.splice(index, 1);
      return ok('Payment method deleted');
    },
  },
};
