// The synchronised state typed by the declaration in `@game/protocol` that the server builds its
// schema from: `Room<RoomState<typeof MazeState>>` reads `room.state.gameState` as the phase type,
// and a field the declaration does not have fails the type check.

import type { CollectionKindOf, DeclaredFields, ItemOf, StateType, ValueOf } from '../../room/index';
import type { ArrayState, CollectionState, MapState, Remover, SetState } from './nodes';

type ChildOf<C> = C extends StateType ? RoomState<C> : ValueOf<C>;
type Collections<C> = {
  map: MapState<ChildOf<C>>;
  array: ArrayState<ChildOf<C>>;
  set: SetState<ChildOf<C>>;
  collection: CollectionState<ChildOf<C>>;
};
type ClientValue<F> = [CollectionKindOf<F>] extends [never]
  ? F extends StateType
    ? RoomState<F>
    : ValueOf<F>
  : Collections<ItemOf<F>>[CollectionKindOf<F>];
type KeyOf<F> = F extends { map: unknown } ? string : number;
type Keys<F> = keyof F & string;
type ChildKeys<F> = { [K in Keys<F>]: F[K] extends StateType ? K : never }[Keys<F>];
type CollectionKeys<F> = { [K in Keys<F>]: [CollectionKindOf<F[K]>] extends [never] ? never : K }[Keys<F>];

type PlainValue<F> = F extends StateType ? RoomValues<F> : ClientValue<F>;

/** The fields of a declared type as plain values; a child object may not have arrived yet. */
export type RoomValues<T extends StateType, F = DeclaredFields<T>> = {
  readonly [K in Exclude<Keys<F>, ChildKeys<F>>]: PlainValue<F[K]>;
} & { readonly [K in ChildKeys<F>]?: PlainValue<F[K]> };

/** An object of the synchronised state of a declared type, with its change notifications. */
export type RoomState<T extends StateType, F = DeclaredFields<T>> = {
  readonly [K in Exclude<Keys<F>, ChildKeys<F>>]: ClientValue<F[K]>;
} & { readonly [K in ChildKeys<F>]?: ClientValue<F[K]> } & {
  listen<K extends Keys<F>>(
    field: K,
    handler: (value: ClientValue<F[K]>, previous: ClientValue<F[K]> | undefined) => void,
    immediate?: boolean,
  ): Remover;
  onAdd<K extends CollectionKeys<F>>(
    field: K,
    handler: (item: ChildOf<ItemOf<F[K]>>, key: KeyOf<F[K]>) => void,
    immediate?: boolean,
  ): Remover;
  onRemove<K extends CollectionKeys<F>>(
    field: K,
    handler: (item: ChildOf<ItemOf<F[K]>>, key: KeyOf<F[K]>) => void,
  ): Remover;
  toJSON(): Record<string, unknown>;
};
