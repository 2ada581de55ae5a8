import type { FeedWorld } from './posts_world/feed_world';
import type { DevSession } from './routes/auth_routes';
import type { MemberData } from './routes/member_data_routes';
import { initialUnreadCounters } from './routes/counters_routes';
import { NotificationsState } from './routes/notifications_routes';
import { PeopleState } from './routes/people_routes';
import { MemberRunState } from './routes/member_run_state';
import type { PushRegistrationRecord } from './routes/push_routes';
import type { ReportRecord } from './routes/reports_routes';
import type { SettingsOverrides } from './routes/settings_overrides';

/** In-memory state of the flows that need one; reset between tests. */
export class DevServerState {
  diagnostics: Array<Record<string, unknown>> = [];
  /** Per locale code, texts a test changed (null removes the key) in the served pack. */
  languagePackEdits = new Map<string, Record<string, string | null>>();
  /** Posts created through the API, each the request body with the "post_id" it was given. */
  posts: Array<Record<string, unknown>> = [];
  /** Push registrations and removals the server accepted, in order. */
  pushRegistrations: PushRegistrationRecord[] = [];
  /** The unread counters answered per session. */
  unreadCounters = initialUnreadCounters();
  /** Laid over the "data" of the served settings document. */
  settingsOverrides: SettingsOverrides = {};
  /** Reports the server accepted, in order. */
  reports: ReportRecord[] = [];
  /** Members signed in through POST /__devserver/session, by token. */
  sessions = new Map<string, DevSession>();
  /** Each member's media, settings and money data as changed so far, by member id. */
  memberData = new Map<number, MemberData>();
  /** AI credits of the members who spent or bought some, by member id. */
  aiCredits = new Map<number, number>();
  /** Sessions opened by an account switch: token to the member id switched from. */
  switchedSessions = new Map<string, number>();
  /** "<member id>:<node type>:<node id>" of the paid subscriptions members hold. */
  nodeSubscriptions = new Set<string>();
  /** The posts world (its feeds and what the app reported back), made on first use. */
  feedWorld: FeedWorld | null = null;
  /** Relationships of the people tab changed since start. */
  people = new PeopleState();
  /** Members registered during the run, the codes mailed to them, their account changes. */
  members = new MemberRunState();
  /** Each member's notifications as deleted and read so far. */
  notifications = new NotificationsState();

  reset(): void {
    this.diagnostics = [];
    this.languagePackEdits = new Map();
    this.posts = [];
    this.pushRegistrations = [];
    this.unreadCounters = initialUnreadCounters();
    this.settingsOverrides = {};
    this.reports = [];
    this.sessions = new Map();
    this.memberData = new Map();
    this.aiCredits = new Map();
    this.switchedSessions = new Map();
    this.nodeSubscriptions = new Set();
    this.feedWorld = null;
    this.people = new PeopleState();
    this.members = new MemberRunState();
    this.notifications = new NotificationsState();
  }
}
