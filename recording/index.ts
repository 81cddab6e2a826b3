// Page modules of this area, imported once at start-up so each registers its objects.
import "./check-list";
import "./plan-task/index";
import "./records/index";
import "./offline/index";
