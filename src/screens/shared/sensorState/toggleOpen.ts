/** Opens or closes one entry's zone list (a sensor's, a wired line's), by its list key. */
export function toggleOpen(open: ReadonlySet<number>, key: number): ReadonlySet<number> {
  const next = new Set(open);
  if (!next.delete(key)) next.add(key);
  return next;
}
