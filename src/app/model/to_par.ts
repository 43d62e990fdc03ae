// How a score against par reads wherever a golfer's rounds are summed up: "+3", "E" at even par, "-2";
// averages with two decimals and their sign ("+0.45", "-0.10", "0.00").

/** A whole score to par: a plus sign above it, "E" at even par, the negative number below. */
export function to_par_text(to_par: number): string {
  if (to_par === 0) return 'E';
  return to_par > 0 ? `+${to_par}` : String(to_par);
}

/** An average score to par to two decimals, signed; a value that rounds to nothing reads "0.00". */
export function average_to_par_text(average: number): string {
  const text = Math.abs(average).toFixed(2);
  if (text === '0.00') return text;
  return `${average > 0 ? '+' : '-'}${text}`;
}
