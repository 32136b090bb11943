import { Component, Label, ProgressBar } from '@game/engine';
import { deviceClock } from '../../core/Utils';

/** Remaining time as the plots show it: "已成熟" when ripe, else h:m:s without leading zeros. */
export function formatCountdown(ms: number): string {
  if (ms <= 0) return '已成熟';
  const h = Math.floor(ms / 3_600_000) % 24;
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${h}:${m}:${s}`;
}

/** A plot's growth bar and remaining-time label, redrawn every frame from the crop's ripe time. */
export class HarvestCountdown extends Component {
  static className = 'HarvestCountdown';

  progressBar: ProgressBar | null = null;
  timeLabel: Label | null = null;

  /** The crop's ripe time (Unix seconds) and the seed's growing time (seconds). */
  endTime: number | undefined = undefined;
  maturityTime: number | undefined = undefined;

  init(endTime: number, maturityTime: number): void {
    this.endTime = endTime;
    this.maturityTime = maturityTime;
  }

  formatCountdown(ms: number): string {
    return formatCountdown(ms);
  }

  override update(): void {
    if (this.endTime === undefined || !this.maturityTime) return;
    const remaining = this.endTime - deviceClock.now() / 1000;
    const progress = Math.min(1, Math.max(0, 1 - remaining / this.maturityTime));
    if (this.progressBar) this.progressBar.progress = progress;
    if (this.timeLabel) this.timeLabel.string = formatCountdown(remaining * 1000);
  }
}
