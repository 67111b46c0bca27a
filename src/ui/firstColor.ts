/** The first colour of a palette's list, the one flat surfaces and text are drawn in. */
export function firstColor(list: readonly string[]): string {
  // Every list holds two to five colours: the built-ins do, and a stored theme with fewer is refused.
  return list[0]!;
}
