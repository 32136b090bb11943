import { Component, Tween, tween } from '@game/engine';
import type { MazePlayer } from '@game/protocol';
import type { RoomValues } from '@game/protocol/state/decode';

/** What an avatar follows of its player object in the room state. */
export type MazePlayerState = RoomValues<typeof MazePlayer>;

/** Seconds an avatar takes to glide to where its player walks. */
export const GLIDE_SECONDS = 1.2;

/** One avatar on the maze board: stands where its player stands, glides once per walk. */
export class BigKillPlayer extends Component {
  static className = 'BigKillPlayer';

  playerState: MazePlayerState | null = null;
  isMove = false;

  override update(): void {
    if (this.playerState) this.move();
  }

  move(): void {
    const player = this.playerState!;
    if (player.state === 'idle') {
      Tween.stopAllByTarget(this.node);
      this.node.setPosition(player.x, player.y);
      this.isMove = false;
      return;
    }
    if (this.isMove) return;
    this.isMove = true;
    tween(this.node).to(GLIDE_SECONDS, { x: player.x, y: player.y }).start();
  }
}
