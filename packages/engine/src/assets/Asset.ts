import type { NodeData } from './prefabTypes';

/** Anything a bundle loads. `path` is the bundle path without extension; `name` its last part. */
export class Asset {
  name = '';
  path = '';
  /** @internal sets name and path from a bundle path */
  _setPath(path: string): this {
    this.path = path;
    this.name = path.slice(path.lastIndexOf('/') + 1);
    return this;
  }
}

/** A picture: where to fetch it and its size in design units. */
export class SpriteFrame extends Asset {
  constructor(
    public url = '',
    public width = 0,
    public height = 0,
  ) {
    super();
  }
}

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}

export class TextAsset extends Asset {
  constructor(public text = '') {
    super();
  }
}

/** A sound: a URL to stream (browser) or raw bytes. */
export class AudioClip extends Asset {
  /** Seconds, when known (read from WAV headers). */
  duration: number | null = null;
  constructor(
    public url = '',
    public data: Uint8Array | null = null,
  ) {
    super();
  }
}

/** A skeleton in the Spine JSON format with its region pictures by attachment path. */
export class SkeletonData extends Asset {
  constructor(
    public json: unknown = null,
    public textures: Map<string, SpriteFrame> = new Map(),
  ) {
    super();
  }
}

/** A node tree described as data; `instantiate(prefab)` builds it. */
export class Prefab extends Asset {
  constructor(public data: NodeData) {
    super();
    this.name = data.name;
  }
}

export type AssetType<T extends Asset = Asset> = new (...args: any[]) => T;
