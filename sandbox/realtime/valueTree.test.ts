/*
 * Covers how the in-memory tree stores values, when its listeners fire and when it forgets them.
 * Listeners run synchronously inside a write, so the tests compare what `collect` recorded
 * straight after writing, with no waiting.
 */
import { ValueTree } from './valueTree';

const collect = (tree: ValueTree, path: string, client?: object) => {
  const seen: unknown[] = [];
  const listen = () => tree.ref(path).on('value', (snapshot) => seen.push(snapshot.val()));
  if (client) tree.asClient(client, listen);
  else listen();
  return seen;
};

describe('value tree', () => {
  it('stores values as the database does: no empty objects or lists, no undefined', () => {
    const tree = new ValueTree();
    tree.set('drivers/a', { name: 'Ana', jobs: {}, offers: [], note: undefined, tags: ['x'] });
    expect(tree.get('drivers/a')).toEqual({ name: 'Ana', tags: ['x'] });
    tree.set('drivers/a/name', null);
    tree.set('drivers/a/tags', null);
    expect(tree.get('drivers')).toBeNull();
  });

  it('tells a listener the value now, and again only when it changed', () => {
    const tree = new ValueTree({ drivers: { a: { n: 1 } } });
    const seen = collect(tree, 'drivers/a');
    // Writing an equal value and writing a sibling both stay silent. The write to `n` below the
    // listened path reports { n: 2 }, and removing the parent `drivers` reports null.
    tree.set('drivers/a', { n: 1 });
    tree.set('drivers/b', { n: 9 });
    tree.set('drivers/a/n', 2);
    tree.set('drivers', null);
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, null]);
  });

  it('hands out copies: nothing a listener does changes the tree', () => {
    const tree = new ValueTree({ a: { n: 1 } });
    tree.ref('a').on('value', (snapshot) => {
      (snapshot.val() as { n: number }).n = 99;
    });
    expect(tree.get('a')).toEqual({ n: 1 });
  });

  it('forgets the listeners of a client that unlistens or leaves', () => {
    const tree = new ValueTree();
    const phone = {};
    const other = {};
    const unlistened = collect(tree, 'drivers/a', phone);
    const dropped = collect(tree, 'drivers/b', phone);
    const kept = collect(tree, 'drivers/a', other);
    // The leading slash is deliberate: paths are compared by segments, so this matches the
    // listener on drivers/a.
    tree.unlisten(phone, '/drivers/a');
    tree.set('drivers/a', 1);
    tree.dropClient(phone);
    tree.set('drivers/b', 2);
    expect(unlistened).toEqual([null]);
    expect(dropped).toEqual([null]);
    expect(kept).toEqual([null, 1]);
    // Just `other`'s listener is left.
    expect(tree.listenerCount).toBe(1);
  });

  it('merges an update under its path', () => {
    const tree = new ValueTree({ a: { x: 1, y: 2 } });
    // A key may itself be a path: `z/w` creates the nested `z`, and `x` is kept.
    tree.ref('a').update({ y: 3, 'z/w': 4 });
    expect(tree.get('a')).toEqual({ x: 1, y: 3, z: { w: 4 } });
  });
});
