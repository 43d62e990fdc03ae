// Per-round averages, written with one decimal. The tenth is chosen from the exact value of the double
// (a ratio such as 3/20 is stored a hair below 0.15), with an exact tie going up: 1/4 → 0.3, 3/20 → 0.1.
// Scaling by ten in floating point first would round 0.15 × 10 to 1.5 and the tie the wrong way.

/** A finite double as mantissa × 2^exponent, exactly. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Subnormals have no hidden bit and the smallest exponent.
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** The value rounded to the nearest tenth (an exact tie towards +∞), as "<whole>.<tenth>". */
export function one_decimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const { mantissa, exponent } = decompose(value);
  const scaled = mantissa * 10n;
  let tenths: bigint;
  if (exponent >= 0) {
    tenths = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    tenths = scaled / divisor;
    const twice_rest = (scaled % divisor) * 2n;
    // Above the halfway point always rounds away from zero; on it, only a positive value goes up.
    if (twice_rest > divisor || (twice_rest === divisor && !negative)) tenths += 1n;
  }
  const sign = negative && tenths !== 0n ? '-' : '';
  return `${sign}${tenths / 10n}.${tenths % 10n}`;
}

/** A tally per round played; a player with no rounds divides by 1. */
export function average_text(total: number, rounds: number): string {
  return one_decimal(total / (rounds === 0 ? 1 : rounds));
}
