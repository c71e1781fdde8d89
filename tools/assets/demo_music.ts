import type { DemoModule } from '../demo/modules/module';
import { MUSIC_TRACKS, encodeTrack } from './sounds';

/** The picture server's downloadable music: "music/<file>.mp3" for each of the seven tracks. */
export const demoMusic: DemoModule = {
  name: 'music',
  run(context) {
    for (const track of MUSIC_TRACKS)
      context.writeServerFile(`music/${track.file}`, encodeTrack(track.file));
  },
};
