import type { TutorialBannerCubit } from '../../app_gallery/cubit/tutorial_banner_cubit';
import { StandInPage } from '../../../core/widgets/stand_in_views';

/** Minimal stand-in for the designer's start screen. */
export function DesignerStartScreen(_props: { tutorialBannerCubit: TutorialBannerCubit | null }) {
  return <StandInPage name="DesignerStartScreen" />;
}
