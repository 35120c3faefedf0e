import { firstDueAfter, nextDueAfter } from './schedule';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  NotificationSettings,
  TapListener,
} from './types';

/** The parts of the browser's Notification API used here. */
export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (
    title: string,
    options: { body: string; tag: string; data: string; requireInteraction?: boolean },
  ): { onclick: ((event: Event) => void) | null; close(): void };
}

type Shown = InstanceType<WebNotificationApi>;

export interface WebNotificationsOptions {
  /** The Notification API; the page's own when omitted (absent in some browsers). */
  api?: WebNotificationApi | undefined;
  now?: () => number;
  /** Brings the page to the front when a notification is tapped. */
  focus?: () => void;
}

// setTimeout takes at most 2^31 - 1 ms; a later time is reached by waiting in steps.
const LONGEST_WAIT = 2_147_483_647;

/**
 * The browser form: the Notification API when the user permits it, timed by the page. Schedules
 * live only while the page is open; the app schedules again at its next start.
 */
export function createWebNotifications(options: WebNotificationsOptions = {}) {
  const api = (): WebNotificationApi | undefined =>
    options.api ?? (globalThis as { Notification?: WebNotificationApi }).Notification;
  const now = options.now ?? (() => Date.now());
  const focus = options.focus ?? (() => globalThis.focus?.());
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Shown>();
  let onTap: TapListener | undefined;

  const show = (request: NotificationRequest) => {
    const Api = api();
    if (Api?.permission !== 'granted') return;
    shown.get(request.id)?.close();
    const note = new Api(request.title, {
      body: request.body,
      tag: `tolvi-brisko-${request.id}`,
      data: request.payload,
      requireInteraction: request.ongoing,
    });
    note.onclick = () => {
      focus();
      if (request.autoCancel) note.close();
      onTap?.({ id: request.id, payload: request.payload });
    };
    shown.set(request.id, note);
  };

  const arm = (request: NotificationRequest, due: number) => {
    const timer = setTimeout(
      () => {
        if (now() < due) return arm(request, due);
        show(request);
        const next = nextDueAfter(request.when, due);
        if (next === null) timers.delete(request.id);
        else arm(request, next);
      },
      Math.min(Math.max(0, due - now()), LONGEST_WAIT),
    );
    timers.set(request.id, timer);
  };

  const clear = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  return {
    async requestPermission() {
      const Api = api();
      if (!Api) return false;
      if (Api.permission !== 'default') return Api.permission === 'granted';
      return (await Api.requestPermission()) === 'granted';
    },
    async initialize(_settings: NotificationSettings, listener: TapListener) {
      onTap = listener;
    },
    async createChannel(_channel: NotificationChannel) {
      // Browsers have no channels.
    },
    async schedule(request: NotificationRequest) {
      clear(request.id);
      const due = firstDueAfter(request.when, now());
      if (due === null) show(request);
      else arm(request, due);
    },
    async cancel(id: number) {
      clear(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
  } satisfies LocalNotifications;
}
