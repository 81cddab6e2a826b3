// The zooming photo viewer of the record view, loaded with its style sheet only when first opened.
export interface PhotoItem {
  id: string;
  src: string;
  w: number;
  h: number;
}

export interface Gallery {
  close(): void;
}

/** Opens the viewer at item `index`; `onClosed` runs once it is gone, however it was closed. */
export async function openGallery(items: PhotoItem[], index: number, onClosed: () => void): Promise<Gallery> {
  const [{ default: PhotoSwipe }] = await Promise.all([import("photoswipe"), import("photoswipe/style.css")]);
  const pswp = new PhotoSwipe({
    dataSource: items.map((item) => ({ src: item.src, width: item.w, height: item.h, alt: "" })),
    index,
    showHideAnimationType: "none",
    showAnimationDuration: 0,
    hideAnimationDuration: 0,
    returnFocus: false,
    trapFocus: false,
    counter: false,
    zoom: false,
    closeTitle: "关闭",
    errorMsg: "照片无法加载",
  });
  pswp.on("destroy", onClosed);
  pswp.init();
  return { close: () => pswp.close() };
}
