import type { CrashLog, CrashRecordOptions } from '../../platform/cloud/crash_log';
import type { CrashReportService } from './crash_report_service';

/**
 * The crash reports over the app's crash sink: breadcrumbs, errors, the user id and custom
 * keys. Nothing here ever raises: a sink that fails loses the line.
 */
export class CloudCrashReportService implements CrashReportService, CrashLog {
  constructor(
    private readonly sink: CrashLog,
    private readonly developerLog: (message: string) => void = (m) => console.info(m),
  ) {}

  async log(message: string): Promise<void> {
    try {
      await this.sink.log(message);
    } catch {
      // A lost breadcrumb must not reach the caller.
    }
    this.developerLog(message);
  }

  async recordError(
    error: unknown,
    stack?: string,
    options: CrashRecordOptions = {},
  ): Promise<void> {
    try {
      await this.sink.recordError(error, stack, { fatal: false, ...options });
    } catch {
      // Reporting must never raise a second error.
    }
  }

  async setUserIdentifier(id: string): Promise<void> {
    try {
      await this.sink.setUserIdentifier(id);
    } catch {
      // as above
    }
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    try {
      await this.sink.setCustomKey(key, value);
    } catch {
      // as above
    }
  }
}
