import type { AnalyticsService } from './analitics_service';
import type { CrashReportService } from './crash_report_service';
import type { HapticFeedbackService } from './haptic_feedback_service';
import { createProviderSlot } from '../../platform/state';

/** Made on first call; every later call answers the same object. */
class _Lazy<T> {
  private value: { readonly made: T } | null = null;
  constructor(private readonly create: () => T) {}
  get(): T {
    return (this.value ??= { made: this.create() }).made;
  }
}

/** The app-wide services: analytics and crash reports made on first use, haptics given. */
export class ServiceProvider {
  private readonly _analitics: _Lazy<AnalyticsService>;
  private readonly _reporting: _Lazy<CrashReportService>;

  constructor(
    readonly hapticFeedbackService: HapticFeedbackService,
    factories: { analitics: () => AnalyticsService; reporting: () => CrashReportService },
  ) {
    this._analitics = new _Lazy(factories.analitics);
    this._reporting = new _Lazy(factories.reporting);
  }

  get analitics(): AnalyticsService {
    return this._analitics.get();
  }

  get reporting(): CrashReportService {
    return this._reporting.get();
  }
}

export const serviceProviderSlot = createProviderSlot<ServiceProvider>('ServiceProvider');
