/*
 * Shows a WebView as an iframe that follows its url; importing the module registers the painter.
 */
import { WebView } from '../../../components/WebView';
import { WriteCache } from '../DomWriter';
import { registerPainter, type PainterFactory } from './painter';

const webViewPainter: PainterFactory<WebView> = (view: WebView, _node, w) => {
  const el = w.create('iframe', 'eng-fill eng-webview');
  const cache = new WriteCache();
  return {
    el,
    paint() {
      // Setting src again would reload the page, even with the same url.
      if (cache.changed('src', view.url)) w.attr(el, 'src', view.url || 'about:blank');
    },
    dispose() {},
  };
};

registerPainter(WebView, webViewPainter);
