// The personal corner: my page and settings, their small pages, help.
import { defineModule } from "../registry";
import { mergeMembers } from "../login/merge-members";
import { mainPage } from "../login/page-object";
import { core } from "./core";
import { Help, HelpAdmin } from "./help";
import { About, Download, shareMembers } from "./small-pages";

/**
 * Registers the settings, help and small page objects under their module names as a side effect of
 * being imported, and merges the share member into the login page object, where Share is then
 * called.
 */
export const settingCore = defineModule("Qd.Page.Setting.Core", core, "core");
export const appHelp = defineModule("Qd.Page.App.Help", Help);
defineModule("Qd.Page.App.HelpAdmin", HelpAdmin);
defineModule("Qd.Page.Setting.About", About);
defineModule("Qd.Page.App.Download", Download);
mergeMembers(mainPage, shareMembers);
