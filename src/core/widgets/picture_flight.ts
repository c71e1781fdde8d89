import { flightName } from '../../platform/view_transition/element_flight';

/**
 * The transition name a picture flies under: the tile that opens it and the screen it opens
 * (the picture menu, the coloring screen) share it, keyed by the picture's image name.
 */
export function pictureFlightName(imageName: string): string {
  return flightName(`picture-${imageName}`);
}
