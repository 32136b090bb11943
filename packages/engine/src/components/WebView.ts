import { Component } from '../core/Component';
import { Dirty } from '../render/dirty';

/** A web page shown over the node's rectangle (an iframe in the browser). Emits 'url-changed'. */
export class WebView extends Component {
  static className = 'WebView';
  private _url = '';

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    if (v === this._url) return;
    this._url = v;
    this.node?.markDirty(Dirty.CONTENT);
    this.node?.emit('url-changed', v);
  }
}
