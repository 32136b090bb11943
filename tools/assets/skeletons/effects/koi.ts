// Koi.
import { Svg, circle, ellipse, path, g } from '../../lib/svg';
import { inked, stroked, shine } from '../../lib/art';
import { gold, cinnabar } from '../../lib/palette';
import { SkeletonBuilder, rotateWave, translateWave } from '../spine';

export function koi(): SkeletonBuilder {
  const body = new Svg('koi-body', 150, 70);
  {
    const fill = body.linear([
      [0, '#ffffff'],
      [1, '#ffe6d8'],
    ]);
    // The same outline is used as the clip and as the painted body, so the two must stay identical
    // for the markings to end at the skin.
    const shape = 'M4 36 C10 10 60 4 100 14 C120 20 138 28 146 36 C138 44 120 52 100 58 C60 68 10 62 4 36Z';
    const clip = body.clip(path(shape));
    // The body is painted first and the patches over it. Those patches start at y 0 and 70, beyond
    // the outline, and rely on the clip to trim them.
    body.add(
      path(shape, inked(fill, 2.5, cinnabar.dark)),
      g({ 'clip-path': clip }, [
        path('M30 0 C50 20 70 20 90 0Z', { fill: cinnabar.mid }),
        path('M60 70 C70 44 100 44 116 70Z', { fill: '#f59a3a' }),
        ellipse(110, 30, 14, 10, { fill: cinnabar.mid }),
      ]),
      circle(22, 30, 4, { fill: '#1a1a1a' }),
      circle(21, 29, 1.3, { fill: '#ffffff' }),
      path('M6 40 C0 48 -2 56 2 62', stroked(gold.mid, 2)),
      ...[50, 70, 90].map((x) => path(`M${x} 26 q6 8 0 16`, stroked(cinnabar.deep, 1.5, { opacity: 0.35 }))),
      shine(50, 18, 24, 4, -5, 0.5),
    );
  }
  // The narrow root is at the left edge, near x 4. The slot's offset of 30, almost half the 70
  // width, brings that root close to the tail bone so the tail swings from its joint.
  const tail = new Svg('koi-tail', 70, 70);
  tail.add(
    path(
      'M4 35 C20 30 36 10 66 4 C56 22 54 30 56 35 C54 40 56 48 66 66 C36 60 20 40 4 35Z',
      inked('#ffb08a', 2.5, cinnabar.dark),
    ),
    path('M10 35 C26 32 40 22 58 12 M10 35 C26 38 40 48 58 58', stroked('#ffffff', 1.5, { opacity: 0.7 })),
  );
  const fin = new Svg('koi-fin', 40, 34);
  fin.add(path('M4 4 C18 4 34 14 36 30 C24 26 12 22 4 4Z', inked('#ffd2c0', 2, cinnabar.dark)));
  const b = new SkeletonBuilder('koi', 260, 120, [-90, -60]);
  // Tail and fin are children of body, so the body's sway carries them and their own turns add to
  // it.
  b.bone({ name: 'root' })
    .bone({ name: 'body', parent: 'root' })
    .bone({ name: 'tail', parent: 'body', x: 68 })
    .bone({ name: 'fin', parent: 'body', x: -10, y: -18 });
  // The fin picture is used twice on one bone: finFar is listed before the body and hidden partly
  // behind it, fin after it and in front. Both therefore beat together.
  b.part({ slot: 'finFar', bone: 'fin', svg: fin, x: 14, y: 18 })
    .part({ slot: 'tail', bone: 'tail', svg: tail, x: 30 })
    .part({ slot: 'body', bone: 'body', svg: body })
    .part({ slot: 'fin', bone: 'fin', svg: fin, x: 14, y: -8 });
  // Passed to all four waves; giving one of them another length would stop the parts from
  // repeating together.
  const T = 1.6;
  b.animation('animation', {
    bones: {
      body: { rotate: rotateWave(T, 8, 4), translate: translateWave(T, 8, 0, 5, Math.PI / 2) },
      tail: { rotate: rotateWave(T, 8, 22, -1) },
      fin: { rotate: rotateWave(T, 8, 18, 0.6) },
    },
  });
  return b;
}
