// Other areas write members of the login page object in their own modules. Functions are taken as
// they are; data members are forwarded, so the page object and the owning module share one state.
export function mergeMembers(target: object, source: object): void {
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value === "function") {
      Object.defineProperty(target, key, { value, writable: true, configurable: true, enumerable: true });
    } else {
      Object.defineProperty(target, key, {
        get: () => (source as Record<string, unknown>)[key],
        set: (v: unknown) => ((source as Record<string, unknown>)[key] = v),
        configurable: true,
        enumerable: true,
      });
    }
  }
}
