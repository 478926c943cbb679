/** A quantity within [min, max] on the step grid counted from min. */
export function clampQuantity(value: unknown, min: number, max: number, step: number): number {
  const lo = Number.isFinite(min) ? min : 1
  const hi = Number.isFinite(max) && max >= lo ? max : Infinity
  const by = Number.isFinite(step) && step > 0 ? step : 1
  let n = Number(value)
  if (!Number.isFinite(n)) n = lo
  n = lo + Math.round((n - lo) / by) * by
  if (n < lo) n = lo
  if (n > hi) n = lo + Math.floor((hi - lo) / by) * by
  // Keep sums of decimal steps readable (0.1 + 0.2).
  return Number(n.toFixed(6))
}
