import type { Subscription } from 'rxjs';
import { Cubit } from '../../platform/state';
import { ApplicationState } from '../models/application_state';
import type { AppStateRepository } from '../repositories/app_state_repository';

/** Re-reads the whole snapshot on every change of the box and emits it when it differs. */
export class AppStateCubit extends Cubit<ApplicationState> {
  private readonly _subscription: Subscription;

  constructor(private readonly repository: AppStateRepository) {
    super(ApplicationState.fromAppStateRepository(repository));
    this._subscription = repository.onChange.subscribe(() => {
      this.emit(ApplicationState.fromAppStateRepository(this.repository));
    });
  }

  override close(): void | Promise<void> {
    this._subscription.unsubscribe();
    return super.close();
  }
}
