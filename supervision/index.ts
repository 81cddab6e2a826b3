// Page modules of this area, imported once at start-up so each registers its objects.
import "./msg-action";
// The task module first: the statistics add their task page to it.
import "./error";
import "./stat/index";
import "./msg/msg-page";
import "./config/index";
import "./core/core";
