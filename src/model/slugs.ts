/** The longest slug a name makes, before any `-2` that tells it from an earlier one. */
export const MAX_SLUG_LENGTH = 40;

/**
 * A name as it reads in an address: lowercase ASCII letters and digits, any other run of
 * characters one dash, accents dropped ("Crème Brûlée!" reads "creme-brulee"). A long name is cut
 * at a dash where it can be, so the address stays short without ending mid-word. A name with
 * nothing to keep (only symbols, or a script without Latin letters) gives `fallback`.
 */
export function slugify(name: string, fallback: string): string {
  const folded = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (folded.length === 0) return fallback;
  if (folded.length <= MAX_SLUG_LENGTH) return folded;
  const cut = folded.slice(0, MAX_SLUG_LENGTH);
  const lastDash = cut.lastIndexOf('-');
  // A cut that would keep less than half of the room is cut mid-word instead. Neither ends in a
  // dash: the slug has single dashes only, and a cut ending in one is cut at that dash.
  return lastDash >= MAX_SLUG_LENGTH / 2 ? cut.slice(0, lastDash) : cut;
}

/**
 * One slug per name, in list order, no two alike: a name whose slug is taken by an earlier one
 * gets the first free of `-2`, `-3`, …, so the earlier entry keeps the plain address and the
 * addresses stay put as long as the list's order does.
 */
export function uniqueSlugs(names: readonly string[], fallback: string): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const base = slugify(name, fallback);
    let slug = base;
    for (let n = 2; taken.has(slug); n += 1) slug = `${base}-${n}`;
    taken.add(slug);
    return slug;
  });
}
