/** Breadcrumbs and non-fatal errors for the crash reports. */
export interface CrashReportService {
  log(message: string): Promise<void>;
  /** Records the error as non-fatal; never raises. */
  recordError(error: unknown, stack?: string): Promise<void>;
}
