// Registration and passwords: the pages a user meets outside an ordinary login.
import "../../styles/register.css";
import { defineModule } from "../registry";
import { Company } from "./company";
import { ResetPassword } from "./reset-password";
import { SetPassword } from "./set-password";
import { License, Privacy, Open } from "./agreement";

export const registerModule = defineModule("Qd.Page.Register", { Company, ResetPassword, SetPassword, License, Privacy, Open });
