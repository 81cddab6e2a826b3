// Small DOM helpers of the plan-task pages: lookups inside one page, visibility, list rows.

/** An element of the page with the given page id, when that page is in the document. */
export function inPage(pageId: string, id: string): HTMLElement | null {
  const page = document.getElementById(pageId);
  return (page?.querySelector(`[id="${id}"]`) as HTMLElement | null) ?? null;
}

/** Toolkit buttons set their own display, so the hidden attribute alone would not hide them. */
export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (!el) return;
  el.hidden = !shown;
  el.style.display = shown ? "" : "none";
}

/** The text of a list row: a heading (with an optional note on the right) and lines below it. */
export function rowInner(heading: string, lines: string[], note?: string): HTMLDivElement {
  const inner = document.createElement("div");
  inner.className = "item-inner";
  const titleRow = document.createElement("div");
  titleRow.className = "item-title-row";
  const title = document.createElement("div");
  title.className = "item-title";
  title.textContent = heading;
  titleRow.append(title);
  if (note !== undefined) {
    const after = document.createElement("div");
    after.className = "item-after";
    after.textContent = note;
    titleRow.append(after);
  }
  inner.append(titleRow);
  for (const line of lines) {
    const text = document.createElement("div");
    text.className = "item-text";
    text.textContent = line;
    inner.append(text);
  }
  return inner;
}

/** A tappable media-list row: a heading, lines of text, an optional picture and a note on the right. */
export function linkRow(
  heading: string,
  lines: string[],
  onTap: () => void,
  options: { picture?: { src: string; alt: string }; after?: string } = {},
): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "item-link item-content";
  if (options.picture) {
    const media = document.createElement("div");
    media.className = "item-media";
    const img = document.createElement("img");
    img.src = options.picture.src;
    img.alt = options.picture.alt;
    img.width = 32;
    media.append(img);
    a.append(media);
  }
  a.append(rowInner(heading, lines, options.after));
  a.addEventListener("click", (e) => {
    e.preventDefault();
    onTap();
  });
  li.append(a);
  return li;
}

export function dividerRow(text: string): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "list-group-title";
  li.textContent = text;
  return li;
}
