// The catalogue row shapes are shared with the server, which reads the same tables.
export type { ConfigRow, ItemConfig, PetConfig, PetLevel, PetOutput, SeedConfig } from '@game/protocol';
