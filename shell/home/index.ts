// Home screens, their navigation (merged into mainPage by the login module) and the select menus.
import "./main-ui";
import "../util";
