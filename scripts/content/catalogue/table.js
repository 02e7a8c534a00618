'use strict';

/** One category: its name, the emoji on its tile, the tile colour and its sounds in order. */
const category = (name, emoji, colour, sounds) => ({ name, emoji, colour, sounds });
/**
 * One sound: its caption, the emoji of its picture and its recipe. `{ loop: true }` marks a
 * continuous sound (rain, an engine, a crowd) that is mastered to loop without a dip.
 */
const s = (title, emoji, recipe, { loop = false } = {}) => ({ title, emoji, recipe, loop });

const NOTE_INDEX = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** A note name such as "C5" or "F#4" as a frequency, equal tempered on A4 = 440 Hz. */
function hz(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note name: ${name}`);
  const semitones =
    NOTE_INDEX[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return Math.round(440 * Math.pow(2, semitones / 12) * 100) / 100;
}

module.exports = { category, s, hz };
