import type { GetPath } from '@game/protocol';
import { HttpManager, type Reply } from './HttpManager';
import type {
  LandRecord,
  MaterialStack,
  PetInfoRecord,
  PlantingRecord,
  PropStack,
  SeedStack,
  StackRecord,
  SystemConfigRecord,
  UserInfoRecord,
  VipInfoRecord,
  WalletRecord,
} from './records';
import { SingletonBase } from './SingletonBase';

/** The store's refreshes: records the server sends without fields. */
type StorePath = Extract<
  GetPath,
  | 'user/getUserInfo'
  | 'user/getUserWallet'
  | 'user/getVip'
  | 'user/getUserLands'
  | 'planting/getPlantingInfo'
  | 'user/getUserSeeds'
  | 'user/getUserProps'
  | 'user/getUserMaterials'
  | 'pet/getPetInfo'
  | 'user/getSystemInfo'
>;
type StackPath = Extract<StorePath, 'user/getUserSeeds' | 'user/getUserProps' | 'user/getUserMaterials'>;

/**
 * An inventory reply as the store keeps it: largest count first (ties keep the server's order,
 * the sort is stable) and without stacks of 0 or less, so an absent item simply counts as 0.
 */
export function buildStackList<T extends StackRecord>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => Number(b.num) - Number(a.num)).filter((entry) => Number(entry.num) > 0);
}

/**
 * The signed-in player's records, each with one refresh that replaces it from the server.
 * Screens read the fields directly, most of them every frame; nothing here notifies.
 * Every refresh resolves true once its reply was applied, false when the request failed
 * (the REST client has already told the player) and the store was left as it was.
 */
export class DataManager extends SingletonBase {
  static get Instance(): DataManager {
    return DataManager.GetInstance();
  }

  /** Bearer token of the signed-in player; empty before login and after logout. */
  token = '';
  /** Sound switch; not stored on the device, so every start begins with sound on. */
  isAudio = true;
  userInfo: UserInfoRecord | null = null;
  wallet: WalletRecord | null = null;
  vipInfo: VipInfoRecord | null = null;
  readonly userLands: LandRecord[] = [];
  readonly userPlantingInfo: PlantingRecord[] = [];
  readonly userSeeds: SeedStack[] = [];
  readonly userProps: PropStack[] = [];
  readonly userMaterials: MaterialStack[] = [];
  /** No value while the player has no pet. */
  userPetInfo: PetInfoRecord | null = null;
  sysConfig: SystemConfigRecord | null = null;

  // Profile, wallet and VIP keep their previous copy on a refusal, and on a success without data
  // (an empty record would show as a blank profile or a zero balance).
  updateUserInfo(): Promise<boolean> {
    return this.refresh('user/getUserInfo', (res) => {
      if (res.code === 200 && res.data) this.userInfo = { ...res.data };
    });
  }

  updateWallet(): Promise<boolean> {
    return this.refresh('user/getUserWallet', (res) => {
      if (res.code === 200 && res.data) this.wallet = { ...res.data };
    });
  }

  updateVipInfo(): Promise<boolean> {
    return this.refresh('user/getVip', (res) => {
      if (res.code === 200 && res.data) this.vipInfo = { ...res.data };
    });
  }

  // Lists are emptied on any reply and refilled only from a success, in the server's order.
  updateUserLands(): Promise<boolean> {
    return this.refresh('user/getUserLands', (res) => {
      replaceList(this.userLands, res.code === 200 ? asList(res.data) : []);
    });
  }

  updateUserPlantingInfo(): Promise<boolean> {
    return this.refresh('planting/getPlantingInfo', (res) => {
      replaceList(this.userPlantingInfo, res.code === 200 ? asList(res.data) : []);
    });
  }

  updateUserSeeds(): Promise<boolean> {
    return this.refreshStacks('user/getUserSeeds', this.userSeeds);
  }

  updateUserProps(): Promise<boolean> {
    return this.refreshStacks('user/getUserProps', this.userProps);
  }

  updateUserMaterials(): Promise<boolean> {
    return this.refreshStacks('user/getUserMaterials', this.userMaterials);
  }

  // The pet and the settings are cleared on any reply; a success with no pet leaves no value.
  updatePetInfo(): Promise<boolean> {
    return this.refresh('pet/getPetInfo', (res) => {
      this.userPetInfo = res.code === 200 ? (res.data ?? null) : null;
    });
  }

  updateSysInfo(): Promise<boolean> {
    return this.refresh('user/getSystemInfo', (res) => {
      this.sysConfig = res.code === 200 ? (res.data ?? null) : null;
    });
  }

  /**
   * Everything the home panel shows, after the token was stored at sign-in: one refresh after
   * the other, in this order. Stops at the first request that failed and then resolves false.
   */
  async loginLoad(): Promise<boolean> {
    const steps: Array<() => Promise<boolean>> = [
      () => this.updateUserInfo(),
      () => this.updateWallet(),
      () => this.updateUserLands(),
      () => this.updateUserSeeds(),
      () => this.updateUserPlantingInfo(),
      () => this.updateUserMaterials(),
      () => this.updateUserProps(),
      () => this.updatePetInfo(),
      () => this.updateSysInfo(),
      () => this.updateVipInfo(),
    ];
    for (const step of steps) if (!(await step())) return false;
    return true;
  }

  /**
   * The owned count of any item by catalogue id: the `num` of its stack in the inventory its id
   * names (s1 props, s2 seeds, s3 materials), 0 without a stack.
   */
  itemNum(itemId: string): number {
    const stacks: readonly StackRecord[] = itemId.startsWith('s2')
      ? this.userSeeds
      : itemId.startsWith('s3')
        ? this.userMaterials
        : this.userProps;
    const stack = stacks.find((s) => (s.seedId ?? s.propsId ?? s.materialsId) === itemId);
    return stack ? Number(stack.num) : 0;
  }

  /**
   * Ends the session on the server too (its room sockets close with it), then forgets the token;
   * the records stay until the next login load overwrites them.
   */
  logOut(): void {
    // The request takes the token as it leaves, before it is forgotten here.
    if (this.token) void HttpManager.Instance.post('auth/logout');
    this.token = '';
  }

  /** The old contents stay visible until the reply is in; a failed request changes nothing. */
  private async refresh<P extends StorePath>(path: P, apply: (res: Reply<P>) => void): Promise<boolean> {
    const res = await HttpManager.Instance.get<StorePath>(path);
    if (!res) return false;
    apply(res);
    return true;
  }

  private refreshStacks<T extends StackRecord>(path: StackPath, list: T[]): Promise<boolean> {
    return this.refresh(path, (res) => {
      replaceList(list, res.code === 200 ? buildStackList(asList<T>(res.data)) : []);
    });
  }
}

/** Empties `list` and refills it in one step, so no screen ever sees it half-filled. */
function replaceList<T>(list: T[], entries: readonly T[]): void {
  list.splice(0, list.length, ...entries);
}

/** A success whose data is not a list is treated as an empty one. */
function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
