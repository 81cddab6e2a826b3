// Module "Qd.Page.App.Config": departments, users, the own page, the password change and the company settings.
import { defineModule } from "../../shell/registry";
import { Group } from "./group";
import { User, AddUser, UpdateUser, ViewUser, UpdateMy } from "./users";
import { Company } from "./company";

export const configModule = defineModule("Qd.Page.App.Config", { Group, User, AddUser, UpdateUser, ViewUser, UpdateMy, Company });
