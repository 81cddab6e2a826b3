// Page modules of this area, imported once at start-up so each registers its objects.
import "./input/index";
import "./plan/index";
import "./point/index";
import "./route/index";
import "./map";
