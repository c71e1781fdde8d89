import { StandInPage } from '../../../core/widgets/stand_in_views';

/** Minimal stand-in for the photo import screen. */
export function ImportImageScreen() {
  return <StandInPage name="ImportImageScreen" />;
}
