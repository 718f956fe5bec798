// Inside-first order: the items that lie inside the container first, then all
// others, each group kept in the server's order.

function ownInside(item: unknown): boolean {
  return !!item && typeof item === 'object' && (item as { inside?: unknown }).inside === true
}

export function insideFirst<T>(items: readonly T[], isInside: (item: T) => boolean = ownInside): T[] {
  const inside: T[] = []
  const outside: T[] = []
  for (const item of items) (isInside(item) ? inside : outside).push(item)
  return inside.concat(outside)
}
