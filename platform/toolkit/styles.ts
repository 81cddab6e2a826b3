// Toolkit style sheets: the core and only the widgets in use.
import "framework7/css";
import "framework7/components/dialog/css";
import "framework7/components/popup/css";
import "framework7/components/preloader/css";
import "framework7/components/pull-to-refresh/css";
import "framework7/components/infinite-scroll/css";
import "framework7/components/accordion/css";
import "framework7/components/toggle/css";
import "framework7/components/range/css";
import "framework7/components/checkbox/css";
import "framework7/components/radio/css";
import "framework7/components/input/css";
import "../../styles/app.css";
