// Texts that belong to the deployment (agreements, help articles) live in their own files under content/,
// which a deployment replaces without touching the pages. They are text and pictures: anything that could
// run is dropped before they are shown.
import { Config } from "./config";
import { loadLayout } from "../platform/toolkit/layout-loader";

const DROPPED = "script, iframe, object, embed, link, meta, base, form, style";

/** The file's body, with no element that could run or load code and no handler or script address. */
export function readContent(html: string): DocumentFragment {
  const doc = new DOMParser().parseFromString(html, "text/html");
  doc.querySelectorAll(DROPPED).forEach((el) => el.remove());
  for (const el of Array.from(doc.body.querySelectorAll("*"))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const scripted = /^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value);
      // data- attributes would bind the app's handlers; data-name only names a section.
      const bound = name.startsWith("data-") && name !== "data-name";
      if (name.startsWith("on") || bound || ((name === "href" || name === "src") && scripted)) el.removeAttribute(attr.name);
    }
  }
  const fragment = document.createDocumentFragment();
  for (const node of Array.from(doc.body.childNodes)) fragment.appendChild(document.importNode(node, true));
  return fragment;
}

async function load(path: string): Promise<DocumentFragment | undefined> {
  try {
    return readContent(await loadLayout(Config.AppWWWPath + path));
  } catch (e) {
    console.error("content not loaded:", path, e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** Fills the element with the content file; it keeps what it holds when the file cannot be read. */
export async function fillContent(target: HTMLElement | null, path: string): Promise<void> {
  const content = await load(path);
  if (target && content) target.replaceChildren(content);
}

/**
 * Fills every element of root marked data-article="name" with the section of the same data-article
 * in the content file.
 */
export async function fillArticles(root: HTMLElement | null, path: string): Promise<void> {
  const content = await load(path);
  if (!root || !content) return;
  const sections = new Map<string, Element>();
  for (const section of Array.from(content.querySelectorAll("section[data-name]"))) sections.set(section.getAttribute("data-name") ?? "", section);
  for (const target of Array.from(root.querySelectorAll<HTMLElement>("[data-article]"))) {
    const section = sections.get(target.getAttribute("data-article") ?? "");
    if (section) target.replaceChildren(...Array.from(section.childNodes));
  }
}
