import { createProviderSlot } from '../../platform/state';

/** Breadcrumbs and non-fatal errors for the crash reports. */
export interface CrashReportService {
  /** Adds a breadcrumb to the next report and writes it to the developer log. */
  log(message: string): Promise<void>;
  /** Records the error as non-fatal; never raises. */
  recordError(error: unknown, stack?: string): Promise<void>;
}

export const crashReportServiceSlot = createProviderSlot<CrashReportService>('CrashReportService');
