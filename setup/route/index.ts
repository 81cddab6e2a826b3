// The route pages: module "Qd.Page.App.Route" with the points editor and its add and move pages.
export { routeList } from "./route";
