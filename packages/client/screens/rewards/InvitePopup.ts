import { Color, Graphics, Label, log, Sprite } from '@game/engine';
import { create } from 'qrcode';
import { App } from '../../core/App';
import gameConfig from '../../core/game.config';
import { PopupBase } from '../../ui/PopupBase';

/** Dark modules of the QR code, in the game's bronze. */
const DARK = new Color(104, 65, 8, 255);
const LIGHT = new Color(255, 255, 255, 255);

/** The invitation link: the invitation page, then "?code=" and the code, nothing encoded. */
export function invitationLink(code: string, page = gameConfig.invitationUrl): string {
  return `${page}?code=${code}`;
}

/**
 * Draws `text` as a QR code (byte mode, level H, the smallest version that holds it, the mask
 * the standard's penalty rules choose) filling the node's width: n modules a side, each a square
 * of W / n, first row at the top, no quiet zone. Returns n, or 0 when nothing could be drawn.
 */
function drawQrcode(graphics: Graphics, text: string): number {
  const bytes = new TextEncoder().encode(text);
  const { modules } = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'H' });
  const n = modules.size;
  const width = graphics.node.width;
  const side = width / n;
  const left = -width / 2;
  const top = width / 2;
  graphics.clear();
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      graphics.fillColor = modules.get(row, col) ? DARK : LIGHT;
      graphics.rect(left + col * side, top - (row + 1) * side, side, side);
      graphics.fill();
    }
  }
  return n;
}

/** The player's invitation code, link and QR code, with a copy control. */
export class InvitePopup extends PopupBase {
  static override className = 'InvitePopup';

  nicknameLabel: Label | null = null;
  codeLabel: Label | null = null;
  linkLabel: Label | null = null;
  avatarSprite: Sprite | null = null;
  qrcode: Graphics | null = null;

  override start(): void {
    const info = App.data.userInfo;
    if (!info) return;
    this.nicknameLabel!.string = info.nickname;
    this.codeLabel!.string = `邀请码：${info.invitationCode}`;
    this.linkLabel!.string = invitationLink(info.invitationCode);
    App.res.setTexture(`avatar_${info.avatar}`, this.avatarSprite);
    this.createQrcode(this.linkLabel!.string);
  }

  createQrcode(text: string): void {
    if (!this.qrcode) return void log.error('InvitePopup: the QR node has no drawing canvas');
    drawQrcode(this.qrcode, text);
  }

  copy(): void {
    App.native.copy(this.linkLabel?.string ?? '');
  }
}
