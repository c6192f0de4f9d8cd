import { useCallback, useEffect, useRef, useState } from 'react';

import { products as sampleProducts } from '@/data/catalogue';
import { mergeBags } from '@/domain/bagMerge';
import type { CartLine } from '@/domain/cartTotals';
import { readStoredBag, storedBagJSON, type StoredBag, type SyncedQtys } from '@/domain/storedBag';
import { deviceStorage } from '@/platform/deviceStorage';
import { isSupabaseConfigured } from '@/services/settings';

/** Where the device keeps the bag between runs of the app. */
export const CART_LINES_KEY = 'cart-lines';

type DeviceCopy = { phase: 'reading' } | { phase: 'read'; bag: StoredBag } | { phase: 'held' };

// A sample product's pictures are packaged with the build, by a number that
// another build may give to another picture: the sample's own are taken again.
function withSamplePictures(lines: CartLine[]): CartLine[] {
  if (isSupabaseConfigured) return lines;
  return lines.map((line) => {
    const sample = sampleProducts.find((p) => p.id === line.product.id);
    return sample ? { ...line, product: { ...line.product, images: sample.images } } : line;
  });
}

export type DeviceBag = {
  items: CartLine[];
  /** The lines as operations see them: always the latest, whatever has rendered. */
  linesRef: { readonly current: CartLine[] };
  /** How many of each line the server held when the two last agreed; none when unknown. */
  syncedRef: { current: SyncedQtys | null };
  /** The device's copy has been read and its owner settled; changes are kept from then on. */
  held: boolean;
  commit(next: CartLine[]): void;
  /** Keeps the bag as it is now on the device. */
  save(): void;
};

/**
 * The bag's lines, kept on the device across runs of the app for the
 * customer signed in (`userId`), or for a guest. The copy is read after the
 * first frame; lines put in before it arrives join it.
 */
export function useDeviceBag(userId: string | null, authLoading: boolean): DeviceBag {
  const [items, setItems] = useState<CartLine[]>([]);
  const linesRef = useRef<CartLine[]>([]);
  // The customer the lines belong to; none for a guest's bag.
  const owner = useRef<string | null>(null);
  const syncedRef = useRef<SyncedQtys | null>(null);

  const [copy, setCopy] = useState<DeviceCopy>({ phase: 'reading' });
  const held = copy.phase === 'held';
  const heldNow = useRef(false);

  // Each write takes the bag as it is when it runs, so a burst of changes
  // costs one write, in order, and the last one always lands.
  const saving = useRef<Promise<void>>(Promise.resolve());
  const unsaved = useRef(false);
  const save = useCallback(() => {
    if (!heldNow.current) return;
    unsaved.current = true;
    saving.current = saving.current.then(async () => {
      if (!unsaved.current) return;
      unsaved.current = false;
      const bag = { owner: owner.current, lines: linesRef.current, synced: syncedRef.current };
      await deviceStorage.setItem(CART_LINES_KEY, storedBagJSON(bag));
    });
  }, []);

  const commit = useCallback(
    (next: CartLine[]) => {
      linesRef.current = next;
      setItems(next);
      save();
    },
    [save],
  );

  useEffect(() => {
    let live = true;
    void deviceStorage.getJSON(CART_LINES_KEY, null).then((value) => {
      if (live) setCopy({ phase: 'read', bag: readStoredBag(value) });
    });
    return () => {
      live = false;
    };
  }, []);

  // A customer's bag shows only once the session is known to be theirs: a
  // session that ended while the app was closed leaves it for nobody.
  useEffect(() => {
    if (copy.phase !== 'read') return;
    const { bag } = copy;
    if (bag.owner !== null && authLoading) return;
    const theirs = bag.owner === null || bag.owner === userId;
    owner.current = theirs ? bag.owner : null;
    syncedRef.current = theirs ? bag.synced : null;
    heldNow.current = true;
    commit(mergeBags(theirs ? withSamplePictures(bag.lines) : [], linesRef.current, null));
    setCopy({ phase: 'held' });
  }, [copy, authLoading, userId, commit]);

  // A guest's bag goes with the customer who signs in (and joins their bag
  // on the server). A customer's bag stays with them when they sign out: on
  // the server, not on this device for whoever uses it next.
  useEffect(() => {
    if (!held || owner.current === userId) return;
    const previous = owner.current;
    owner.current = userId;
    if (previous === null) {
      save();
      return;
    }
    syncedRef.current = null;
    commit([]);
  }, [held, userId, commit, save]);

  return { items, linesRef, syncedRef, held, commit, save };
}
