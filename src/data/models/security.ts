import { strOf, type JsonMap } from './json_reader';

/** The answer of a security-reset request: the uid that the later reset steps send as request_uid. */
export class SecurityResetRequest {
  uid: string | null = null;

  static fromJson(json: JsonMap): SecurityResetRequest {
    const r = new SecurityResetRequest();
    r.uid = strOf(json.uid, 'uid');
    return r;
  }
}
