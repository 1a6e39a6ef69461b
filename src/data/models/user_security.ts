import { boolOf, dateOf, objOf, strOf, type JsonMap } from './json_reader';

/** The state of the user's security switches; an absent flag counts as off. */
export class SecurityStatus {
  antiPhising: boolean | null = null;
  deviceVerification: boolean | null = null;
  login2fa: boolean | null = null;
  securityQuestion: boolean | null = null;

  static fromJson(json: JsonMap): SecurityStatus {
    const s = new SecurityStatus();
    s.antiPhising = boolOf(json.anti_phising, 'anti_phising');
    s.deviceVerification = boolOf(json.device_verification, 'device_verification');
    s.login2fa = boolOf(json.login_2fa, 'login_2fa');
    s.securityQuestion = boolOf(json.security_question, 'security_question');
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
    q.createdAt = dateOf(json.created_at, 'created_at');
    q.title = strOf(json.title, 'title');
    q.uid = strOf(json.uid, 'uid');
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
    a.createdAt = dateOf(json.created_at, 'created_at');
    a.answer = strOf(json.answer, 'answer');
    a.securityQuestion = objOf(json.security_question, 'security_question', SecurityQuestion.fromJson);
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
    e.slug = strOf(json.slug, 'slug');
    e.name = strOf(json.name, 'name');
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
    s.createdAt = dateOf(json.created_at, 'created_at');
    s.eventNames = strOf(json.event_names, 'event_names');
    s.events = strOf(json.events, 'events');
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
