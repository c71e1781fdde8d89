// The grid package without its view: model, coloring rules and finder (no CanvasKit).
export * from './src/extensions/color_extension';
export * from './src/model/pixel';
export * from './src/model/pixel_state';
export * from './src/model/pixel_offset';
export * from './src/model/pixel_rect';
export * from './src/model/change_record';
export * from './src/model/color_tool_type';
export * from './src/model/pixel_processing';
export * from './src/controller/pixel_grid_controller';
export * from './src/controller/paint_controller';
export * from './src/pixel_finder';
export * from './src/grid_commands';
