// The room state's server end: the tracked schema and its encoder live in `@game/protocol`,
// beside the client's decoder and their round-trip tests.
export * from '@game/protocol/state/encode';
