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

  /**
   * Sets an element's text. An element holding one text node keeps it and only changes its
   * data: replacing the node would make the browser build its style and layout objects anew.
   */
  text(el: HTMLElement, value: string): void {
    const only = el.firstChild;
    if (only && !only.nextSibling && only.nodeType === 3 && value !== '') (only as Text).data = value;
    else el.textContent = value;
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

  /** A cache that knows these values are in place already (what the style sheet gives a new element). */
  static withDefaults(defaults: Record<string, unknown>): WriteCache {
    const cache = new WriteCache();
    for (const [key, value] of Object.entries(defaults)) cache.last.set(key, value);
    return cache;
  }

  changed(key: string, value: unknown): boolean {
    if (this.last.get(key) === value && this.last.has(key)) return false;
    this.last.set(key, value);
    return true;
  }
}
