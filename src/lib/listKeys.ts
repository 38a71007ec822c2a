/**
 * List keys from the entries' own ids, unique even when ids repeat (records may carry the same
 * id twice, or an empty one): the second "A" becomes "A#2". Unique ids keep their own key, so
 * a row keeps its identity when the list changes around it.
 */
export function uniqueListKeys(ids: readonly string[]): string[] {
  const used = new Set<string>();
  return ids.map((id) => {
    let key = id;
    for (let repeat = 2; used.has(key); repeat += 1) key = `${id}#${repeat}`;
    used.add(key);
    return key;
  });
}
