/**
 * @game/engine — a small component-based 2D engine: scene graph, components, timers, tweens,
 * touch input, widgets, prefabs, resources, skeletal animation and audio, with a DOM renderer
 * for the browser and a headless mode (virtual clock + player-like helpers) for tests.
 * See README.md for a usage guide.
 */

// Values and helpers
export { Vec2, v2, Size, Rect, Mat2D, type Vec2Like } from './core/math';
export { Color, type ColorLike } from './core/Color';
export { log, type LogLevel, type LogRecord, type LogCapture } from './core/log';
export { EventEmitter, type Listener } from './core/EventEmitter';

// Scene graph
export { Node } from './core/Node';
export { Scene } from './core/Scene';
export { Event, EventTouch, Touch, NodeEventType, type TouchEventType } from './core/events';
export { Component } from './core/Component';
export type { Accessibility } from './core/accessibility';
export {
  registerComponent,
  getComponentClass,
  getComponentName,
  type ComponentClass,
} from './core/componentRegistry';
export { EventHandler } from './core/EventHandler';
export { Scheduler, scheduler, REPEAT_FOREVER, type TimerCallback } from './core/Scheduler';
export { director, game, find, type SceneBuilder, type Renderer } from './core/director';
export { view } from './core/view';

// Tweens
export { tween, Tween, type TweenOptions, type TweenProps } from './tween/Tween';
export { easing, type EasingName, type EasingFn } from './tween/easing';

// Input
export { touchInput, TouchInput, hitTest } from './input/TouchInput';

// Components
export { Sprite, type SpriteSizeMode, type SpriteType, type SpriteInsets } from './components/Sprite';
export {
  Label,
  DEFAULT_FONT_FAMILY,
  type HorizontalAlign,
  type VerticalAlign,
  type LabelOverflow,
} from './components/Label';
export { Button, type ButtonTransition, type TouchEndHook } from './components/Button';
export { Toggle } from './components/Toggle';
export { ToggleContainer } from './components/ToggleContainer';
export { EditBox, type EditBoxInputMode, type EditBoxInputFlag } from './components/EditBox';
export { ProgressBar, type ProgressBarMode } from './components/ProgressBar';
export { ScrollView } from './components/ScrollView';
export { List, type ListLayout } from './components/List';
export { Graphics, type GraphicsCommand } from './components/Graphics';
export { WebView } from './components/WebView';
export { BlockInputEvents } from './components/BlockInputEvents';
export { DiamondTouchArea } from './components/DiamondTouchArea';
export { Widget, type WidgetAlignMode } from './components/Widget';
export { Layout, type LayoutType, type LayoutResizeMode } from './components/Layout';
export { Skeleton } from './components/Skeleton';
export { AudioSource } from './components/AudioSource';
export { Canvas } from './components/Canvas';
export { Mask } from './components/Mask';

// Assets, bundles and prefabs
export {
  Asset,
  SpriteFrame,
  JsonAsset,
  TextAsset,
  AudioClip,
  SkeletonData,
  Prefab,
  type AssetType,
} from './assets/Asset';
export {
  Bundle,
  resources,
  createBundle,
  pendingAssetLoads,
  type BundleEntries,
  type LoadDirOptions,
  type BundleLoader,
  type BundleSourceOptions,
  type LoadCallback,
  type ProgressCallback,
} from './assets/Bundle';
export { definePrefab, component, ref, handler, instantiate } from './assets/prefab';
export type {
  NodeData,
  ComponentData,
  BareComponentData,
  ComponentEntry,
  ComponentProps,
  MethodName,
  PrefabInstanceData,
  NodeRef,
  ComponentRef,
  HandlerRef,
  PrefabRef,
  PropInput,
} from './assets/prefabTypes';
export { svgSize, pngSize, wavDuration, mp3Duration } from './assets/pictureSize';

// Skeletal animation
export type { BoneWorld, SlotState, TrackEntry } from './spine/types';

// Platform
export {
  sys,
  MemoryStorage,
  type SysInfo,
  type OsName,
  type PlatformName,
  type KeyValueStorage,
} from './platform/sys';
export { credentials, type CredentialStore } from './platform/credentials';
export { fileUtils, setFileUtils, type FileFacility } from './platform/files';

// Hot update: the native host's manifest-based asset manager
export {
  AssetsManager,
  AssetsManagerState,
  EventCode,
  type AssetsManagerEvent,
  type AssetsManagerOptions,
  type EventCallback,
  type LocalManifest,
  type VerifyCallback,
  type VersionCompare,
} from './hotupdate/AssetsManager';
export {
  changedAssets,
  compareVersions,
  isSafeRelativePath,
  parseManifest,
  type ManifestAsset,
  type ManifestData,
} from './hotupdate/manifest';
export {
  audioEngine,
  setAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type AudioRecord,
} from './platform/audio';

// Text layout (shared by both back ends)
export { measureText, wrapText, setTextMeasurer, type TextMeasurer } from './render/textLayout';
export { setMediaHost, type MediaHost } from './assets/decode';

// Back ends
export { startHeadless, Headless, type HeadlessOptions, type TouchOptions } from './backends/headless';
export { startBrowser, type BrowserOptions, type BrowserRun } from './backends/dom/browser';
export { DomRenderer, type RenderStats } from './backends/dom/DomRenderer';
export { registerPainter, type Painter, type PainterFactory } from './backends/dom/painters';
