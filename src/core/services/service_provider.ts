import type { AnalyticsService } from './analitics_service';
import type { CrashReportService } from './crash_report_service';
import type { HapticFeedbackService } from './haptic_feedback_service';

/** The app-wide services handed down the provider tree. */
export interface ServiceProvider {
  readonly analitics: AnalyticsService;
  readonly reporting: CrashReportService;
  readonly hapticFeedbackService: HapticFeedbackService;
}
