/**
 * The Persona identity inquiry. On a device and in a browser build the vendor's web SDK runs it,
 * loaded only from the configured https address (VITE_PERSONA_SCRIPT_URL, with an optional
 * VITE_PERSONA_SCRIPT_INTEGRITY hash); development and test builds use a simulated inquiry that
 * answers at once. The environment comes from the build (VITE_PERSONA_ENVIRONMENT), never from code.
 */
import { env, envSetting, httpsUrl } from './env';

export type PersonaEnvironment = 'sandbox' | 'production';

/** The theme entries the app sets; every other entry is left to the vendor. */
export interface PersonaTheme {
  source: 'server';
  buttonBackgroundColor: string;
  primaryColor: string;
  accentColor: string;
  darkPrimaryColor: string;
  buttonCornerRadius: number;
  textFieldCornerRadius: number;
}

export interface PersonaInquiryConfig {
  templateId: string;
  environment: PersonaEnvironment;
  /** Prefilled fields: none are given. */
  fields: Record<string, never>;
  theme: PersonaTheme;
}

/** What an inquiry ends with. */
export type PersonaEvent = { kind: 'completed'; inquiryId: string; status: string } | { kind: 'cancelled' } | { kind: 'error'; message: string };

export interface PersonaClient {
  /** Starts an inquiry; `onEvent` hears this inquiry's end only. The returned function stops listening. */
  start(config: PersonaInquiryConfig, onEvent: (event: PersonaEvent) => void): () => void;
}

/** The build's inquiry environment: the setting when it names one, else production in release builds and sandbox in development. */
export function personaEnvironment(setting: string = envSetting('VITE_PERSONA_ENVIRONMENT')): PersonaEnvironment {
  if (setting === 'sandbox' || setting === 'production') return setting;
  return env.isSimulated ? 'sandbox' : 'production';
}

// ---- The vendor's web SDK -------------------------------------------------------------------------

interface VendorClient {
  open(): void;
  destroy?(): void;
}
type VendorClientCtor = new (options: {
  templateId: string;
  environment: PersonaEnvironment;
  fields?: Record<string, never>;
  onReady?: () => void;
  onComplete?: (result: { inquiryId?: string; status?: string }) => void;
  onCancel?: () => void;
  onError?: (error: { message?: string; code?: string }) => void;
}) => VendorClient;

let scriptLoad: Promise<VendorClientCtor> | null = null;

/** The configured address of the vendor's script, when it is an https address. */
export function personaScriptUrl(text: string = envSetting('VITE_PERSONA_SCRIPT_URL')): string | null {
  return httpsUrl(text);
}

function loadVendorScript(): Promise<VendorClientCtor> {
  const src = personaScriptUrl();
  if (!src) return Promise.reject(new Error('Identity verification is not available'));
  scriptLoad ??= new Promise<VendorClientCtor>((resolve, reject) => {
    const el = document.createElement('script');
    el.src = src;
    el.async = true;
    el.crossOrigin = 'anonymous';
    el.referrerPolicy = 'no-referrer';
    const integrity = envSetting('VITE_PERSONA_SCRIPT_INTEGRITY');
    if (integrity) el.integrity = integrity;
    el.onload = () => {
      const ctor = (window as unknown as { Persona?: { Client?: VendorClientCtor } }).Persona?.Client;
      if (typeof ctor === 'function') resolve(ctor);
      else reject(new Error('Identity verification could not be loaded'));
    };
    el.onerror = () => reject(new Error('Identity verification could not be loaded'));
    document.head.appendChild(el);
  }).catch((error: unknown) => {
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

/** The browser's inquiry, on the vendor's web SDK. */
export function createWebPersona(): PersonaClient {
  return {
    start(config, onEvent) {
      let listening = true;
      let client: VendorClient | null = null;
      const emit = (event: PersonaEvent) => {
        if (!listening) return;
        listening = false;
        client?.destroy?.();
        onEvent(event);
      };
      loadVendorScript().then(
        (Client) => {
          if (!listening) return;
          client = new Client({
            templateId: config.templateId,
            environment: config.environment,
            fields: config.fields,
            onReady: () => client?.open(),
            onComplete: ({ inquiryId, status }) => emit({ kind: 'completed', inquiryId: inquiryId ?? '', status: status ?? '' }),
            onCancel: () => emit({ kind: 'cancelled' }),
            onError: (e) => emit({ kind: 'error', message: e?.message ?? 'Identity verification failed' }),
          });
        },
        (error: unknown) => emit({ kind: 'error', message: error instanceof Error ? error.message : String(error) }),
      );
      return () => {
        listening = false;
        client?.destroy?.();
      };
    },
  };
}

// ---- Simulated -------------------------------------------------------------------------------------

/** The inquiry of development and tests: it records each start and ends as told, right away. */
export class SimulatedPersona implements PersonaClient {
  readonly started: PersonaInquiryConfig[] = [];
  /** How the next inquiries end. */
  outcome: PersonaEvent['kind'] = 'completed';
  /** The status a completed inquiry reports. */
  status = 'completed';
  private count = 0;

  start(config: PersonaInquiryConfig, onEvent: (event: PersonaEvent) => void): () => void {
    this.started.push(config);
    let listening = true;
    const id = `inq_sim_${Date.now().toString(36)}_${++this.count}`;
    const outcome = this.outcome;
    const status = this.status;
    queueMicrotask(() => {
      if (!listening) return;
      listening = false;
      if (outcome === 'completed') onEvent({ kind: 'completed', inquiryId: id, status });
      else if (outcome === 'cancelled') onEvent({ kind: 'cancelled' });
      else onEvent({ kind: 'error', message: 'Simulated inquiry failed' });
    });
    return () => {
      listening = false;
    };
  }
}

// ---- Selection -------------------------------------------------------------------------------------

let client: PersonaClient | undefined;

export const persona = {
  /** Replaces the client (tests). */
  use(custom: PersonaClient): void {
    client = custom;
  },
  client(): PersonaClient {
    client ??= env.isSimulated ? new SimulatedPersona() : createWebPersona();
    return client;
  },
};
