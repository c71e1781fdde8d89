// The grid package: model, coloring rules, finder and the zoomable grid view.
export * from './model';
export {
  PixelGridWidget,
  preloadPixelGridEngine,
  warmUpPixelGrid,
  type PixelGridWidgetViewProps,
} from './src/pixel_grid_widget';
export type { PixelGridWidgetProps } from './src/pixel_grid_widget_state';
