import { EventEmitter } from './EventEmitter';
import { log } from './log';
import { Node } from './Node';
import { runner } from './runner';
import { Scene } from './Scene';
import { sceneRef } from './sceneRef';
import { scheduler } from './Scheduler';
import { view } from './view';
import { tweenSystem } from '../tween/Tween';

/** Builds a scene's tree; a plain node is put under a fresh Scene. */
export type SceneBuilder = () => Node | Promise<Node>;

/** What a back end draws with, once per frame after every update. */
export interface Renderer {
  render(scene: Scene | null): void;
}

class Director {
  private readonly scenes = new Map<string, SceneBuilder>();
  private scene: Scene | null = null;
  private renderer: Renderer | null = null;
  private readonly events = new EventEmitter();
  private inFrame = false;
  private afterFrame: (() => void)[] = [];
  /** Seconds of engine time since start (the sum of every frame's dt). */
  totalTime = 0;
  frameCount = 0;

  constructor() {
    view.on('resize', () => this.scene?.fitToView());
  }

  registerScene(name: string, builder: SceneBuilder): void {
    this.scenes.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /**
   * Replaces the running scene with a newly built one (the old one is destroyed), then calls
   * `onLaunched`. Builders that return a promise launch when it settles. Returns false for an
   * unknown name (logged as an error).
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const builder = this.scenes.get(name);
    if (!builder) {
      log.error(`loadScene: no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`));
      return false;
    }
    const launch = (root: Node) => {
      const scene = root instanceof Scene ? root : wrapInScene(name, root);
      this.runScene(scene);
      onLaunched?.(null, scene);
    };
    try {
      const built = builder();
      if (built instanceof Promise) {
        built.then(launch, (err: unknown) => {
          log.error(`loadScene "${name}" failed:`, err);
          onLaunched?.(err instanceof Error ? err : new Error(String(err)));
        });
      } else launch(built);
    } catch (err) {
      log.error(`loadScene "${name}" failed:`, err);
      onLaunched?.(err instanceof Error ? err : new Error(String(err)));
    }
    return true;
  }

  /** Makes `scene` the running scene; its components load and enable now. */
  runScene(scene: Scene): void {
    const old = this.scene;
    if (old && old !== scene) {
      old._isRunningScene = false;
      old.destroy();
    }
    this.scene = scene;
    sceneRef.current = scene;
    scene.fitToView();
    scene._isRunningScene = true;
    scene.refreshActiveInHierarchy();
    this.events.emit('scene-launched', scene);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  setRenderer(renderer: Renderer | null): void {
    this.renderer = renderer;
  }

  getRenderer(): Renderer | null {
    return this.renderer;
  }

  /**
   * One frame: pending starts, timers, tweens, updates, late updates (layouts, widgets,
   * skeletons), then drawing.
   */
  tick(dt: number): void {
    this.inFrame = true;
    try {
      this.totalTime += dt;
      runner.runStarts();
      scheduler.update(dt);
      tweenSystem.update(dt);
      runner.runUpdates(dt);
      runner.runLateUpdates(dt);
      this.events.emit('after-update', dt);
      this.renderer?.render(this.scene);
      this.frameCount++;
    } finally {
      this.inFrame = false;
    }
    const pending = this.afterFrame;
    this.afterFrame = [];
    for (const fn of pending) fn();
  }

  /** Runs fn now, or at the end of the current frame when called from inside one. */
  runOutsideFrame(fn: () => void): void {
    if (this.inFrame) this.afterFrame.push(fn);
    else fn();
  }

  on(type: 'scene-launched' | 'after-update', cb: (...args: any[]) => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }

  off(type: 'scene-launched' | 'after-update', cb?: (...args: any[]) => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }

  /** @internal Drops the running scene and every frame-driven job (restart, test reset). */
  reset(): void {
    if (this.scene) {
      this.scene._isRunningScene = false;
      this.scene.destroy();
    }
    this.scene = null;
    sceneRef.current = null;
    scheduler.clear();
    tweenSystem.clear();
    runner.clear();
    this.afterFrame = [];
  }
}

function wrapInScene(name: string, root: Node): Scene {
  const scene = new Scene(name);
  scene.addChild(root);
  return scene;
}

export const director = new Director();

type BootFn = () => void | Promise<void>;

/** The client as a whole: its boot function, restart, and frame counter. */
class Game {
  private boot: BootFn | null = null;
  private readonly events = new EventEmitter();

  get frameCount(): number {
    return director.frameCount;
  }

  get totalTime(): number {
    return director.totalTime;
  }

  /** Remembers the client's boot function (what `restart` runs again) and runs it. */
  run(boot: BootFn): void {
    this.boot = boot;
    void boot();
  }

  /**
   * Restarts the whole client: 'restart' listeners run (bundles drop their caches), the scene,
   * timers and tweens are dropped, then the boot function runs again.
   */
  restart(): void {
    director.runOutsideFrame(() => {
      this.events.emit('restart');
      director.reset();
      if (this.boot) void this.boot();
      else log.warn('game.restart: no boot function (call game.run(boot) at start-up)');
    });
  }

  on(type: 'restart', cb: () => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }

  off(type: 'restart', cb?: () => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }
}

export const game = new Game();

/** Finds a node by slash path from the running scene root, e.g. find('UiCanvas/Root/PopupContainer'). */
export function find(path: string, root?: Node | null): Node | null {
  return Node.find(path, root);
}
