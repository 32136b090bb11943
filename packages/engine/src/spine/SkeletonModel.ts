/** Parsing of the Spine JSON subset we play. */

/** Picture names (attachment path or name) used by region attachments of every skin. */
export function pictureNamesOf(json: unknown): string[] {
  const names = new Set<string>();
  const skins = (json as { skins?: unknown })?.skins;
  const lists: Record<string, Record<string, any>>[] = [];
  if (Array.isArray(skins)) for (const s of skins) lists.push(s?.attachments ?? {});
  else if (skins && typeof skins === 'object') for (const s of Object.values(skins)) lists.push(s as Record<string, Record<string, any>>);
  for (const slots of lists) {
    for (const atts of Object.values(slots ?? {})) {
      for (const [name, att] of Object.entries(atts ?? {})) {
        if ((att?.type ?? 'region') === 'region') names.add(att?.path ?? att?.name ?? name);
      }
    }
  }
  return [...names];
}
