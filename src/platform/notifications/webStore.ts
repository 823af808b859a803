// What the page and the service worker share: the notification database and the shapes of what
// they hand each other. The worker is bundled on its own, so this module must stay small.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { NotificationChannel, NotificationDetails } from './index';

/** One pending notification: it fires at `nextAt` and then again on the same date every year. */
export interface ScheduledRecord {
  id: number;
  title: string;
  body: string;
  payload?: string;
  details: NotificationDetails;
  /** The instant it was scheduled for. */
  at: number;
  /** The zone whose wall clock the yearly repeat keeps. */
  zone: string;
  /** The next time it comes due. */
  nextAt: number;
  /** When it was last armed (scheduled or re-armed by firing); the pending list follows this. */
  armed: number;
}

/** A tapped notification: the notification's id and the payload text it carried. */
export interface TapRecord {
  id: number;
  payload?: string;
}

interface NotificationsSchema extends DBSchema {
  schedule: { key: number; value: ScheduledRecord; indexes: { armed: number } };
  channels: { key: string; value: NotificationChannel };
  /** The tap that opened a new window, kept until that window reads it. */
  handover: { key: string; value: TapRecord };
}

export type NotificationsDb = IDBPDatabase<NotificationsSchema>;

const DB_NAME = 'solvane-notifications';
export const HANDOVER_KEY = 'launch';

export function openNotificationsDb(): Promise<NotificationsDb> {
  return openDB<NotificationsSchema>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('schedule', { keyPath: 'id' }).createIndex('armed', 'armed');
      db.createObjectStore('channels', { keyPath: 'id' });
      db.createObjectStore('handover');
    },
  });
}

/** The message with which the service worker hands a tap to an open window. */
export const TAP_MESSAGE = 'solvane-notification-tap';

export interface TapMessage extends TapRecord {
  kind: typeof TAP_MESSAGE;
}

/** True for a tap record (also the data the page gives each notification it shows). */
export function isTapRecord(value: unknown): value is TapRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, payload } = value as Record<string, unknown>;
  return Number.isSafeInteger(id) && (payload === undefined || typeof payload === 'string');
}

export function isTapMessage(value: unknown): value is TapMessage {
  return isTapRecord(value) && (value as { kind?: unknown }).kind === TAP_MESSAGE;
}
