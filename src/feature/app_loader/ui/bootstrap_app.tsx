import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type {
  PictureInfoRepository,
  PictureInfoRepositoryProgress,
} from '../../../core/repositories/picture_info_repository';
import { onAppLifecycleChange } from '../../../platform/lifecycle/app_lifecycle';
import { useCubit } from '../../../platform/state';
import { buildTheme } from '../../../theme';
import { BootstrapCubit } from '../cubit/bootstrap_cubit';
import { LoadingError } from './loading_error';
import { SplashScreen } from './splash_screen';

/** The music's two controls the root drives from the app's life cycle. */
export interface BootstrapMusic {
  start(): Promise<void> | void;
  stop(): Promise<void> | void;
}

export interface BootstrapAppProps {
  readonly appBuilder: (repository: PictureInfoRepository) => ReactNode;
  readonly progressStream: Observable<PictureInfoRepositoryProgress>;
  readonly music?: BootstrapMusic | null;
}

function run(action: (() => Promise<void> | void) | undefined): void {
  if (!action) return;
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => console.error('Music failed', error));
}

/**
 * The root view: the splash per load phase, then the app around the opened catalogue, or the
 * loading error. Stops the music while the app is hidden and starts it again when shown.
 */
export function BootstrapApp({ appBuilder, progressStream, music }: BootstrapAppProps) {
  const [cubit] = useState(
    () => new BootstrapCubit(progressStream, () => run(music ? () => music.start() : undefined)),
  );
  useEffect(() => cubit.listen(), [cubit]);
  const state = useCubit(cubit);
  useEffect(
    () =>
      onAppLifecycleChange((lifecycle) => {
        if (!music) return;
        run(lifecycle === 'inactive' ? () => music.stop() : () => music.start());
      }),
    [music],
  );
  if (state.kind === 'app' && state.repository) return <>{appBuilder(state.repository)}</>;
  if (state.kind === 'error') return <LoadingError message={state.message} />;
  const theme = buildTheme();
  return (
    <SplashScreen
      progress={state.progress}
      backgroundColor={theme.scaffoldBackgroundColor}
      progressColor={theme.colorScheme.primary}
      animate={false}
    />
  );
}
