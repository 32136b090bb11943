// A simulated player who plays sensibly and spends nothing but time: at each sign-in he collects
// what is ready, pursues the next goal (VIP, a pet, a koi, a dragon) with what he has, keeps his
// lands, pet, furnace and dragons busy, and turns what he has no use for into coins.
import type { Catalogue, GameServer } from '../src/index';
import type { Api, Reply } from './api';

export type PetId = 's4001' | 's4002' | 's4003';

/**
 * The fixed traits of one simulated player. Besides timing, they steer decisions: exactly two
 * sign-in hours make `plant` split the lands, `pet` decides which materials are kept, and `ring`
 * turns spare fruits into listings instead of recycling them.
 */
export interface Profile {
  /** Short key used in the report. */
  key: string;
  label: string;
  /** Sign-in hours, China time. */
  hours: number[];
  /**
   * The pet asked for when an egg is opened. It matters afterwards too: s4003 sows chaos roots
   * even without a koi, while s4001 and s4002 hold on to their s3008.
   */
  pet: PetId;
  /** A member of the ring of cooperating accounts: trades with the next member and collects his basin. */
  ring?: boolean;
}

/** What a sign-in did; a sign-in with none of these had nothing worth doing. */
export type Act = 'harvest' | 'plant' | 'collect' | 'purchase' | 'draw' | 'trade';

const FRUITS = ['s3001', 's3002', 's3003', 's3004', 's3005'];
/**
 * Links each fruit to the seed sown for it, so `plant` can count a growing crop as a fruit on its
 * way. A fruit added to FRUITS needs an entry here.
 */
const SEED_OF: Record<string, string> = {
  s3001: 's2001',
  s3002: 's2002',
  s3003: 's2003',
  s3004: 's2004',
  s3005: 's2005',
};
const CHAOS_ROOT = 's2006';
const AURA = 's3007';
const DAO_MARK = 's3008';
const ESSENCE = 's3006';
const SCALE = 's3009';
const FRAGMENT = 's1004';
const FISH_FOOD = 's1003';
const SPRING = 's1005';
const ELIXIR = 's1008';
const TICKET = 's1009';
const EGG = 's1002';

/**
 * One held item as the server lists it. `id` is the server's id of the stack, not the item id, and
 * goes back with `type` when the item is recycled.
 */
interface Stack {
  id: number | string;
  num: number;
  type: number;
}

/**
 * Drives one account through the API. `stacks` and `gold` are a local copy of the server's
 * holdings: `refresh` loads them, and the steps between two refreshes adjust them by hand after
 * accepted requests. Since the copy and the act set belong to the instance, sessions of one player
 * must run one after another.
 */
export class SimPlayer {
  uid = 0;
  token = '';
  /** Sign-ins with their acts, for the report. */
  sessions: { day: number; hour: number; acts: Act[] }[] = [];
  /** Filled in by the ring: the member whose listings this one buys. */
  partner: SimPlayer | undefined;

  /**
   * Keyed by item id. A used-up stack may stay with `num` 0 until the next refresh, so ask `has`,
   * which gives 0 for both a missing and an empty stack. The `get(...)!` calls further down rely
   * on an earlier check that the item is held.
   */
  private stacks = new Map<string, Stack>();
  private gold = 0;
  /**
   * A set, so ten harvests in one sign-in are recorded as a single 'harvest'. An empty set at the
   * end marks the sign-in as idle.
   */
  private acts = new Set<Act>();

  constructor(
    readonly profile: Profile,
    readonly phone: string,
    private readonly api: Api,
    private readonly server: GameServer,
  ) {}

  private get settings() {
    return this.server.settings;
  }
  private get catalogue(): Catalogue {
    return this.server.catalogue;
  }
  private now(): number {
    return this.server.clock.now();
  }

  /**
   * Sends the request with the current token, and on a 401 signs in and repeats it once. That also
   * covers a token which is still empty or has run out. A second 401 goes back to the caller as an
   * ordinary reply.
   */
  private async call<T = any>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) {
    let reply = await this.api.call<T>(method, path, fields, this.token);
    if (reply.code === 401) {
      await this.signIn();
      reply = await this.api.call<T>(method, path, fields, this.token);
    }
    return reply;
  }
  private get = <T = any>(path: string, fields?: Record<string, unknown>) =>
    this.call<T>('GET', path, fields);
  private post = <T = any>(path: string, fields?: Record<string, unknown>) =>
    this.call<T>('POST', path, fields);

  /**
   * Goes straight to `api.call`, because `this.call` would answer a 401 here by signing in again
   * without end. A refused login throws, as nothing after it could work.
   */
  async signIn(): Promise<void> {
    const reply = await this.api.call('POST', 'auth/login', { account: this.phone, password: 'sim123456' });
    if (reply.code !== 200) throw new Error(`sign-in of ${this.profile.key} refused: ${reply.msg}`);
    this.token = reply.data.token;
  }

  private has(itemId: string): number {
    return this.stacks.get(itemId)?.num ?? 0;
  }

  private async refresh(): Promise<void> {
    // All four replies are in before the old copy is cleared below, so the map is not left empty
    // while requests are pending.
    const [wallet, seeds, props, materials] = await Promise.all([
      this.get('user/getUserWallet'),
      this.get('user/getUserSeeds'),
      this.get('user/getUserProps'),
      this.get('user/getUserMaterials'),
    ]);
    this.gold = wallet.data.gold;
    this.stacks.clear();
    // The types 1, 2 and 3 separate seeds, props and materials. `recycle` sends the same number
    // back with the stack's id.
    for (const s of seeds.data) this.stacks.set(s.seedId, { id: s.id, num: s.num, type: 1 });
    for (const s of props.data) this.stacks.set(s.propsId, { id: s.id, num: s.num, type: 2 });
    for (const s of materials.data) this.stacks.set(s.materialsId, { id: s.id, num: s.num, type: 3 });
  }

  /** Does one thing; a refusal is a normal answer (a limit reached, not enough of something). */
  private async act(act: Act, reply: Promise<Reply>): Promise<boolean> {
    const r = await reply;
    // Only accepted requests count, so a sign-in full of refusals still shows as idle.
    if (r.code === 200) this.acts.add(act);
    return r.code === 200;
  }

  /**
   * Clamps to what is held and ignores amounts below one, so callers may pass a plain difference:
   * with 3 held and 5 to keep, the amount is -2 and nothing is sent.
   */
  private async recycle(itemId: string, num: number): Promise<void> {
    const stack = this.stacks.get(itemId);
    const n = Math.min(num, stack?.num ?? 0);
    if (!stack || n < 1) return;
    if ((await this.post('user/recycleItem', { id: stack.id, type: stack.type, num: n })).code === 200) {
      stack.num -= n;
      this.gold += n * (this.catalogue.item(itemId)?.recyclePrice ?? 0);
    }
  }

  /** Buys `count` purchases of a mall good; how many went through. */
  private async buy(itemId: string, count: number): Promise<number> {
    // `count` is in purchases, not items: one purchase costs `good.price` and yields `good.num`
    // items. Items the mall doesn't sell return 0.
    const good = this.settings.market.mallGoods.find((g) => g.goodsId === itemId);
    if (!good || count < 1) return 0;
    const type = this.catalogue.categoryOf(itemId);
    const affordable = Math.min(count, Math.floor(this.gold / good.price));
    if (affordable < 1) return 0;
    // The server may refuse a large amount yet accept a smaller one, so the amount is halved until
    // one passes. From 10 it tries 10, 5, 2 and 1; the next half rounds to 0 and ends the loop.
    // Callers must therefore expect fewer purchases than they asked for.
    for (let n = affordable; n >= 1; n = Math.floor(n / 2)) {
      if (
        await this.act(
          'purchase',
          this.post('mall/buyHallGoods', { id: good.id, type: String(type), num: n }),
        )
      ) {
        this.gold -= n * good.price;
        // An item bought for the first time has no stack here, and its server id is unknown, so
        // everything is reloaded instead of adding to the count.
        const stack = this.stacks.get(itemId);
        if (stack) stack.num += n * good.num;
        else await this.refresh();
        return n;
      }
    }
    return 0;
  }

  /**
   * Coins per single item. Infinity for an item the mall lacks makes an "is there enough gold"
   * comparison fail without a special case.
   */
  private mallPrice(itemId: string): number {
    const good = this.settings.market.mallGoods.find((g) => g.goodsId === itemId);
    return good ? good.price / good.num : Infinity;
  }

  /**
   * The order matters. Ready goods are taken in first and loaded by `refresh`, since `collect`
   * doesn't touch the local copy. Goals then get first call on the coins, followed by feeding, the
   * furnace and sowing; tickets come after those, and the surplus is sold last.
   */
  async session(day: number, hour: number): Promise<void> {
    this.acts = new Set();
    const now = this.now();
    await this.get('user/getVip'); // sends the membership's due daily gifts
    const mail = await this.post('email/getEmailAll');
    if (mail.code === 200 && mail.data.length > 0) this.acts.add('collect');
    if (this.profile.ring) await this.ringTrade();
    await this.collect(now);
    await this.refresh();

    const vip = (await this.get('user/getVip')).data;
    // The expiry is in seconds, the clock in milliseconds. The result is negative once the
    // membership has lapsed.
    const vipLeftMs = vip.vipExpiryTime * 1000 - now;
    const pet = (await this.get('pet/getPetInfo')).data as {
      petId: string;
      level: number;
      lingQi: number;
    } | null;
    const koi = (await this.get('fish/getFish')).data as { id?: number; level: number; max: number };
    const dragons = (await this.get('dragon/myDragon')).data as {
      num: number;
      feed_num: number;
      max_feed: number;
    };

    // Goals in order; each keeps a reserve for a day's seeds.
    const reserve = 9 * this.mallPrice('s2001');
    // At most one branch runs per sign-in. Membership is renewed when under 12 hours remain, which
    // includes a lapsed one, and while that is due no egg or fragments are bought, even if the
    // coins don't suffice yet.
    if (vipLeftMs < 12 * 3600_000) await this.buyVip(reserve);
    else if (!pet) await this.hatch(reserve);
    else if (!koi.id && this.has(FRAGMENT) < this.settings.system.mergeFishNum) {
      await this.buy(FRAGMENT, Math.ceil((this.settings.system.mergeFishNum - this.has(FRAGMENT)) / 1));
    }
    // Stands outside the chain above, so fragments are merged as soon as there are enough,
    // whichever goal was being pursued.
    if (!koi.id && this.has(FRAGMENT) >= this.settings.system.mergeFishNum)
      await this.act('purchase', this.post('fish/mergeFragment'));

    // `koi` was read before the merge, so without an id the server is asked again; a koi made a
    // moment ago then counts in this sign-in.
    const hasKoi = !!koi.id || (await this.get('fish/getFish')).data.id;
    // Runs before the feeding below because it may harvest and then refreshes, so fresh essence
    // can be fed at once. It also gets the free lands before `plant` does.
    if (pet) await this.chaos(!!hasKoi, pet.petId);
    if (hasKoi && this.has(ESSENCE) > 0) {
      const fed = await this.post('fish/updateFish', { num: this.has(ESSENCE) });
      if (fed.code === 200) this.stacks.get(ESSENCE)!.num = 0;
    }
    await this.feedDragons(dragons.num > 0 || !!(await this.get('dragon/myDragon')).data.id);
    if (pet) await this.petAndFurnace(pet);
    await this.plant(hour);
    await this.luck(!!pet && vipLeftMs > 0);
    await this.sellSurplus(pet?.petId);
    this.sessions.push({ day, hour, acts: [...this.acts] });
  }

  private async collect(now: number): Promise<void> {
    const crops = (await this.get('planting/getPlantingInfo')).data as {
      landId: string;
      matureTime: number;
    }[];
    for (const crop of crops) {
      // Accepts seconds or milliseconds: 1,700,000,000 is below 1e12 and is multiplied to 1.7e12,
      // while 1.7e12 stays as it is.
      const ripe = crop.matureTime < 1e12 ? crop.matureTime * 1000 : crop.matureTime;
      if (ripe <= now)
        await this.act('harvest', this.post('planting/plantingHarvest', { landId: crop.landId }));
    }
    const pet = (await this.get('pet/getPetInfo')).data;
    if (pet && pet.storageOutputNum >= 1) await this.act('collect', this.get('pet/getPetHarvest'));
    const furnace = (await this.get('lianDang/getLianDangInfo')).data;
    // What the furnace has made less what was already taken out; a request is sent only once at
    // least one whole piece is waiting.
    if (furnace && furnace.outputNum - furnace.receiveNum >= 1)
      await this.act('collect', this.get('lianDang/receiveLianDang'));
    const dragons = (await this.get('dragon/myDragon')).data;
    if (dragons.await_output >= 1) await this.act('collect', this.post('dragon/getMyDragonFragment'));
    const basin = (await this.get('user/getMyPupil')).data;
    if (basin && basin.gold > 0) await this.act('collect', this.get('user/getMyBasin'));
  }

  private async buyVip(reserve: number): Promise<void> {
    const { price } = this.settings.farming.vip;
    const perStone = this.settings.market.goldPerDiamond;
    const wallet = (await this.get('user/getUserWallet')).data;
    // Coins needed for the stones still lacking. With a price of 30, 10 stones held and 100 coins
    // per stone, that is 20 × 100 = 2000. If the coins above the reserve don't cover it, nothing
    // is exchanged.
    const missing = Math.max(0, price - wallet.diamond) * perStone;
    if (this.gold - reserve < missing) return;
    if (missing > 0) {
      await this.post('user/goldToDiamond', { num: missing });
      await this.post('email/getEmailAll');
      this.gold -= missing;
    }
    await this.act('purchase', this.post('user/openVip', { vipType: 1 }));
  }

  private async hatch(reserve: number): Promise<void> {
    // An egg already held is opened without buying. The second check looks at the stock again
    // because the purchase may have been refused.
    if (this.has(EGG) < 1 && this.gold - reserve >= this.mallPrice(EGG)) await this.buy(EGG, 1);
    if (this.has(EGG) >= 1)
      await this.act('purchase', this.post('pet/openPetEgg', { petId: this.profile.pet }));
  }

  /** Chaos roots with their aura, watered ripe at once when a spring is at hand: essence for the koi. */
  private async chaos(hasKoi: boolean, petId: string): Promise<void> {
    // Without a koi, only a player whose pet is s4003 goes on.
    if (!hasKoi && petId !== 's4003') return;
    const aura = this.settings.farming.chaosRootAura;
    if (this.has(CHAOS_ROOT) < 1) await this.buy(CHAOS_ROOT, 1);
    if (this.has(AURA) < aura * this.has(CHAOS_ROOT))
      await this.buy(AURA, aura * this.has(CHAOS_ROOT) - this.has(AURA));
    const lands = await this.freeLands();
    for (const landId of lands) {
      if (this.has(CHAOS_ROOT) < 1 || this.has(AURA) < aura) break;
      if (!(await this.act('plant', this.post('planting/plantingSeed', { seedId: CHAOS_ROOT, landId }))))
        break;
      this.stacks.get(CHAOS_ROOT)!.num -= 1;
      // With an aura cost of 0 there may be no aura stack at all, and the lookup would fail.
      if (aura > 0) this.stacks.get(AURA)!.num -= aura;
      // Springs needed to ripen the root completely, rounded up: 3600 seconds of growth at 1000
      // seconds per spring is 3.6, so 4.
      const springs = Math.ceil(
        (this.catalogue.seed(CHAOS_ROOT)!.matureTime * this.settings.farming.growthScale) /
          this.settings.farming.springSeconds,
      );
      if (this.has(SPRING) < springs) await this.buy(SPRING, springs - this.has(SPRING));
      // All or nothing: with too few springs none is used, and the root grows on until a later
      // `collect` finds it ripe.
      if (this.has(SPRING) >= springs) {
        for (let i = 0; i < springs; i++) await this.post('planting/acceleratePlanting', { landId });
        this.stacks.get(SPRING)!.num -= springs;
        await this.act('harvest', this.post('planting/plantingHarvest', { landId }));
      }
    }
    await this.refresh();
  }

  /**
   * Unlocked lands without a crop. It asks the server each time, so lands sown earlier in the same
   * sign-in are already left out.
   */
  private async freeLands(): Promise<string[]> {
    const lands = (await this.get('user/getUserLands')).data as { landId: string; isLock: boolean }[];
    const crops = (await this.get('planting/getPlantingInfo')).data as { landId: string }[];
    const taken = new Set(crops.map((c) => c.landId));
    return lands.filter((l) => !l.isLock && !taken.has(l.landId)).map((l) => l.landId);
  }

  private async feedDragons(hasDragons: boolean): Promise<void> {
    if (!hasDragons) return;
    const d = (await this.get('dragon/myDragon')).data;
    const { foragePerFishFood, foragePerDragonHour } = this.settings.fish;
    // Two days of forage in the store, at most what it holds.
    const wanted = Math.min(d.max_feed, d.num * foragePerDragonHour * 48) - d.feed_num;
    // For example, 3 dragons eating 2 an hour want 288 for two days; a store of 200 holding 150
    // caps that at 50 more, and at 20 forage per food this rounds up to 3. A store already full
    // enough gives less than one and ends here.
    const food = Math.ceil(wanted / foragePerFishFood);
    if (food < 1) return;
    const good = this.settings.market.mallGoods.find((g) => g.goodsId === FISH_FOOD);
    if (this.has(FISH_FOOD) < food && good)
      await this.buy(FISH_FOOD, Math.ceil((food - this.has(FISH_FOOD)) / good.num));
    const room = Math.ceil((d.max_feed - d.feed_num) / foragePerFishFood);
    const num = Math.min(this.has(FISH_FOOD), food, room);
    if (num >= 1 && (await this.post('dragon/inputFeed', { num })).code === 200)
      this.stacks.get(FISH_FOOD)!.num -= num;
  }

  private async petAndFurnace(pet: { petId: string; level: number; lingQi: number }): Promise<void> {
    // Needs a catalogue row for the pet's present level; a missing one would throw at the next
    // line.
    const row = this.catalogue.pet(pet.petId)!.outputs.find((o) => o.level === pet.level)!;
    const room = Math.floor(row.maxStorageLingQiNum - pet.lingQi);
    const feed = Math.min(room, this.has(ELIXIR));
    if (feed >= 1 && (await this.post('pet/feedingPet', { num: feed })).code === 200)
      this.stacks.get(ELIXIR)!.num -= feed;
    // At the highest level there is no next row, so no upgrade is tried.
    const level = this.catalogue.pet(pet.petId)!.levels.find((l) => l.level === pet.level + 1);
    if (level && this.has(level.upgradeMaterial) >= level.upgradeMaterialNum)
      await this.act('purchase', this.post('pet/upgradePet'));

    // The furnace makes the next day's feed from whole sets of fruits; the rest are sold.
    const furnace = (await this.get('lianDang/getLianDangInfo')).data;
    // While the furnace is busy no fruits are sold either; they stay in stock for the next batch.
    if (furnace) return;
    // A day's feed in hand besides what the store holds.
    const need = row.maxStorageLingQiNum - this.has(ELIXIR);
    // Counts ten elixirs per set, limited by the scarcest fruit. A store of 55 with 12 in hand
    // needs 43, so 5 sets; if the scarcest fruit numbers 4, it is 4 sets.
    const sets = Math.min(...FRUITS.map((f) => this.has(f)), Math.ceil(Math.max(0, need) / 10));
    if (sets < 1) return;
    const held = FRUITS.map((f) => this.has(f));
    // The start request names no amount, so the stock is first cut down to `sets` of each fruit.
    for (const [i, f] of FRUITS.entries()) await this.sellFruit(f, held[i]! - sets);
    await this.post('lianDang/startLianDang');
    await this.refresh();
  }

  /** Sows the open lands, balancing the five fruits; a twice-a-day player spreads his harvests over both sign-ins. */
  private async plant(hour: number): Promise<void> {
    const lands = await this.freeLands();
    const open = (await this.get('user/getUserLands')).data.filter(
      (l: { isLock: boolean }) => !l.isLock,
    ).length;
    const crops = (await this.get('planting/getPlantingInfo')).data as { seedId: string }[];
    const spread = this.profile.hours.length === 2;
    // For two sign-ins a day, the formula below allows the larger half of the lands, less the
    // crops beyond the smaller half. With 9 lands open, 4 growing allow 5 more, 6 allow 3 and 9
    // allow none.
    const growing = crops.length;
    let room = spread
      ? Math.max(0, Math.ceil(open / 2) - Math.max(0, growing - Math.floor(open / 2)))
      : lands.length;
    if (spread && hour === this.profile.hours[0] && growing === 0) room = Math.ceil(open / 2);
    const planted = new Map<string, number>();
    for (const c of crops) planted.set(c.seedId, (planted.get(c.seedId) ?? 0) + 1);
    for (const landId of lands.slice(0, room)) {
      // Sorted anew for each land, scarcest first, counting fruits held plus crops growing.
      // Because `planted` rises with each sowing, several free lands are spread over the fruits
      // rather than all given to one.
      const fruit = [...FRUITS].sort(
        (a, b) =>
          this.has(a) + (planted.get(SEED_OF[a]!) ?? 0) - (this.has(b) + (planted.get(SEED_OF[b]!) ?? 0)),
      );
      // The fruit in shortest supply whose seed is held, else buy that seed.
      let seed = fruit.map((f) => SEED_OF[f]!).find((s) => this.has(s) > 0);
      // If the scarcest fruit's seed isn't held, it is bought; when that fails, a seed held for
      // the next scarcest fruit is sown instead.
      if (!seed || this.has(SEED_OF[fruit[0]!]!) === 0) {
        if ((await this.buy(SEED_OF[fruit[0]!]!, 1)) === 1) seed = SEED_OF[fruit[0]!]!;
      }
      if (!seed) break;
      if (await this.act('plant', this.post('planting/plantingSeed', { seedId: seed, landId }))) {
        this.stacks.get(seed)!.num -= 1;
        planted.set(seed, (planted.get(seed) ?? 0) + 1);
      }
    }
  }

  private async luck(spare: boolean): Promise<void> {
    if (spare && this.gold > 20_000) await this.buy(TICKET, 1);
    while (this.has(TICKET) >= 1) {
      // Draws in tens while possible, then singly: 23 tickets go as 10, 10, 1, 1, 1.
      const type = this.has(TICKET) >= 10 ? 10 : 1;
      // A refusal must end the loop, since the ticket count would not fall and it would run
      // forever.
      if (!(await this.act('draw', this.post('lucky/openLuckyBox', { type })))) break;
      this.stacks.get(TICKET)!.num -= type;
    }
    // Brings the prizes into the local copy before the surplus is sold.
    await this.refresh();
  }

  /** What the player has no use for becomes coins. */
  private async sellSurplus(petId: string | undefined): Promise<void> {
    // With a pet, `petAndFurnace` decides which fruits are spare; without one they are all sold.
    if (!petId) for (const f of FRUITS) await this.sellFruit(f, this.has(f));
    await this.recycle(
      SCALE,
      this.has(SCALE) - (this.has(SCALE) >= this.settings.system.mergeDragonNum ? 0 : this.has(SCALE)),
    );
    if (this.has(SCALE) >= this.settings.system.mergeDragonNum)
      await this.act('purchase', this.post('dragon/convertDragon'));
    await this.recycle(SCALE, this.has(SCALE));
    await this.recycle(AURA, this.has(AURA) - 5);
    if (petId !== 's4001' && petId !== 's4002') await this.recycle(DAO_MARK, this.has(DAO_MARK));
  }

  /** Spare fruits: the ring lists them for the next member at the recycle price, the others recycle. */
  private async sellFruit(itemId: string, num: number): Promise<void> {
    if (!this.profile.ring) return this.recycle(itemId, num);
    const n = Math.min(num, this.has(itemId));
    if (n < 1) return;
    const price = this.catalogue.item(itemId)!.recyclePrice;
    const listed = await this.post('sale/upGoods', { type: 3, num: n, goodsId: itemId, price });
    // The fruits leave the stock now, but `gold` is not raised: coins arrive only when somebody
    // buys the listing.
    if (listed.code === 200) this.stacks.get(itemId)!.num -= n;
  }

  /** A ring member buys what the previous one listed and recycles it: coins going round the ring. */
  private async ringTrade(): Promise<void> {
    const partner = this.partner;
    if (!partner) return;
    // Asked through the partner's own session, because `isMy` refers to whoever's token is sent.
    const listings = (await partner.get('sale/list', { page: 1, isMy: 1 })).data as {
      id: number;
      goodsId: string;
      num: number;
    }[];
    const bought: [string, number][] = [];
    for (const l of listings)
      if (l.num > 0 && (await this.act('trade', this.post('sale/buyGoods', { saleId: l.id, num: l.num }))))
        bought.push([l.goodsId, l.num]);
    // Bought items may have no stack in the local copy yet, and `recycle` would skip them, so the
    // holdings are reloaded before anything is recycled.
    await this.refresh();
    for (const [itemId, num] of bought) await this.recycle(itemId, num);
  }
}
