// Module "Qd.Page.Main.UI": the home page objects. One colour-theme object under four names,
// so each colour-theme page id ("Main.UI.fashionBlue") finds it.
import { defineModule } from "../registry";
import { classic } from "./classic";
import { Fashion } from "./fashion";
import { Menu, registerMenuFilter, menuPanelOf } from "./side-menu";

export const MainUI = defineModule("Qd.Page.Main.UI", {
  classic,
  Fashion,
  fashionBlue: Fashion,
  fashionGreen: Fashion,
  fashionRed: Fashion,
  /** Side-menu entries, bound by every layout that carries panelFashionMenu. */
  Menu,
  /** For the my page and the record list: their menu gets the role and switch filter too. */
  RegisterMenuFilter(page: HTMLElement): void {
    registerMenuFilter(menuPanelOf(page));
  },
});
