// Draws a skeleton's setup pose as positioned pictures, for the contact sheet.
import type { SpineSkeleton } from './spine';
import { setupWorld } from './spine';

export function skeletonPoseHtml(json: SpineSkeleton, folderUrl: string, maxSide: number): string | null {
  if (!json.skeleton || !json.bones) return null;
  const world = setupWorld(json);
  const { width, height } = json.skeleton;
  // Only shrinks: a 260 by 230 skeleton with maxSide 130 gets 0.5, with 400 it stays at 1.
  const k = Math.min(1, maxSide / Math.max(width, height));
  const x0 = json.skeleton.x ?? -width / 2;
  const y0 = json.skeleton.y ?? 0;
  const parts: string[] = [];
  const skin = json.skins.find((s) => s.name === 'default');
  for (const slot of json.slots) {
    const attachmentName = slot.attachment;
    if (!attachmentName || !skin) continue;
    const a = skin.attachments[slot.name]?.[attachmentName];
    if (!a) continue;
    const bone = world.get(slot.bone)!;
    // attachment centre in world space (y up)
    const ax = a.x ?? 0;
    const ay = a.y ?? 0;
    // The bone's 2x2 matrix turns and scales the attachment's local offset before the bone
    // position is added.
    const cx = bone.x + bone.a * ax + bone.b * ay;
    const cy = bone.y + bone.c * ax + bone.d * ay;
    const rot = bone.rotation + (a.rotation ?? 0);
    const sx = bone.scaleX * (a.scaleX ?? 1);
    const sy = bone.scaleY * (a.scaleY ?? 1);
    const left = (cx - x0) * k;
    // World y points up and page y down, so the height is flipped: with height 230, y0 -10 and cy
    // 72, top is 148 before scaling.
    const top = (height - (cy - y0)) * k;
    // Reads the last two digits of an eight-digit colour, so ffffffb0 gives 176 / 255, about 0.69;
    // the tint itself is not drawn.
    const alpha = slot.color ? parseInt(slot.color.slice(6, 8), 16) / 255 : 1;
    // The -50% shift makes left and top mean the centre, and the angle is negated because CSS
    // turns clockwise.
    parts.push(
      `<img src="${folderUrl}/${a.path ?? attachmentName}.svg" style="position:absolute;left:${left}px;top:${top}px;` +
        `width:${a.width * k}px;height:${a.height * k}px;opacity:${alpha};` +
        `transform:translate(-50%,-50%) rotate(${-rot}deg) scale(${sx},${sy})">`,
    );
  }
  return `<div style="position:relative;width:${width * k}px;height:${height * k}px;outline:1px dashed #bbb">${parts.join('')}</div>`;
}
