'use strict';

// Whether a texture of many small events (hail, clapping, rain) is irregular, as such sounds
// are in life: a train of evenly spaced events, or a bed that flutters at one rate, makes the
// level rise and fall at one period, which the ear hears as a machine. The measure is the
// level envelope's autocorrelation at its strongest repeat period.

// Periods from 50 ms to 500 ms (2 to 20 repeats a second): slower than a buzz, faster than a
// gust, where a listener hears a beat.
const FRAME_SECONDS = 0.01;
const SHORTEST = 5;
const LONGEST = 50;
// Above this a texture beats; rain, which no one hears as regular, reads about 0.3.
const MAX_REPEAT = 0.5;

/** The level of each 10 ms frame. */
function envelope(samples, rate) {
  const frame = Math.round(rate * FRAME_SECONDS);
  const out = [];
  for (let k = 0; (k + 1) * frame <= samples.length; k += 1) {
    let sum = 0;
    for (let i = k * frame; i < (k + 1) * frame; i += 1) sum += samples[i] * samples[i];
    out.push(Math.sqrt(sum / frame));
  }
  return out;
}

/**
 * The strongest repeat of a sound's level envelope: the highest peak of the envelope's
 * normalised autocorrelation over periods of 50-500 ms, and that period's rate in Hz. The
 * envelope first loses its slow course (a 600 ms moving average), so that a swell is not taken
 * for a beat, and only a peak counts: a smooth envelope correlates with itself at any short lag
 * without repeating at all. Only the middle of the sound is read, away from its fades.
 */
function repeatOf(samples, rate) {
  const whole = envelope(samples, rate);
  const cut = Math.floor(whole.length * 0.1);
  const env = whole.slice(cut, whole.length - cut);
  const half = 30;
  const x = env.map((_, i) => {
    const from = Math.max(0, i - half);
    const to = Math.min(env.length, i + half + 1);
    let sum = 0;
    for (let j = from; j < to; j += 1) sum += env[j];
    return env[i] - sum / (to - from);
  });
  const energy = x.reduce((a, b) => a + b * b, 0);
  if (!energy) return { score: 0, hz: 0 };
  const r = [];
  for (let lag = 0; lag <= Math.min(LONGEST + 1, x.length - 1); lag += 1) {
    let sum = 0;
    for (let i = 0; i + lag < x.length; i += 1) sum += x[i] * x[i + lag];
    // Scaled by the overlap, so a long lag is not favoured or penalised for its length.
    r.push((sum / (x.length - lag)) * (x.length / energy));
  }
  let best = { score: 0, hz: 0 };
  for (let lag = SHORTEST; lag < r.length - 1; lag += 1)
    if (r[lag] > r[lag - 1] && r[lag] >= r[lag + 1] && r[lag] > best.score)
      best = { score: r[lag], hz: 1 / (lag * FRAME_SECONDS) };
  return best;
}

module.exports = { MAX_REPEAT, repeatOf };
