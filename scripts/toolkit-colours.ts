// The toolkit computes the style sheet of its colour scheme on every start, from colours that never
// change at run time. This writes that sheet at build time instead, as the module
// "virtual:toolkit-colours.css", from the toolkit's own function and default colours.
import type { Plugin } from "vite";
import * as toolkitUtils from "framework7/shared/utils.js";

// Part of the toolkit's utilities, not of its declared types.
const { colorThemeCSSStyles } = toolkitUtils as unknown as {
  colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme: string): string;
};

const ID = "virtual:toolkit-colours.css";
const RESOLVED = "\0toolkit-colours.css";

/** The toolkit's default colours (its app defaults), which the app keeps. */
export const TOOLKIT_COLOURS: Record<string, string> = {
  primary: "#007aff",
  red: "#ff3b30",
  green: "#4cd964",
  blue: "#2196f3",
  pink: "#ff2d55",
  yellow: "#ffcc00",
  orange: "#ff9500",
  purple: "#9c27b0",
  deeppurple: "#673ab7",
  lightblue: "#5ac8fa",
  teal: "#009688",
  lime: "#cddc39",
  deeporange: "#ff6b22",
  white: "#ffffff",
  black: "#000000",
};

export function toolkitColourCss(): string {
  return colorThemeCSSStyles({ ...TOOLKIT_COLOURS }, "default");
}

export function toolkitColours(): Plugin {
  return {
    name: "toolkit-colours",
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? toolkitColourCss() : undefined),
  };
}
