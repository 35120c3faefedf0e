import { AppDao } from '../data/app/app_dao';
import { SyncTolviBriskoData } from '../models/sync_data_model';
import { clock, device } from '../platform/index';
import { currentProfileKey } from '../profiles/current_profile';

/** Every backup says it was written on Android, whatever the platform. */
const PLATFORM_NAME = 'Android';

/** The build number as the decimal integer a backup's "versionCode" holds. */
function versionCodeOf(buildNumber: string): number {
  const value = /^[+-]?\d+$/.test(buildNumber) ? Number(buildNumber) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`build number ${buildNumber} is not a decimal integer`);
  return value;
}

/** Builds the backup document from the app database, the language preference and the app's identity. */
export class SyncRepository {
  private readonly appDao = new AppDao();

  /** The JSON text of a new backup document of every row of every profile. */
  async getBackupData(): Promise<string> {
    const info = await device().packageInfo();
    const versionCode = versionCodeOf(info.buildNumber);
    const locale = (await currentProfileKey()).language;
    // The count and the fifteen reads run in one transaction, so the document is one state of
    // the database: no answer written meanwhile lands in some lists and not in others.
    const document = await this.appDao.readBackupSnapshot(async (reads) => {
      const questionCount = await reads.getQuestionCountRecord();
      const syncTime = Math.floor(clock().now());
      return new SyncTolviBriskoData({
        app_id: info.packageName,
        sync_time: syncTime,
        question_count: questionCount,
        platform_name: PLATFORM_NAME,
        app_version: info.versionName,
        versionCode,
        locale,
        booklet_records: await reads.getBookletRecordForSync(),
        daily_records: await reads.getDailyRecordForSync(),
        favorite_records: await reads.getFavoriteQuestionForSync(),
        life_time_records: await reads.getLifeTimeRecordForSync(),
        monthly_records: await reads.getMonthlyRecordForSync(),
        news_records: await reads.getNewsRecordForSync(),
        niyat_records: await reads.getNiyatRecordForSync(),
        profile_records: await reads.getProfileRecordForSync(),
        qafla_records: await reads.getQaflaRecordForSync(),
        qufl_records: await reads.getQuflRecordForSync(),
        weekly_records: await reads.getWeeklyRecordForSync(),
        yearly_records: await reads.getYearlyRecordForSync(),
        hajj_record: await reads.getHajjRecordForSync(),
        umrah_record: await reads.getUmrahRecordForSync(),
        report_record: await reads.getReportRecordForSync(),
      });
    });
    return document.toJson();
  }
}
