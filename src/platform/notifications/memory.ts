import type {
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  NotificationSettings,
  TapListener,
} from './types';

/**
 * Notifications kept in memory: what is scheduled, what was posted at once, the channels and the
 * settings, for tests to read; `tap` stands in for the user tapping a notification.
 */
export class MemoryNotifications implements LocalNotifications {
  /** Whether posting is permitted: the user's answer to the permission request. */
  granted = true;
  permissionRequests = 0;

  /**
   * `answer` stands in for the user (or the browser) answering a permission request; without it
   * the answer is `granted` as it stands.
   */
  constructor(private readonly answer?: () => Promise<boolean>) {}
  settings: NotificationSettings | undefined;
  readonly channels = new Map<string, NotificationChannel>();
  /** Schedules that are not shown at once, by id. */
  readonly scheduled = new Map<number, NotificationRequest>();
  /** Notifications posted at once, in order. */
  readonly posted: NotificationRequest[] = [];
  private onTap: TapListener | undefined;

  async requestPermission() {
    this.permissionRequests++;
    if (this.answer) this.granted = await this.answer();
    return this.granted;
  }

  async initialize(settings: NotificationSettings, onTap: TapListener) {
    this.settings = settings;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel) {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async schedule(request: NotificationRequest) {
    // Android drops a notification of a channel that does not exist; failing here makes it visible.
    if (!this.channels.has(request.channelId))
      throw new Error(`no notification channel ${request.channelId}`);
    if (!this.granted) return;
    const copy = { ...request, when: { ...request.when } };
    this.scheduled.delete(request.id);
    if (request.when.kind === 'now') this.posted.push(copy);
    else this.scheduled.set(request.id, copy);
  }

  async cancel(id: number) {
    this.scheduled.delete(id);
    for (let i = this.posted.length - 1; i >= 0; i--) if (this.posted[i]?.id === id) this.posted.splice(i, 1);
  }

  /**
   * Taps the notification of that id (posted, or scheduled and come due). Returns whether a tap
   * listener received it: none does before `initialize`.
   */
  tap(id: number): boolean {
    const request = this.scheduled.get(id) ?? this.posted.findLast((p) => p.id === id);
    if (!request || !this.onTap) return false;
    if (request.autoCancel && request.when.kind === 'now') void this.cancel(id);
    this.onTap({ id, payload: request.payload });
    return true;
  }
}

export function createMemoryNotifications(answer?: () => Promise<boolean>) {
  return new MemoryNotifications(answer) satisfies LocalNotifications;
}
