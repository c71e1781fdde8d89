// The object-store model: entities, properties, indexes and relations with their ids and uids.
// Ids and uids are the identity of the stored data; uids exceed 2^53 and are kept as bigint.

/** Stored property types (the engine's codes). */
export const PropertyType = {
  bool: 1,
  long: 6,
  double: 8,
  string: 9,
  date: 10,
  relation: 11,
  stringVector: 30,
} as const;
/**
 * The union of the code values (1, 6, 8 and so on), so a number outside the table does not compile
 * as a type.
 */
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** Property flags (the engine's codes). */
export const PropertyFlags = {
  id: 1,
  indexed: 8,
  unique: 32,
  indexPartialSkipZero: 512,
  indexHash: 2048,
} as const;

/**
 * Index ids are numbered across the whole model, not per entity: PictureInfo has 1, PictureTag 2,
 * MapPicture 3 and 4.
 */
export interface ModelIndex {
  readonly id: number;
  readonly uid: bigint;
}

export interface ModelProperty {
  readonly name: string;
  readonly id: number;
  readonly uid: bigint;
  readonly type: PropertyTypeCode;
  /**
   * A sum of `PropertyFlags` bits. For example, 520 is 512 + 8 (`indexPartialSkipZero` and
   * `indexed`), and 2080 is 2048 + 32 (`indexHash` and `unique`).
   */
  readonly flags: number;
  readonly index?: ModelIndex;
  /** For a to-one relation property: the target entity. */
  readonly target?: string;
}

/**
 * A to-many link with an id of its own. To-one links are properties of type `relation` with a
 * `target` instead.
 */
export interface ModelRelation {
  readonly name: string;
  readonly id: number;
  readonly uid: bigint;
  readonly target: string;
}

/**
 * The reverse side of a link. It has no id or uid, since the link itself belongs to the `source`
 * entity.
 */
export interface ModelBacklink {
  readonly name: string;
  readonly source: string;
  /** The source's to-one property or to-many relation that points here. */
  readonly via: string;
}

export interface ModelEntity {
  readonly name: string;
  readonly id: number;
  readonly uid: bigint;
  readonly flags: number;
  /**
   * Can be higher than any id in `properties`: PictureInfo lists ids up to 18 and has 20 here. It
   * cannot be worked out from the list, so it is written down.
   */
  readonly lastPropertyId: { readonly id: number; readonly uid: bigint };
  readonly properties: readonly ModelProperty[];
  readonly relations: readonly ModelRelation[];
  readonly backlinks: readonly ModelBacklink[];
}

/**
 * The three last ids cover the whole model, and like `lastPropertyId` they may lie above the ids
 * listed.
 */
export interface StoreModel {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: { readonly id: number; readonly uid: bigint };
  readonly lastIndexId: { readonly id: number; readonly uid: bigint };
  readonly lastRelationId: { readonly id: number; readonly uid: bigint };
}

const { bool, long, double, string, date, relation, stringVector } = PropertyType;

/**
 * Builds one property row. `index` is an [id, uid] pair. Without an index or a target the key is
 * left out altogether, and `isIndexed` depends on that absence.
 */
function p(
  name: string,
  id: number,
  uid: bigint,
  type: PropertyTypeCode,
  flags = 0,
  index?: [number, bigint],
  target?: string,
): ModelProperty {
  return {
    name,
    id,
    uid,
    type,
    flags,
    ...(index ? { index: { id: index[0], uid: index[1] } } : {}),
    ...(target ? { target } : {}),
  };
}

/**
 * The property ids have gaps (7, 13, 14 and 16 are not used) and must not be renumbered, as they
 * identify stored data. `imageName` has a hash index but no unique bit, so `isUnique` is false for
 * it.
 */
const pictureInfo: ModelEntity = {
  name: 'PictureInfo',
  id: 1,
  uid: 5428826978368168951n,
  flags: 0,
  lastPropertyId: { id: 20, uid: 408433772844037420n },
  properties: [
    p('id', 1, 897810808785594803n, long, 1),
    p('imageName', 2, 5674594361052446198n, string, 2048, [1, 5028716205967592832n]),
    p('width', 3, 8826369831371476791n, long),
    p('height', 4, 3505374383294928322n, long),
    p('addedDate', 5, 2616391586638108541n, date),
    p('lastTouched', 6, 5142058688002510705n, date),
    p('dbType', 8, 389691030143874132n, long),
    p('completionRate', 9, 5186649925445447284n, long),
    p('isFavorite', 10, 8551591990505870151n, bool),
    p('isAsset', 11, 570651199279099415n, bool),
    p('isDeleted', 12, 8732711500027894773n, bool),
    p('secretPictureClickedCount', 15, 3004257206098404120n, long),
    p('designerColorList', 17, 8957716114187730559n, stringVector),
    p('isUnlocked', 18, 4642576307961495874n, bool),
  ],
  relations: [{ name: 'tags', id: 1, uid: 8682667102109242217n, target: 'PictureTag' }],
  backlinks: [],
};

/**
 * `pictures` is the reverse of PictureInfo's `tags`, so a picture can have many tags and a tag
 * many pictures.
 */
const pictureTag: ModelEntity = {
  name: 'PictureTag',
  id: 2,
  uid: 5247080578305501813n,
  flags: 0,
  lastPropertyId: { id: 3, uid: 5345767422431759784n },
  properties: [
    p('id', 1, 5264763094663016615n, long, 1),
    p('name', 2, 350750656234671229n, string, 2048, [2, 2367992483435637424n]),
    p('type', 3, 5345767422431759784n, long),
  ],
  relations: [],
  backlinks: [{ name: 'pictures', source: 'PictureInfo', via: 'tags' }],
};

/**
 * Joins a picture to a map through two to-one properties, each with its own index. The offsets and
 * sizes are doubles here, while PictureInfo keeps its width and height as longs.
 */
const mapPicture: ModelEntity = {
  name: 'MapPicture',
  id: 4,
  uid: 2311335911956035373n,
  flags: 0,
  lastPropertyId: { id: 8, uid: 8283864022100384067n },
  properties: [
    p('id', 1, 9207510616103535369n, long, 1),
    p('name', 2, 926333119465588362n, string),
    p('width', 3, 5955128773713455045n, double),
    p('height', 4, 4992830572024830769n, double),
    p('xOffset', 5, 2343622655728752955n, double),
    p('yOffset', 6, 4699028795246890105n, double),
    p(
      'pictureInfoId',
      7,
      8495260578914052822n,
      relation,
      520,
      [3, 4004790224319005742n],
      'PictureInfo',
    ),
    p('mapDataId', 8, 8283864022100384067n, relation, 520, [4, 6119403830629584996n], 'MapData'),
  ],
  relations: [],
  backlinks: [],
};

/**
 * `folderId` carries the unique bit (2080 = 2048 + 32). `pictures` goes back through the to-one
 * property `mapDataId` of MapPicture, not through a to-many relation.
 */
const mapData: ModelEntity = {
  name: 'MapData',
  id: 5,
  uid: 3569011879935748667n,
  flags: 0,
  lastPropertyId: { id: 9, uid: 1330720099483208966n },
  properties: [
    p('id', 1, 8527086972401481118n, long, 1),
    p('endDate', 2, 5168252423329054150n, date),
    p('backgrounds', 3, 2005193624177396046n, stringVector),
    p('sceneHeight', 4, 6071173819278048579n, long),
    p('dbMapDefinition', 5, 1576972415004219650n, string),
    p('clickCount', 6, 5480660404819151871n, long),
    p('sceneWidth', 7, 669725895336545031n, long),
    p('folderId', 8, 6527277664895136486n, string, 2080, [5, 1853444366076808498n]),
    p('show', 9, 1330720099483208966n, bool),
  ],
  relations: [],
  backlinks: [{ name: 'pictures', source: 'MapPicture', via: 'mapDataId' }],
};

/**
 * Property id 4 is not used. `folder` is unique and holds the index with the highest id in the
 * model, so its uid appears again as `lastIndexId`.
 */
const bookInfo: ModelEntity = {
  name: 'BookInfo',
  id: 6,
  uid: 2643997671060398083n,
  flags: 0,
  lastPropertyId: { id: 10, uid: 3023070539541437699n },
  properties: [
    p('id', 1, 5476287440272756307n, long, 1),
    p('folder', 2, 4940004323262489208n, string, 2080, [6, 9149936947537241681n]),
    p('isUnlocked', 3, 8840169089849611894n, bool),
    p('bannerName', 5, 791503848385193625n, string),
    p('fbLink', 6, 8860252288879516315n, string),
    p('totalPictures', 7, 7530204467057148333n, long),
    p('show', 8, 8408127085592945023n, bool),
    p('dbLabel', 9, 7482016860273365128n, string),
    p('addedDate', 10, 3023070539541437699n, date),
  ],
  relations: [],
  backlinks: [],
};

let model: StoreModel | undefined;

/** The model, made once and reused. */
export function getStoreModel(): StoreModel {
  // The last entity and index entries repeat the id and uid of BookInfo and of its `folder` index,
  // and have to move along when a higher one is added. The last relation id is 2, although the
  // only relation listed has id 1.
  model ??= {
    entities: [pictureInfo, pictureTag, mapPicture, mapData, bookInfo],
    lastEntityId: { id: 6, uid: 2643997671060398083n },
    lastIndexId: { id: 6, uid: 9149936947537241681n },
    lastRelationId: { id: 2, uid: 7982477155621924009n },
  };
  return model;
}

/**
 * Has to be kept in step with the entity constants by hand: their `name` is a plain string, so the
 * compiler does not notice a difference.
 */
export type EntityName = 'PictureInfo' | 'PictureTag' | 'MapPicture' | 'MapData' | 'BookInfo';

export function modelEntity(name: EntityName): ModelEntity {
  const found = getStoreModel().entities.find((e) => e.name === name);
  // Reached when a name in `EntityName` has no entity in the model; throwing keeps undefined from
  // reaching callers.
  if (!found) throw new Error(`Unknown entity ${name}`);
  return found;
}

export function isUnique(property: ModelProperty): boolean {
  // Tests the single bit: 2080 & 32 is 32, so true, while 2048 & 32 is 0, so false.
  return (property.flags & PropertyFlags.unique) !== 0;
}

export function isIndexed(property: ModelProperty): boolean {
  // Goes by the index entry and not by the flags, because hashed indexes such as 2048 do not carry
  // the `indexed` bit.
  return property.index !== undefined;
}
