// One painter a file, each registering itself for its component class (`painter.ts` has the
// registry); importing this folder brings in the engine's own.
import './sprite';
import './label';
import './graphics';
import './editBox';
import './webView';
import './skeleton';

export { createPainter, registerPainter, type Painter, type PainterFactory } from './painter';
export { BASE_CSS } from './styles';
