import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { hashPin, isPinHash, storedPin } from '../managers/pin_hash';
import { getStringPrefs, setStringPrefs } from '../managers/preferences';
import { parseContactNumber, profileTimeStamp, UserProfileModel } from '../models/user_profile_model';
import { OWNER_FIELD } from '../platform/firestore/ownership';
import type { DocumentData, DocumentReference, QueryDocumentSnapshot } from '../platform/firestore/types';
import { auth, clock, debugLog, firestore } from '../platform/index';
import { currentProfileKey, setCurrentUid } from '../profiles/current_profile';

/** A month result of any profile type: its `toJson` is the detail report document. */
export interface MonthResult<T extends Record<keyof T, string | number> = Record<string, string | number>> {
  toJson(): T;
}

const USERS = 'users';
const REPORT = 'report';
const DETAIL_REPORT = 'detailReport';

/** The id of a month's report documents: month without leading zero, a hyphen, the year ("3-2024"). */
export function reportDocumentId(month: number, year: number): string {
  return `${month}-${year}`;
}

/**
 * The app's only access to the cloud documents: the profiles' user documents under "users" and
 * their monthly report and detail report documents. A caller makes a new service for each call;
 * its construction time is the edit time that the field updates write.
 */
export class FirestoreService {
  readonly firestore = firestore();
  readonly dateTime = new Date(clock().now());

  private users() {
    return this.firestore.collection(USERS);
  }

  /**
   * Registers a new profile under a generated uid. Only when the document is written are the
   * model's uid, device id and PIN hash filled in and the new profile made the current one.
   */
  async createUserService(profile: UserProfileModel): Promise<boolean> {
    let written: DocumentReference | null = null;
    try {
      const ref = this.users().doc();
      const firstUid = await getStringPrefs('user_Id');
      const registered = new UserProfileModel({
        ...profile,
        uid: ref.id,
        device_id: firstUid !== '' ? firstUid : ref.id,
        pin_code: await storedPin(profile.pin_code),
      });
      written = ref;
      await ref.set(registered.toJson());
      Object.assign(profile, {
        uid: registered.uid,
        device_id: registered.device_id,
        pin_code: registered.pin_code,
      });
      if (firstUid === '') await setStringPrefs('user_Id', ref.id);
      await setCurrentUid(ref.id);
      return true;
    } catch {
      // A write that timed out stays queued in the cloud client and may still arrive; the delete
      // queued behind it keeps a profile reported as not registered from turning up later.
      written?.delete().catch(() => undefined);
      return false;
    }
  }

  async checkContactNumberExist(number: string): Promise<boolean> {
    const found = await this.users().where('contact_number', parseContactNumber(number)).get();
    return found.size > 0;
  }

  async checkNumberOfProfiles(email: string): Promise<number> {
    return (await this.users().where('user_email', email).get()).size;
  }

  /** The user documents of the account (matched on `user_email`). */
  async getUserBySyncEmailService(email: string): Promise<QueryDocumentSnapshot[]> {
    return (await this.users().where('user_email', email).get()).docs;
  }

  updateUserName(uid: string, name: string): Promise<void> {
    return this.updateByUid(uid, () => ({ user_name: name, modified_date: this.stamp() }));
  }

  updateFatherName(uid: string, name: string): Promise<void> {
    return this.updateByUid(uid, () => ({ father_name: name, modified_date: this.stamp() }));
  }

  updateCityName(uid: string, city: string): Promise<void> {
    return this.updateByUid(uid, () => ({ city, modified_date: this.stamp() }));
  }

  updateCountryName(uid: string, country: string): Promise<void> {
    return this.updateByUid(uid, () => ({ country, modified_date: this.stamp() }));
  }

  updateContactName(uid: string, number: string): Promise<void> {
    return this.updateByUid(uid, () => ({
      contact_number: parseContactNumber(number),
      modified_date: this.stamp(),
    }));
  }

  async updatePinCode(uid: string, pin: string): Promise<void> {
    const hash = await hashPin(pin);
    await this.updateByUid(uid, () => ({ pin_code: hash, pin_enable: 1, modified_date: this.stamp() }));
  }

  updateLangCode(uid: string, langCode: string, langName: string): Promise<void> {
    return this.updateByUid(uid, () => ({ lang_code: langCode, lang_name: langName }));
  }

  /** After a Drive backup or restore: the Drive account, and no device any more. */
  updateProfiles(uid: string, email: string): Promise<void> {
    return this.updateByUid(uid, () => ({ sync_email: email, device_id: null }));
  }

  updateSyncDataStatus(email: string): Promise<void> {
    return this.updateWhere('sync_email', email, () => ({ data_synced: 1 }));
  }

  /**
   * Replaces the user document with the local row. Gives false when the write failed, so that the
   * caller keeps the row marked as not pushed.
   */
  async updateProfile(uid: string, profile: UserProfileModel): Promise<boolean> {
    try {
      const pushed = new UserProfileModel({ ...profile, pin_code: await storedPin(profile.pin_code) });
      await this.users().doc(uid).set(pushed.toJson());
      return true;
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      return false;
    }
  }

  async deleteProfile(uid: string): Promise<void> {
    await this.users().doc(uid).delete();
  }

  /**
   * Whether report documents of the profile can be filed now: it is the current profile and an
   * account is signed in. Without either every report write is refused.
   */
  async canFileReports(uid: string): Promise<boolean> {
    try {
      const current = (await currentProfileKey()).uid;
      return current !== '' && current === uid && (await auth().currentAccount()) !== null;
    } catch {
      return false;
    }
  }

  /** Writes the month's report document under the current profile; false when it was not written. */
  createReportForCategory(record: MonthlyReportRecord): Promise<boolean> {
    return this.writeReport(
      record,
      (month) => month,
      () => ({ ...record.toJson() }),
    );
  }

  /** Writes the month result as the detail report document below the month's report document. */
  async createDetailReportForCategory<T extends Record<keyof T, string | number>>(
    record: MonthlyReportRecord,
    result: MonthResult<T> | null | undefined,
  ): Promise<boolean> {
    if (!result) return false;
    return this.writeReport(
      record,
      (month, id) => month.collection(DETAIL_REPORT).doc(id),
      () => ({ ...result.toJson() }),
    );
  }

  private stamp(): string {
    return profileTimeStamp(this.dateTime);
  }

  /**
   * Files a report document of the month record, with the signed-in account's e-mail as its owner:
   * only that account may read it again, even when its uid is later taken by another account. A
   * record of another profile than the current one (an upload that ends after a profile switch) is
   * not filed under the current profile.
   */
  private async writeReport(
    record: MonthlyReportRecord,
    document: (month: DocumentReference, id: string) => DocumentReference,
    data: () => DocumentData,
  ): Promise<boolean> {
    try {
      const uid = (await currentProfileKey()).uid;
      if (uid === '' || record.uid !== uid) return false;
      const id = reportDocumentId(record.question_month, record.question_year);
      const account = await auth().currentAccount();
      if (!account) return false;
      const month = this.users().doc(uid).collection(REPORT).doc(id);
      await document(month, id).set({ ...data(), [OWNER_FIELD]: account.email });
      return true;
    } catch {
      return false;
    }
  }

  private updateByUid(uid: string, fields: () => DocumentData): Promise<void> {
    return this.updateWhere('uid', uid, fields);
  }

  /**
   * Sets the fields on every user document whose field equals the value. The updates are issued,
   * not waited for: the cloud client queues them while offline, and a local edit that does not
   * arrive is pushed again with the whole row, which stays marked as not pushed until then.
   */
  private async updateWhere(field: string, value: string, fields: () => DocumentData): Promise<void> {
    const found = await this.users().where(field, value).get();
    for (const doc of found.docs) {
      const update = fields();
      // A PIN that an earlier version left in the clear goes with the next write of its document.
      const pin = doc.data().pin_code;
      const rehash = update.pin_code === undefined && typeof pin === 'string' && !isPinHash(pin);
      const issued = rehash
        ? hashPin(pin).then((hash) => doc.ref.update({ ...update, pin_code: hash }))
        : doc.ref.update(update);
      issued.catch((error: unknown) => debugLog(`update of ${doc.ref.path} failed: ${errorText(error)}`));
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
