/** Every DOM mutation of the renderer goes through here, so a frame's writes can be counted. */
export class DomWriter {
  writes = 0;

  constructor(readonly doc: Document) {}

  create<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
    const el = this.doc.createElement(tag);
    if (className) {
      el.className = className;
      this.writes++;
    }
    return el;
  }

  style(el: HTMLElement, name: string, value: string): void {
    el.style.setProperty(name, value);
    this.writes++;
  }

  text(el: HTMLElement, value: string): void {
    el.textContent = value;
    this.writes++;
  }

  attr(el: HTMLElement, name: string, value: string | null): void {
    if (value === null) el.removeAttribute(name);
    else el.setAttribute(name, value);
    this.writes++;
  }

  prop<T extends object, K extends keyof T>(el: T, name: K, value: T[K]): void {
    el[name] = value;
    this.writes++;
  }

  insert(parent: Node, child: Node, before: Node | null): void {
    parent.insertBefore(child, before);
    this.writes++;
  }

  remove(child: ChildNode): void {
    child.remove();
    this.writes++;
  }

  /** A write that happens anyway (e.g. drawing on a canvas). */
  count(n = 1): void {
    this.writes += n;
  }
}

/**
 * Remembers the last value written per key, so unchanged values are not written again.
 * `set` returns true when the value changed.
 */
export class WriteCache {
  private readonly last = new Map<string, unknown>();
  changed(key: string, value: unknown): boolean {
    if (this.last.get(key) === value && this.last.has(key)) return false;
    this.last.set(key, value);
    return true;
  }
}
