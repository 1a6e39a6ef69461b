import { boolOf, dateOf, intOf, isoText, strOf, type JsonMap } from './json_reader';

/** One notification of the user. */
export class AppNotification {
  uid: string | null = null;
  /** The kind: "security", "deposit", "withdrawal", "trade", "bonus", "system_message", ... */
  event: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /** 0 unread; any other value read. */
  status: number | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): AppNotification {
    const n = new AppNotification();
    n.uid = strOf(json.uid, 'uid');
    // The live system message names the kind "type"; the list names it "event".
    n.event = strOf(json.event, 'event') ?? strOf(json.type, 'type');
    n.title = strOf(json.title, 'title');
    n.description = strOf(json.description, 'description');
    n.status = intOf(json.status, 'status');
    n.createdAt = dateOf(json.created_at, 'created_at');
    return n;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      event: this.event,
      title: this.title,
      description: this.description,
      status: this.status,
      created_at: isoText(this.createdAt),
    };
  }

  get isUnread(): boolean {
    return this.status === 0;
  }
}

/** The payload of the live user notification event. */
export class UserNotification {
  code: number | null = null;
  message: string | null = null;
  usercode: string | null = null;
  /** An absent flag counts as false. */
  success: boolean | null = null;

  static fromJson(json: JsonMap): UserNotification {
    const n = new UserNotification();
    n.code = intOf(json.code, 'code');
    n.message = strOf(json.message, 'message');
    n.usercode = strOf(json.usercode, 'usercode');
    n.success = boolOf(json.success, 'success');
    return n;
  }
}
