import type { Component } from './Component';

/**
 * The per-frame lists of live components: starts pending, updaters and late updaters.
 * Lists are snapshotted when they change, so components enabled during a frame join the next one
 * and those disabled or destroyed mid-frame are skipped. Components under a covered node
 * (`Node.covered`) are skipped too: nothing of theirs is drawn until it is uncovered.
 */
class ComponentRunner {
  private startQueue: Component[] = [];
  private updaters = new Set<Component>();
  private lateUpdaters = new Set<Component>();
  private updateSnapshot: Component[] | null = null;
  private lateSnapshot: Component[] | null = null;

  add(comp: Component): void {
    if (!comp._life.started) this.startQueue.push(comp);
    if (comp._hasUpdate) {
      this.updaters.add(comp);
      this.updateSnapshot = null;
    }
    if (comp._hasLateUpdate) {
      this.lateUpdaters.add(comp);
      this.lateSnapshot = null;
    }
  }

  /**
   * Leaves `startQueue` alone; `runStarts` sorts out disabled and destroyed entries.
   */
  remove(comp: Component): void {
    if (this.updaters.delete(comp)) this.updateSnapshot = null;
    if (this.lateUpdaters.delete(comp)) this.lateSnapshot = null;
  }

  runStarts(): void {
    const queue = this.startQueue;
    // Swapped before the loop, so components added by a `start` call wait for the next
    // `runStarts`.
    this.startQueue = [];
    for (const comp of queue) {
      if (comp._life.started || !comp.enabledInHierarchy) {
        // Still disabled: requeued. Duplicates from a repeated `add` drop out once one copy has
        // started.
        if (!comp._life.started && !comp._life.destroyed) this.startQueue.push(comp);
        continue;
      }
      // Set before the call, so a re-add inside `start` doesn't queue it again.
      comp._life.started = true;
      comp.start();
    }
  }

  runUpdates(dt: number): void {
    this.updateSnapshot ??= [...this.updaters];
    for (const comp of this.updateSnapshot) {
      if (comp._life.started && comp.enabledInHierarchy && !comp.node.coveredInHierarchy) comp.update(dt);
    }
  }

  runLateUpdates(dt: number): void {
    this.lateSnapshot ??= [...this.lateUpdaters];
    for (const comp of this.lateSnapshot) {
      if (comp._life.started && comp.enabledInHierarchy && !comp.node.coveredInHierarchy) comp.lateUpdate(dt);
    }
  }

  clear(): void {
    this.startQueue = [];
    this.updaters.clear();
    this.lateUpdaters.clear();
    // A loop already under way keeps walking its old array.
    this.updateSnapshot = this.lateSnapshot = null;
  }
}

export const runner = new ComponentRunner();
