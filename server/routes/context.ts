import type { ActivityStore } from '../db/ActivityStore';
import type { AttendeeStore } from '../db/AttendeeStore';
import type { Db } from '../db/database';
import type { EventStore } from '../db/EventStore';
import type { LoginThrottle } from '../auth/LoginThrottle';
import type { RateWindow } from '../auth/RateWindow';
import type { SessionService } from '../auth/SessionService';
import type { ServerOptions } from '../options';

/** Everything the route modules share, built once per server. */
export interface ServerContext {
  options: ServerOptions;
  db: Db;
  events: EventStore;
  attendees: AttendeeStore;
  activity: ActivityStore;
  sessions: SessionService;
  throttle: LoginThrottle;
  /** Password-reset requests per address and per client. */
  resetLimit: RateWindow;
  /** Bumped to start every client's request limits afresh (the test switch does). */
  limitRound: { n: number };
}

export const API_PREFIX = '/event/api';
