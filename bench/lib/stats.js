// Shared arithmetic of the benchmarks: medians, and repetitions that alternate which side goes
// first, so that whatever else loads the machine meanwhile hits both sides alike.

function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `measureA` and `measureB` `repetitions` times each, A first in even rounds and B first in
 * odd ones; the figures each returns, in round order.
 */
async function alternate(repetitions, measureA, measureB) {
  const a = [];
  const b = [];
  for (let round = 0; round < repetitions; round += 1) {
    if (round % 2 === 0) {
      a.push(await measureA(round));
      b.push(await measureB(round));
    } else {
      b.push(await measureB(round));
      a.push(await measureA(round));
    }
  }
  return { a, b };
}

module.exports = { alternate, median };
