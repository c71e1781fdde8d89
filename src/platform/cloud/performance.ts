// Performance traces: named spans with integer metrics, kept locally.

export interface Trace {
  start(): Promise<void>;
  stop(): Promise<void>;
  setMetric(name: string, value: number): void;
  incrementMetric(name: string, by?: number): void;
}

export interface PerformanceMonitor {
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  newTrace(name: string): Trace;
}

export interface TraceRecord {
  readonly name: string;
  readonly durationMs: number;
  readonly metrics: Readonly<Record<string, number>>;
}

export class LocalPerformanceMonitor implements PerformanceMonitor {
  enabled = true;
  readonly traces: TraceRecord[] = [];

  constructor(private readonly limit = 100) {}

  setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  newTrace(name: string): Trace {
    // Start time and metrics live in this closure, so traces of the same name don't mix.
    let startedAt = 0;
    const metrics: Record<string, number> = {};
    return {
      start: () => {
        startedAt = performance.now();
        return Promise.resolve();
      },
      stop: () => {
        // The switch is read at stop: a trace started while collection was off is still recorded
        // if it is on by then.
        if (this.enabled) {
          this.traces.push({
            name,
            durationMs: performance.now() - startedAt,
            metrics: { ...metrics },
          });
          // Each stop adds one record, so dropping one is enough: with a limit of 100, the 101st
          // pushes out the oldest.
          if (this.traces.length > this.limit) this.traces.shift();
        }
        return Promise.resolve();
      },
      setMetric: (metric, value) => {
        metrics[metric] = Math.trunc(value);
      },
      incrementMetric: (metric, by = 1) => {
        // A missing metric counts from 0, and fractions are cut before adding: 2.7 twice gives 4,
        // not 5.
        metrics[metric] = (metrics[metric] ?? 0) + Math.trunc(by);
      },
    };
  }
}
