/** What the window reports of its size, in physical pixels. */
export interface WindowMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  /** View paddings (system bars included), physical pixels. */
  readonly padding: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  readonly devicePixelRatio: number;
}

/** Where the window metrics come from, and how their changes are heard. */
export interface WindowMetricsSource {
  read(): WindowMetrics;
  /** Calls `onChange` whenever the metrics change; answers the unhook. */
  onChange(onChange: () => void): () => void;
}

/** The browser window; the safe-area insets stand for the system bars. */
export const browserWindowMetrics: WindowMetricsSource = {
  read() {
    const r = window.devicePixelRatio || 1;
    const inset = readSafeAreaInsets();
    return {
      physicalWidth: window.innerWidth * r,
      physicalHeight: window.innerHeight * r,
      padding: {
        left: inset.left * r,
        right: inset.right * r,
        top: inset.top * r,
        bottom: inset.bottom * r,
      },
      devicePixelRatio: r,
    };
  },
  onChange(onChange) {
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
    };
  },
};

function readSafeAreaInsets() {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const inset = {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
  probe.remove();
  return inset;
}

/** Phone or tablet, decided once from the window and measured again after its metrics change. */
export class Device {
  private static cached: Device | null = null;
  private static unhook: (() => void) | null = null;
  private static source: WindowMetricsSource | null = null;

  private constructor(readonly isTablet: boolean) {}

  get isPhone(): boolean {
    return !this.isTablet;
  }

  equals(other: unknown): boolean {
    return other instanceof Device && other.isTablet === this.isTablet;
  }

  /** The cached instance, measured first when there is none. */
  static get(source: WindowMetricsSource = Device.source ?? browserWindowMetrics): Device {
    if (Device.source !== source) {
      Device.unhook?.();
      Device.source = source;
      Device.cached = null;
      Device.unhook = source.onChange(() => {
        Device.cached = null;
      });
    }
    Device.cached ??= Device.measure(source.read());
    return Device.cached;
  }

  /** The decision itself: a diagonal of 7 inches or more is a tablet. */
  static measure(m: WindowMetrics): Device {
    return new Device(Device.diagonalInches(m) >= 7);
  }

  static diagonalInches(m: WindowMetrics): number {
    const { physicalWidth: w, physicalHeight: h, padding: p, devicePixelRatio: r } = m;
    const width = w > h ? w + ((p.left + p.right) * w) / h : w + p.left + p.right;
    const height = h + p.top + p.bottom;
    return Math.sqrt((width / r) ** 2 + (height / r) ** 2) / 160;
  }

  static get physicalSize(): { width: number; height: number } {
    const m = (Device.source ?? browserWindowMetrics).read();
    return { width: m.physicalWidth, height: m.physicalHeight };
  }

  static get width(): number {
    return Device.physicalSize.width;
  }

  static get height(): number {
    return Device.physicalSize.height;
  }

  static get devicePixelRatio(): number {
    return (Device.source ?? browserWindowMetrics).read().devicePixelRatio;
  }
}
