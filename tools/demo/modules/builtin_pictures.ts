import type { CatalogueFields, KeyStyle } from '../context';
import { writeCatalogueItem } from '../context';
import type { DemoModule } from './module';

// The tutorial banner looks this picture up by its asset path, so its name is fixed.
export const TUTORIAL_PICTURE = 'pic_195';
const TUTORIAL_EMOJI = '1f34e';

const FIRST = 180;
const COUNT = 20;
const SIZES = [24, 32, 48, 64, 96, 128];

/**
 * The pictures built into the app: "pictures.json" and "buildin/<name>.png" under the asset
 * folder. Every way of marking an item as built in appears: an "assets/" name, "a" as a
 * boolean and "a" as an integer.
 */
export const builtinPictures: DemoModule = {
  name: 'builtin pictures',
  run(context) {
    const random = context.random('builtin');
    for (let i = 0; i < COUNT; i++) {
      const name = `pic_${FIRST + i}`;
      const tutorial = name === TUTORIAL_PICTURE;
      const picture = context.picture(
        tutorial ? { size: 32, code: TUTORIAL_EMOJI } : { size: SIZES[i % SIZES.length]! },
      );
      context.writeBuiltinPicture(`buildin/${name}.png`, picture);
      const tags = [picture.emoji.category];
      const base = { width: picture.image.width, height: picture.image.height, tags };
      let fields: CatalogueFields;
      switch (tutorial ? 0 : i % 4) {
        case 0:
          fields = { name: `assets/online/${name}.png`, ...base };
          break;
        case 1:
          fields = { name: `online/${name}.png`, a: true, ...base };
          break;
        case 2:
          fields = { name: `premium/${name}.png`, a: 1, ...base };
          break;
        default:
          fields = { name: `assets/${name}.png`, type: 'O', ...base };
      }
      const style: KeyStyle = random.next() < 0.5 ? 'long' : 'short';
      context.builtinCatalogue.push(writeCatalogueItem(fields, style));
    }
  },
};
