import type { Splash } from "./splash";

export const cordovaSplash: Splash = {
  hide: () => (navigator as unknown as { splashscreen?: Splash }).splashscreen?.hide(),
};
