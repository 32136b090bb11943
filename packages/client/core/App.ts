import { NetManager } from '../minigame/NetManager';
import { NativeManager } from '../native/NativeManager';
import { AudioManager } from '../ui/AudioManager';
import { ResManager } from '../ui/ResManager';
import { UiManager } from '../ui/UiManager';
import { ConfigTableManager } from './ConfigTableManager';
import { DataManager } from './DataManager';
import { EventManager } from './EventManager';
import { HttpManager } from './HttpManager';

/**
 * The registry every screen reaches the managers through. Each field is set once, in this
 * order, when the scripts load (creating the manager), and is never replaced. Managers reach
 * one another through their own `Instance`, not through here, so that loading any one of them
 * first cannot meet a half-built registry.
 */
export class App {
  static readonly http: HttpManager = HttpManager.Instance;
  static readonly ui: UiManager = UiManager.Instance;
  static readonly res: ResManager = ResManager.Instance;
  static readonly data: DataManager = DataManager.Instance;
  static readonly event: EventManager = EventManager.Instance;
  static readonly config: ConfigTableManager = ConfigTableManager.Instance;
  static readonly net: NetManager = NetManager.Instance;
  static readonly native: NativeManager = NativeManager.Instance;
  static readonly audio: AudioManager = AudioManager.Instance;

  private constructor() {}
}

declare global {
  /** The registry, reachable by name without an import. */
  var App: typeof import('./App').App;
}

globalThis.App = App;
