// The browser's file chooser (on phones also the camera): one file, or undefined when the user backed out.
export interface PickOptions {
  accept: string;
  /** "environment" / "user" asks a phone browser for that camera; absent: the album or files. */
  capture?: "environment" | "user";
}

export function pickFile(options: PickOptions, doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? undefined));
    input.addEventListener("cancel", () => finish(undefined));
    doc.body.appendChild(input);
    input.click();
  });
}
