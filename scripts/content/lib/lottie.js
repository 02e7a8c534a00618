'use strict';

// The sound screen's animation: three rings pulse out of the centre and fade, one after the
// other, over a one-second loop. Only ellipses, strokes, fills and linear keyframes, which
// lottie-react-native (Android) and lottie-web both draw alike. Every ring is invisible at the
// first and last frame, so the loop has no visible seam.

const FPS = 30;
const FRAMES = 30;
// The animation is stretched to its box, which on a phone held upright is taller than wide:
// about 390 by 468 on a 390 by 844 screen, and near that shape on every phone. Drawn for that
// shape, its rings come out round there rather than as tall ovals.
const WIDTH = 512;
const HEIGHT = 614;

const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

const kf = (t, s, curve = ease) => ({ t, s: Array.isArray(s) ? s : [s], ...curve });
const end = (t, s) => ({ t, s: Array.isArray(s) ? s : [s] });

const ellipse = (d) => ({
  ty: 'el',
  nm: 'circle',
  d: 1,
  p: { a: 0, k: [0, 0] },
  s: { a: 0, k: [d, d] },
});
const colour = (hex) =>
  [1, 3, 5]
    .map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000)
    .concat(1);

function transformOf(scale, opacity) {
  return {
    ty: 'tr',
    p: { a: 0, k: [0, 0] },
    a: { a: 0, k: [0, 0] },
    s: scale,
    r: { a: 0, k: 0 },
    o: opacity,
  };
}

function layerTransform() {
  return {
    o: { a: 0, k: 100 },
    r: { a: 0, k: 0 },
    p: { a: 0, k: [WIDTH / 2, HEIGHT / 2, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: { a: 0, k: [100, 100, 100] },
  };
}

function ring(index, start) {
  const stop = start + 20;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `ring ${index + 1}`,
    sr: 1,
    ks: layerTransform(),
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: `ring ${index + 1}`,
        it: [
          ellipse(200),
          {
            ty: 'st',
            nm: 'stroke',
            c: { a: 0, k: colour('#44FF9A') },
            o: { a: 0, k: 100 },
            w: { a: 0, k: 22 },
            lc: 2,
            lj: 2,
          },
          transformOf(
            { a: 1, k: [kf(start, [50, 50], linear), end(stop, [240, 240])] },
            {
              a: 1,
              k: [kf(0, 0, linear), kf(start, 0, linear), kf(start + 3, 90, linear), end(stop, 0)],
            },
          ),
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function core() {
  return {
    ddd: 0,
    ind: 4,
    ty: 4,
    nm: 'core',
    sr: 1,
    ks: layerTransform(),
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'core',
        it: [
          ellipse(230),
          { ty: 'fl', nm: 'fill', c: { a: 0, k: colour('#B8FFD8') }, o: { a: 0, k: 100 }, r: 1 },
          transformOf(
            { a: 1, k: [kf(0, [92, 92]), kf(8, [104, 104]), end(FRAMES, [92, 92])] },
            { a: 0, k: 80 },
          ),
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function soundWave() {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: WIDTH,
    h: HEIGHT,
    nm: 'sound wave',
    ddd: 0,
    assets: [],
    // Layers are listed front to back: the rings pass over the pulsing core.
    layers: [ring(0, 0), ring(1, 5), ring(2, 10), core()],
  };
}

module.exports = { soundWave };
