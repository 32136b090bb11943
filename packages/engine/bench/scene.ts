import type * as Engine from '../src/index';

/**
 * The benchmark scene: `total` nodes under a canvas, `labels` of them labels whose text changes
 * every frame, the rest pictures and plain containers. With total 0 it is the empty scene.
 */
export function buildBenchScene(e: typeof Engine, total: number, labels: number): Engine.Scene {
  const scene = new e.Scene('Bench');
  const canvas = new e.Node('UiCanvas');
  canvas.addComponent(e.Canvas);
  scene.addChild(canvas);
  const picture = new e.SpriteFrame(
    'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#3a7"/></svg>',
      ),
    8,
    8,
  );
  const changing: Engine.Label[] = [];
  for (let i = 0; i < total; i++) {
    // Rows of ten: a row container every tenth node keeps the tree a few levels deep.
    const row = i % 10 === 0 ? null : canvas.children[canvas.children.length - 1];
    const n = new e.Node(`n${i}`);
    n.setContentSize(60, 30);
    n.setPosition(row ? (i % 10) * 64 - 320 : 0, row ? 0 : 600 - Math.floor(i / 10) * 32);
    if (changing.length < labels && i % 4 === 1) {
      const label = n.addComponent(e.Label);
      label.fontSize = 20;
      label.string = '0';
      changing.push(label);
    } else if (i % 2 === 0) {
      const s = n.addComponent(e.Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = picture;
    }
    (row ?? canvas).addChild(n);
  }
  class Ticker extends e.Component {
    frame = 0;
    override update(): void {
      this.frame++;
      for (let i = 0; i < changing.length; i++) changing[i].string = `灵石 ${(this.frame * 7 + i) % 1000}`;
    }
  }
  canvas.addComponent(Ticker);
  return scene;
}

export function countNodes(n: Engine.Node): number {
  return 1 + n.children.reduce((sum, c) => sum + countNodes(c), 0);
}

/**
 * The moving-players scene: `players` figures (a picture and a name label under one node) that
 * walk a circle each, so every figure's position changes every frame while nothing else does.
 */
export function buildPlayersScene(e: typeof Engine, players: number): Engine.Scene {
  const scene = new e.Scene('Players');
  const canvas = new e.Node('UiCanvas');
  canvas.addComponent(e.Canvas);
  scene.addChild(canvas);
  const picture = new e.SpriteFrame(
    'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="24"><rect width="16" height="24" rx="6" fill="#c84"/></svg>',
      ),
    16,
    24,
  );
  const figures: Engine.Node[] = [];
  for (let i = 0; i < players; i++) {
    const figure = new e.Node(`Player${i}`);
    figure.setContentSize(60, 90);
    const body = new e.Node('Body');
    body.setContentSize(60, 90);
    const sprite = body.addComponent(e.Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = picture;
    figure.addChild(body);
    const name = new e.Node('Name');
    name.setContentSize(120, 30);
    name.setPosition(0, 60);
    const label = name.addComponent(e.Label);
    label.fontSize = 20;
    label.string = `道友${i + 1}`;
    figure.addChild(name);
    canvas.addChild(figure);
    figures.push(figure);
  }
  class Walk extends e.Component {
    t = 0;
    override update(dt: number): void {
      this.t += dt;
      for (let i = 0; i < figures.length; i++) {
        const a = this.t + i * 0.7;
        figures[i].setPosition(
          ((i % 10) - 4.5) * 70 + Math.cos(a) * 30,
          (Math.floor(i / 10) - 4.5) * 110 + Math.sin(a) * 30,
        );
      }
    }
  }
  canvas.addComponent(Walk);
  return scene;
}
