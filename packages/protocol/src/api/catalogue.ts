// Row shapes of the item catalogue shipped in assets/resources/json, which the server reads too.
// Item ids are "s" and four digits; the first digit names the table (1 props, 2 seeds, 3 materials, 4 pets).

/** Rows of `props` and `materials`. */
export interface ItemConfig {
  id: string;
  name: string;
  /** "\n" is a line break. */
  introduction: string;
  /** 1-6, selects the frame picture `border-{quality}`. */
  quality: number;
  /** Picture name among the preloaded textures. */
  icon: string;
  /** The details popup offers putting it on the auction hall. */
  isSell: boolean;
  /** The details popup offers selling it back to the system. */
  isRecycle: boolean;
  /** Paid per unit on recycling. */
  recyclePrice: number;
}

export interface SeedConfig extends ItemConfig {
  /** Growing time in seconds from planting to ripeness. */
  matureTime: number;
  /** Units of `product` one harvest gives. */
  matureNum: number;
  /** Id of the material harvested. */
  product: string;
}

/** One level of a pet's production; `level` matches the pet record's level. */
export interface PetOutput {
  singleOutputTime: number;
  singleOutputNum: number;
  dailyMaxOutputNum: number;
  maxStorageOutputNum: number;
  maxStorageLingQiNum: number;
  singleOutputConsumptionLingQINum: number;
  level: number;
}

/** What reaching `level` costs; the last entry is the highest level. */
export interface PetLevel {
  level: number;
  upgradeMaterial: string;
  upgradeMaterialNum: number;
}

export interface PetConfig {
  id: string;
  name: string;
  introduction: string;
  outputItem: string;
  /** Category number of `outputItem`: 1 seed, 3 material. */
  outputItemType: number;
  expiryTime: number;
  /** Picture name, and the skeleton `spine/{icon}/{icon}`. */
  icon: string;
  outputs: PetOutput[];
  levels: PetLevel[];
}

/** Any catalogue row: every table's rows carry at least an `id`. */
export type ConfigRow = ItemConfig | SeedConfig | PetConfig;
