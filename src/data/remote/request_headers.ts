import { env } from '@/platform/env';
import { storage } from '@/platform/storage';
import { secureStorage } from '@/platform/secure_storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { asMap } from '@/data/models/json_values';

/** The stored bearer token, or none. */
export function storedAccessToken(): string | null {
  const raw = secureStorage.read('login_object');
  if (!raw) return null;
  try {
    const token = asMap(JSON.parse(raw)).accessToken;
    return typeof token === 'string' && token.trim() !== '' ? token : null;
  } catch {
    return null;
  }
}

/** The request headers of one build of the client, in the order the server expects them. */
export function buildRequestHeaders(): Array<[string, string]> {
  const token = storedAccessToken();
  return [
    ['api-key', env.apiKeyQl],
    ['dvctk', secureStorage.read('device_token') ?? ''],
    ['lang', storage.readString('language_key') ?? 'en'],
    ['currency', storage.readString('currency_key') ?? 'USD'],
    ['crypto-currency', storage.readString('crypto_currency_key') ?? 'BTC'],
    ['user-agent', GlobalVariables.userAgent ?? ''],
    ['Authorization', token ? `Bearer ${token}` : ''],
  ];
}
