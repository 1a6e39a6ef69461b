import { date, int, str, type JsonMap } from './json_reader';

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
    n.alertType = int(json, 'alert_type');
    n.description = str(json, 'description');
    n.title = str(json, 'title');
    int(json, 'type'); // checked, not kept
    n.status = int(json, 'status');
    n.uid = str(json, 'uid');
    n.createdAt = date(json, 'created_at');
    return n;
  }
}
