import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { localNotifyManager, REMINDER_NOTIFICATION_ID } from '../local_notifications/local_notify_manager';
import { notificationsPermitted } from '../local_notifications/notification_permission';
import {
  getBoolPrefs,
  getDoublePrefs,
  getIntPrefs,
  setBoolPrefs,
  setDoublePrefs,
  setIntPrefs,
} from '../managers/preferences';
import { debugLog } from '../platform/index';
import type { Controller, ControllerRegistry } from '../platform/navigation/registry';
import { HomeViewModel } from './home_vm';

const REMINDER_HOUR = 'Reminder_Hour';
const REMINDER_MIN = 'Reminder_Min';
const REMINDER = 'reminder';

/** The text-size addition ranges over 0 to 8. */
export const FONT_SIZE_MIN = 0;
export const FONT_SIZE_MAX = 8;

/** A time of day as the picker gives it. */
export interface ReminderTime {
  hour: number;
  minute: number;
}

/** The time label of the reminder: the hour as it is, the minute with two digits ("7:05", "0:00"). */
export function reminderTimeLabel(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** Writes that the screen issues without waiting still report their failures. */
function issued(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}

/**
 * The settings' controller: the daily reminder (on or off, its time) and the text size. The home
 * screen registers it and reads `fontSizeValue`, so a slider movement resizes the home texts at once.
 */
export class SettingsViewModel implements Controller {
  readonly homeController: HomeViewModel;
  reminderHour = 0;
  reminderMinute = 0;
  fontSizeValue = 0.0;
  reminderOn = false;
  /** Counts the switch's moves and the picker's answers, so that only the latest one acts. */
  private switches = 0;

  /** Requires a registered home controller: the screen takes its colours and font from it. */
  constructor(registry: ControllerRegistry) {
    this.homeController = registry.find(HomeViewModel);
    makeObservable(this, {
      reminderHour: observable,
      reminderMinute: observable,
      fontSizeValue: observable,
      reminderOn: observable,
      reminderTimeText: computed,
      setFontSizeValue: action,
      switchReminder: action,
    });
  }

  onInit(): Promise<void> {
    issued('reading the reminder settings', this.getRef());
    return this.readFontSize();
  }

  async getRef(): Promise<void> {
    const hour = await getIntPrefs(REMINDER_HOUR);
    const minute = await getIntPrefs(REMINDER_MIN);
    const on = await getBoolPrefs(REMINDER);
    runInAction(() => {
      this.reminderHour = hour;
      this.reminderMinute = minute;
      this.reminderOn = on;
    });
  }

  /** Schedules notification 0 daily at the stored hour and minute. */
  show(): Promise<void> {
    return localNotifyManager().showDailyAtNotification();
  }

  /** Cancels the daily reminder only; the backup reminder stays. */
  cancel(): Promise<void> {
    return localNotifyManager().cancelNotification(REMINDER_NOTIFICATION_ID);
  }

  get reminderTimeText(): string {
    return reminderTimeLabel(this.reminderHour, this.reminderMinute);
  }

  /** A slider movement: shown at once, stored on every movement. */
  setFontSizeValue(value: number): void {
    const size = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, value));
    this.fontSizeValue = size;
    issued('storing the text size', setDoublePrefs(size));
  }

  /**
   * The reminder switch. Off: stored, and the reminder cancelled. On: shown at once while the
   * notification permission is asked for; granted, the choice is stored and the reminder
   * scheduled; refused, the switch goes back off, "off" stays stored and a toast says why. Of
   * quick switches the last one counts.
   */
  async switchReminder(on: boolean): Promise<void> {
    const turn = ++this.switches;
    this.reminderOn = on;
    if (!on) {
      issued('storing the reminder switch', setBoolPrefs(REMINDER, false));
      return this.cancel();
    }
    const permitted = await notificationsPermitted(this.homeController.appPrimaryColor);
    if (turn !== this.switches) return;
    if (!permitted) return this.stayOff();
    issued('storing the reminder switch', setBoolPrefs(REMINDER, true));
    return this.show();
  }

  /**
   * What the time picker's answer does: nothing when it was cancelled or gave the time it opened
   * with; otherwise the new time is stored, and, once the notification permission is granted,
   * scheduled with the reminder turned on (refused, the reminder is left off, as the switch
   * leaves it). The stores are issued before the schedule, which reads the time back from them.
   */
  async reminderTime(initial: ReminderTime, chosen: ReminderTime | null): Promise<void> {
    if (!chosen) return;
    if (chosen.hour === initial.hour && chosen.minute === initial.minute) return;
    const turn = ++this.switches;
    issued('storing the reminder hour', setIntPrefs(REMINDER_HOUR, chosen.hour));
    issued('storing the reminder minute', setIntPrefs(REMINDER_MIN, chosen.minute));
    const permitted = await notificationsPermitted(this.homeController.appPrimaryColor);
    if (turn !== this.switches) return this.getRef();
    if (!permitted) {
      await this.stayOff();
      return this.getRef();
    }
    const scheduled = this.show();
    issued('storing the reminder switch', setBoolPrefs(REMINDER, true));
    await Promise.all([scheduled, this.getRef()]);
  }

  /** A reminder that cannot ring: the switch off, "off" stored, nothing scheduled. */
  private async stayOff(): Promise<void> {
    runInAction(() => {
      this.reminderOn = false;
    });
    issued('storing the reminder switch', setBoolPrefs(REMINDER, false));
    await this.cancel();
  }

  private async readFontSize(): Promise<void> {
    const size = await getDoublePrefs();
    runInAction(() => {
      this.fontSizeValue = size;
    });
  }
}
