// The zooming gallery of the task pages, one photo list per photo row (the task's own photos, each feedback
// entry's), opened with the viewer the check record view uses.
import { openGallery, type Gallery, type PhotoItem } from "../../recording/records/gallery";

const lists = new Map<string, PhotoItem[]>();
let current: Gallery | undefined;
// Each reset counts: a viewer still loading for an earlier page closes as soon as it is there.
let epoch = 0;

export function resetGalleries(): void {
  closeGallery();
  lists.clear();
  epoch++;
}

export function addGalleryPhoto(key: unknown, id: unknown, src: string): number {
  const k = String(key);
  const items = lists.get(k) ?? [];
  items.push({ id: String(id), src, w: 1200, h: 1600 });
  lists.set(k, items);
  return items.length - 1;
}

export function galleryIsOpen(): boolean {
  return current !== undefined;
}

/** Opens the gallery of that key at photo n; nothing when one is open or the list is empty. */
export function zoomOutImg(key: unknown, n: number): void {
  const items = lists.get(String(key));
  if (current || !items || items.length === 0) return;
  const mine = epoch;
  const state: { viewer?: Gallery; closed: boolean } = { closed: false };
  const handle: Gallery = {
    close: () => {
      state.closed = true;
      state.viewer?.close();
    },
  };
  current = handle;
  const forget = () => {
    if (current === handle) current = undefined;
  };
  openGallery(items, Math.max(0, Math.min(n, items.length - 1)), forget).then((viewer) => {
    state.viewer = viewer;
    if (state.closed || mine !== epoch) viewer.close();
  }, forget);
}

/** Closes an open gallery; tells whether one was open. */
export function closeGallery(): boolean {
  if (!current) return false;
  const g = current;
  current = undefined;
  g.close();
  return true;
}
