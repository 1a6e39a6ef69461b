import { dateOf, intOf, strOf, type JsonMap } from './json_reader';

/** A notice shown as a banner on the main screen. */
export class GeneralNotice {
  /** Amber for 1, green for 2, red for any other value. */
  alertType: number | null = null;
  /** The body (HTML). */
  description: string | null = null;
  title: string | null = null;
  status: number | null = null;
  uid: string | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): GeneralNotice {
    const n = new GeneralNotice();
    n.alertType = intOf(json.alert_type, 'alert_type');
    n.description = strOf(json.description, 'description');
    n.title = strOf(json.title, 'title');
    intOf(json.type, 'type'); // checked, not kept
    n.status = intOf(json.status, 'status');
    n.uid = strOf(json.uid, 'uid');
    n.createdAt = dateOf(json.created_at, 'created_at');
    return n;
  }
}
