// Page modules of this area, imported once at start-up so each registers its objects.
import "./msg-action";
import "./msg/msg-page";
import "./config/index";
import "./core/core";
