import { bool, date, obj, str, type JsonMap } from './json_reader';

/** The state of the user's security switches; an absent flag counts as off. */
export class SecurityStatus {
  antiPhising: boolean | null = null;
  deviceVerification: boolean | null = null;
  login2fa: boolean | null = null;
  securityQuestion: boolean | null = null;

  static fromJson(json: JsonMap): SecurityStatus {
    const s = new SecurityStatus();
    s.antiPhising = bool(json, 'anti_phising');
    s.deviceVerification = bool(json, 'device_verification');
    s.login2fa = bool(json, 'login_2fa');
    s.securityQuestion = bool(json, 'security_question');
    return s;
  }
}

/** An offered security question. */
export class SecurityQuestion {
  createdAt: Date | null = null;
  title: string | null = null;
  uid: string | null = null;
  /** The answer typed on the reset page; never read from or written to JSON. */
  answer: string | null = null;

  static fromJson(json: JsonMap): SecurityQuestion {
    const q = new SecurityQuestion();
    q.createdAt = date(json, 'created_at');
    q.title = str(json, 'title');
    q.uid = str(json, 'uid');
    return q;
  }
}

/** One of the user's saved answers with its question. */
export class SecurityAnswer {
  createdAt: Date | null = null;
  answer: string | null = null;
  securityQuestion: SecurityQuestion | null = null;

  static fromJson(json: JsonMap): SecurityAnswer {
    const a = new SecurityAnswer();
    a.createdAt = date(json, 'created_at');
    a.answer = str(json, 'answer');
    a.securityQuestion = obj(json, 'security_question', SecurityQuestion.fromJson);
    return a;
  }

  static readonly gQSchema = 'answer created_at security_question { title created_at uid }';
}

/** One kind of event the user can choose to be notified of. */
export class NotificationEvent {
  slug: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): NotificationEvent {
    const e = new NotificationEvent();
    e.slug = str(json, 'slug');
    e.name = str(json, 'name');
    return e;
  }
}

/** The user's notification choice: names and slugs of the chosen events, each joined by ",". */
export class NotificationSettings {
  createdAt: Date | null = null;
  eventNames: string | null = null;
  events: string | null = null;

  static fromJson(json: JsonMap): NotificationSettings {
    const s = new NotificationSettings();
    s.createdAt = date(json, 'created_at');
    s.eventNames = str(json, 'event_names');
    s.events = str(json, 'events');
    return s;
  }

  /** The slugs of the chosen events (none for an absent or empty text). */
  get eventSlugs(): string[] {
    return (this.events ?? '').split(',').filter((s) => s !== '');
  }

  /** The names of the chosen events as shown: joined by ", ". */
  get eventNamesText(): string {
    return (this.eventNames ?? '').split(',').filter((s) => s !== '').join(', ');
  }
}
