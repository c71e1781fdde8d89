import { createProviderSlot } from '../../platform/state';

/** What the app's features write to the crash reports. */
export interface CrashReportService {
  /** Adds a breadcrumb to the next report. */
  log(message: string): Promise<void>;
}

export const crashReportServiceSlot = createProviderSlot<CrashReportService>('CrashReportService');
