// The check record list is one filtered query; it lives with the other statements in storage/.
export { CHECK_ORDERS, listChecks, type CheckListFilter } from "../storage/check-list.js";
