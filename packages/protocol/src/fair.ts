// Draws a player can check. The server commits to a secret seed (publishes its SHA-256) before
// anyone plays, and reveals it afterwards; the result is a fixed function of the seed and public
// values, so anyone can recompute it. The server, the /fair page and `npm run verify-draw` all
// run the functions below. Pure code, no imports: it runs in Node and in a browser page served
// over plain HTTP (where Web Crypto is missing).
//
// The functions, written out in the server README ("Draws a player can check"):
//   commitment  = hex(SHA-256(seed bytes)), a seed being 32 random bytes written as 64 hex digits
//   block(k, i) = HMAC-SHA-256(key = seed bytes, message = UTF-8 of `${label}:${i}`), i = 0, 1, …
//   the blocks are read as big-endian 32-bit words w; a draw below n takes the next word and
//   keeps w mod n when w < n * floor(2^32 / n), else it skips the word (rejection: no bias)
//   maze:  label `maze:${period}`; from the rooms 1…8 in order, `count` times take out the room
//          at a draw below (rooms left); the struck rooms are those taken out, sorted
//   lucky: label `lucky:${clientSeed}:${nonce}`; one draw below the table's total weight, the
//          row whose cumulative weight first exceeds it

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/** SHA-256 of some bytes. */
export function sha256(data: Uint8Array): Uint8Array {
  const bitLength = data.length * 8;
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bitLength / 2 ** 32));
  view.setUint32(padded.length - 4, bitLength >>> 0);
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) >>> 0;
    }
    let a = h[0]!,
      b = h[1]!,
      c = h[2]!,
      d = h[3]!,
      e = h[4]!,
      f = h[5]!,
      g = h[6]!,
      hh = h[7]!;
    for (let i = 0; i < 64; i++) {
      const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + s1 + ch + K[i]! + w[i]!) >>> 0;
      const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + maj) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] = h[0]! + a;
    h[1] = h[1]! + b;
    h[2] = h[2]! + c;
    h[3] = h[3]! + d;
    h[4] = h[4]! + e;
    h[5] = h[5]! + f;
    h[6] = h[6]! + g;
    h[7] = h[7]! + hh;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, h[i]!);
  return out;
}

/** HMAC-SHA-256 (RFC 2104). */
export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(64);
  block.set(key.length > 64 ? sha256(key) : key);
  const inner = new Uint8Array(64 + message.length);
  const outer = new Uint8Array(64 + 32);
  for (let i = 0; i < 64; i++) {
    inner[i] = block[i]! ^ 0x36;
    outer[i] = block[i]! ^ 0x5c;
  }
  inner.set(message, 64);
  outer.set(sha256(inner), 64);
  return sha256(outer);
}

export const SEED_PATTERN = /^[0-9a-f]{64}$/;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The bytes of a seed written as 64 lower-case hex digits; throws for anything else. */
export function seedBytes(seed: string): Uint8Array {
  if (!SEED_PATTERN.test(seed)) throw new Error('a seed is 64 hex digits');
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) bytes[i] = parseInt(seed.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The commitment published before the play: hex of SHA-256 of the seed's bytes. */
export function seedHash(seed: string): string {
  return toHex(sha256(seedBytes(seed)));
}

/** Whether a revealed seed is the one committed to. */
export function seedMatches(seed: string, hash: string): boolean {
  return SEED_PATTERN.test(seed) && seedHash(seed) === hash.trim().toLowerCase();
}

/** Uniform whole numbers drawn from the HMAC blocks of a seed and a label. */
export class SeedDraws {
  private readonly key: Uint8Array;
  private block = 0;
  private words: DataView | null = null;
  private word = 8;

  constructor(
    seed: string,
    private readonly label: string,
  ) {
    this.key = seedBytes(seed);
  }

  private nextWord(): number {
    if (this.word >= 8) {
      const bytes = hmacSha256(this.key, new TextEncoder().encode(`${this.label}:${this.block++}`));
      this.words = new DataView(bytes.buffer);
      this.word = 0;
    }
    return this.words!.getUint32(4 * this.word++);
  }

  /** A whole number from 0 to n - 1, each equally likely. */
  below(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > 2 ** 32) throw new Error('a draw is below 1 … 2^32');
    const limit = n * Math.floor(2 ** 32 / n);
    for (;;) {
      const w = this.nextWord();
      if (w < limit) return w % n;
    }
  }
}

export const MAZE_ROOM_COUNT = 8;

/** The rooms (1…8, ascending) a period with this seed strikes. */
export function mazeStrikes(seed: string, period: number, count: number): number[] {
  if (!Number.isInteger(count) || count < 1 || count >= MAZE_ROOM_COUNT) throw new Error('bad strike count');
  const draws = new SeedDraws(seed, `maze:${period}`);
  const left = Array.from({ length: MAZE_ROOM_COUNT }, (_, i) => i + 1);
  const struck: number[] = [];
  for (let i = 0; i < count; i++) struck.push(left.splice(draws.below(left.length), 1)[0]!);
  return struck.sort((a, b) => a - b);
}

/** A client seed: what a player may type, and nothing that could be mistaken in a check text. */
export const CLIENT_SEED_PATTERN = /^[0-9A-Za-z_-]{1,32}$/;

/** The row (in table order) a roll below the total weight falls in: each row covers its weight. */
export function rowOfRoll(weights: readonly number[], roll: number): number {
  for (const [row, weight] of weights.entries()) {
    roll -= weight;
    if (roll < 0) return row;
  }
  throw new Error('lucky table is empty');
}

/** The row of the lucky table (by weights, in table order) a draw gives. */
export function luckyRow(
  seed: string,
  clientSeed: string,
  nonce: number,
  weights: readonly number[],
): number {
  const total = weights.reduce((sum, w) => sum + w, 0);
  return rowOfRoll(weights, new SeedDraws(seed, `lucky:${clientSeed}:${nonce}`).below(total));
}

// ---- check texts: what the game shows a player to copy, and what the page and command read ----

export interface MazeCheck {
  kind: 'maze';
  period: number;
  hash: string;
  seed: string;
  /** The struck rooms the server booked. */
  rooms: number[];
}

export interface LuckyCheck {
  kind: 'lucky';
  hash: string;
  seed: string;
  clientSeed: string;
  /** Draws made with this seed: counters 0 … draws - 1. */
  draws: number;
}

export type DrawCheck = MazeCheck | LuckyCheck;

export function mazeCheckText(c: Omit<MazeCheck, 'kind'>): string {
  return `maze period=${c.period} rooms=${c.rooms.join(',')} hash=${c.hash} seed=${c.seed}`;
}

export function luckyCheckText(c: Omit<LuckyCheck, 'kind'>): string {
  return `lucky hash=${c.hash} seed=${c.seed} client=${c.clientSeed} draws=${c.draws}`;
}

/** Reads a pasted check text; null when it is not one. */
export function parseCheckText(text: string): DrawCheck | null {
  const words = text.trim().split(/\s+/);
  const values = new Map<string, string>();
  for (const word of words.slice(1)) {
    const at = word.indexOf('=');
    if (at > 0) values.set(word.slice(0, at), word.slice(at + 1));
  }
  const hash = (values.get('hash') ?? '').toLowerCase();
  const seed = (values.get('seed') ?? '').toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(hash) || !/^[0-9a-f]{64}$/.test(seed)) return null;
  const count = (name: string) => {
    const raw = values.get(name) ?? '';
    return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
  };
  if (words[0] === 'maze') {
    const period = count('period');
    const rooms = (values.get('rooms') ?? '').split(',').filter(Boolean).map(Number);
    if (period === null || !rooms.length || rooms.some((r) => !Number.isInteger(r) || r < 1 || r > 8))
      return null;
    return { kind: 'maze', period, hash, seed, rooms };
  }
  if (words[0] === 'lucky') {
    const clientSeed = values.get('client') ?? '';
    const draws = count('draws');
    if (!CLIENT_SEED_PATTERN.test(clientSeed) || draws === null) return null;
    return { kind: 'lucky', hash, seed, clientSeed, draws };
  }
  return null;
}

export interface MazeVerdict {
  hashMatches: boolean;
  /** The rooms the seed strikes (as many as the check names). */
  struck: number[];
  /** The booked rooms are the recomputed ones. */
  roomsMatch: boolean;
}

export function verifyMaze(c: MazeCheck): MazeVerdict {
  const struck = mazeStrikes(c.seed, c.period, c.rooms.length);
  const booked = [...c.rooms].sort((a, b) => a - b);
  return {
    hashMatches: seedMatches(c.seed, c.hash),
    struck,
    roomsMatch: struck.join(',') === booked.join(','),
  };
}

/** Each counter's table row (guaranteed prizes of a full gauge take no counter). */
export function verifyLucky(
  c: LuckyCheck,
  weights: readonly number[],
): { hashMatches: boolean; rows: number[] } {
  const rows = Array.from({ length: c.draws }, (_, nonce) => luckyRow(c.seed, c.clientSeed, nonce, weights));
  return { hashMatches: seedMatches(c.seed, c.hash), rows };
}

// ---- the report the /fair page and `npm run verify-draw` show ----

/** A lucky table row as the check shows it. */
export interface LuckyTableRow {
  itemId: string;
  num: number;
  weight: number;
  /** The item's name, when the one showing the report knows it. */
  name?: string;
}

/** A line of the report; `mark` on the lines that judge (a match or not). */
export interface ReportLine {
  text: string;
  mark?: 'good' | 'bad';
}

export interface CheckReport {
  /** The seed is the committed one and the result is the recomputed one. */
  ok: boolean;
  /** The seed does not match its commitment. */
  forged: boolean;
  lines: ReportLine[];
}

const judged = (good: boolean, yes: string, no: string): ReportLine =>
  good ? { text: yes, mark: 'good' } : { text: no, mark: 'bad' };

export const CHECK_TEXT = {
  unreadable: '无法识别校验信息：请粘贴游戏中「复制校验」得到的整段文字',
  hashOk: '种子与承诺一致（SHA-256 相符）',
  hashBad: '种子与承诺不一致：这不是事先承诺的种子',
} as const;

/** Reads a check text and recomputes it; `luckyTable` is the lucky box's table, in order. */
export function checkReport(text: string, luckyTable: readonly LuckyTableRow[]): CheckReport {
  const check = parseCheckText(text);
  if (!check) return { ok: false, forged: false, lines: [{ text: CHECK_TEXT.unreadable, mark: 'bad' }] };
  if (check.kind === 'maze') {
    const v = verifyMaze(check);
    const rooms = (list: number[]) => list.map((r) => `迷局${r}`).join('、');
    return {
      ok: v.hashMatches && v.roomsMatch,
      forged: !v.hashMatches,
      lines: [
        { text: `致命迷局 第${check.period}期` },
        judged(v.hashMatches, CHECK_TEXT.hashOk, CHECK_TEXT.hashBad),
        { text: `按种子计算的击杀：${rooms(v.struck)}` },
        judged(
          v.roomsMatch,
          `与记录的击杀一致（${rooms(check.rooms)}）`,
          `与记录的击杀不一致：记录为${rooms(check.rooms)}`,
        ),
      ],
    };
  }
  const v = verifyLucky(
    check,
    luckyTable.map((row) => row.weight),
  );
  return {
    ok: v.hashMatches,
    forged: !v.hashMatches,
    lines: [
      { text: `幸运宝箱 客户端种子 ${check.clientSeed}，共${check.draws}次抽取` },
      judged(v.hashMatches, CHECK_TEXT.hashOk, CHECK_TEXT.hashBad),
      ...v.rows.map((row, nonce) => {
        const prize = luckyTable[row]!;
        return { text: `计数${nonce}：${prize.name ?? prize.itemId} ×${prize.num}` };
      }),
    ],
  };
}
