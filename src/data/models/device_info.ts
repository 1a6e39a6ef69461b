import { boolOf, dateOf, strOf, type JsonMap } from './json_reader';
import { StringEx } from '@/utils/extensions';

function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap)[key] : undefined;
}

/** One device signed in to the account. */
export class DeviceInfo {
  createdAt: Date | null = null;
  /** A JSON text: { client: { type, version }, os: { name } }. */
  deviceInfo: string | null = null;
  deviceToken: string | null = null;
  ipAddress: string | null = null;
  isLoggedIn: boolean | null = null;
  location: string | null = null;

  static fromJson(json: JsonMap): DeviceInfo {
    const d = new DeviceInfo();
    d.createdAt = dateOf(json.created_at, 'created_at');
    d.deviceInfo = strOf(json.device_info, 'device_info');
    d.deviceToken = strOf(json.device_token, 'device_token');
    d.ipAddress = strOf(json.ip_address, 'ip_address');
    d.isLoggedIn = boolOf(json.is_logged_in, 'is_logged_in');
    d.location = strOf(json.location, 'location');
    return d;
  }

  /**
   * The display name: client type, " V" and the client version, " (" the os name ")", first letter
   * upper case and the rest lower case. A text that is not JSON, or that lacks the client or the
   * os object, gives what it has of them; an absent or empty text gives "".
   */
  getDeviceName(): string {
    if (!this.deviceInfo) return '';
    let info: unknown;
    try {
      info = JSON.parse(this.deviceInfo);
    } catch {
      return '';
    }
    const client = field(info, 'client');
    const os = field(info, 'os');
    const type = field(client, 'type');
    const version = field(client, 'version');
    const osName = field(os, 'name');
    let name = typeof type === 'string' ? type : '';
    if (typeof version === 'string' && version !== '') name += ` V${version}`;
    if (typeof osName === 'string' && osName !== '') name += ` (${osName})`;
    return StringEx.toCapitalizeFirst(name);
  }
}
