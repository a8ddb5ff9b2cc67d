// The first grouping of a card whose dish names were never seen, at two menu sizes: cost
// growing as n log n makes the larger about 14 times the smaller, quadratic growth about
// 100 times.
import { freshSubjects } from './fresh';
import { median, random, timeFresh } from './harness';
import type { BenchRow } from './types';

const SMALL = 500;
const LARGE = 5000;

const WORDS = ['Sopa', 'Taco', 'Enchilada', 'Agua', 'Café', 'Flan', 'Pozole', 'Torta', 'Mole'];

/** One diner's card of `count` lines, each a different dish, names in no order. */
function card(count: number, seed: number): unknown[] {
  const next = random(seed);
  const lines = Array.from({ length: count }, (_, i) => ({
    idPlatillo: i,
    nombrePlatillo: `${WORDS[i % WORDS.length]} ${Math.floor(next() * 1e6)}-${i}`,
    cantidad: 1,
    precio: '30.00',
    numeroPersona: 1,
    observacion: '0',
  }));
  for (let i = lines.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [lines[i], lines[j]] = [lines[j], lines[i]];
  }
  return lines;
}

function firstGrouping(count: number): number {
  const lines = card(count, count);
  return timeFresh(
    () => freshSubjects().agruparDetalles,
    (group) => group(lines),
    1,
  );
}

export async function run(): Promise<BenchRow[]> {
  // Interleaved, so that load from other processes falls on both sizes alike.
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    small.push(firstGrouping(SMALL));
    large.push(firstGrouping(LARGE));
  }
  small.push(firstGrouping(SMALL));
  const value = median(large);
  const baseline = median(small);
  return [
    {
      name: `first grouping of ${LARGE} distinct dish names (vs ${SMALL})`,
      value,
      unit: 'µs',
      baseline,
      ratio: value / baseline,
    },
  ];
}
