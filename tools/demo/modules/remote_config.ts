import type { DemoModule } from './module';

/**
 * The remote settings file the app fetches at start. The demo server overrides nothing, so
 * the app runs on its in-app defaults; an empty object is a valid answer, not a failure.
 */
export const remoteConfig: DemoModule = {
  name: 'remote settings',
  run(context) {
    context.writeServerFile('remote_config.json', '{}\n');
  },
};
