// The synchronised state typed by the declaration in `@game/protocol` that the server builds its
// schema from: `Room<RoomState<typeof MazeState>>` reads `room.state.gameState` as the phase type,
// and a field the declaration does not have fails the type check.

import type { FieldsOf, StateType, ValueOf } from '@game/protocol';
import type { ArrayState, CollectionState, MapState, Remover, SetState } from './nodes';

type Collection = { map: unknown } | { array: unknown } | { set: unknown } | { collection: unknown };
type ChildOf<C> = C extends StateType ? RoomState<C> : ValueOf<C>;
type ClientValue<F> = F extends { map: infer C }
  ? MapState<ChildOf<C>>
  : F extends { array: infer C }
    ? ArrayState<ChildOf<C>>
    : F extends { set: infer C }
      ? SetState<ChildOf<C>>
      : F extends { collection: infer C }
        ? CollectionState<ChildOf<C>>
        : F extends StateType
          ? RoomState<F>
          : ValueOf<F>;
type ItemOf<F> = F extends { map: infer C } | { array: infer C } | { set: infer C } | { collection: infer C }
  ? ChildOf<C>
  : never;
type KeyOf<F> = F extends { map: unknown } ? string : number;
type Keys<F> = keyof F & string;
type ChildKeys<F> = { [K in Keys<F>]: F[K] extends StateType ? K : never }[Keys<F>];
type CollectionKeys<F> = { [K in Keys<F>]: F[K] extends Collection ? K : never }[Keys<F>];

type PlainValue<F> = F extends StateType ? RoomValues<F> : ClientValue<F>;

/** The fields of a declared type as plain values; a child object may not have arrived yet. */
export type RoomValues<T extends StateType, F = FieldsOf<T>> = {
  readonly [K in Exclude<Keys<F>, ChildKeys<F>>]: PlainValue<F[K]>;
} & { readonly [K in ChildKeys<F>]?: PlainValue<F[K]> };

/** An object of the synchronised state of a declared type, with its change notifications. */
export type RoomState<T extends StateType, F = FieldsOf<T>> = {
  readonly [K in Exclude<Keys<F>, ChildKeys<F>>]: ClientValue<F[K]>;
} & { readonly [K in ChildKeys<F>]?: ClientValue<F[K]> } & {
  listen<K extends Keys<F>>(
    field: K,
    handler: (value: ClientValue<F[K]>, previous: ClientValue<F[K]> | undefined) => void,
    immediate?: boolean,
  ): Remover;
  onAdd<K extends CollectionKeys<F>>(
    field: K,
    handler: (item: ItemOf<F[K]>, key: KeyOf<F[K]>) => void,
    immediate?: boolean,
  ): Remover;
  onRemove<K extends CollectionKeys<F>>(
    field: K,
    handler: (item: ItemOf<F[K]>, key: KeyOf<F[K]>) => void,
  ): Remover;
  toJSON(): Record<string, unknown>;
};
