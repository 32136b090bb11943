import type { Svg } from './svg';

/** A generated file, its path relative to the client's resources bundle. */
export interface GeneratedFile {
  path: string;
  data: string | Uint8Array;
}

export const texture = (folder: string, svg: Svg): GeneratedFile => ({
  path: `textures/${folder}/${svg.name}.svg`,
  data: svg.toString(),
});
