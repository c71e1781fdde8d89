import {
  routeSettingsText,
  routeText,
  type NavigatorObserver,
  type RouteEntry,
} from '../../platform/navigation';
import type { CrashReportService } from '../services/crash_report_service';

/** The text between the first two double quotes, or "" without two. */
function quotedName(text: string): string {
  const first = text.indexOf('"');
  const second = first < 0 ? -1 : text.indexOf('"', first + 1);
  return second < 0 ? '' : text.slice(first + 1, second);
}

/** What a breadcrumb names: the screen of a page, the name of a dialog, else the route. */
export function breadcrumbTarget(route: RouteEntry): string {
  const definition = route.definition;
  if (definition.kind === 'page' && definition.screen) return definition.screen;
  if (definition.kind === 'dialog') return quotedName(routeText(definition));
  return routeText(definition);
}

/** Writes a crash-report breadcrumb for every push and pop. */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  constructor(private readonly reporting: CrashReportService) {}

  didPush(route: RouteEntry | null): void {
    this.breadcrumb('Push', route);
  }

  didPop(route: RouteEntry | null): void {
    this.breadcrumb('Pop', route);
  }

  private breadcrumb(action: string, route: RouteEntry | null): void {
    if (!route) return;
    const line = `[${action}] Screen: ${breadcrumbTarget(route)}, settings: ${routeSettingsText(route.definition)}`;
    this.reporting.log(line).catch(() => {
      // A breadcrumb must never break navigation.
    });
  }
}
