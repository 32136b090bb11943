export * from './bytes';
export * from './codes';
export * from './frames';
export * from './primitives';
export * from './reflection';
export * from './stateTypes';
