// The start page's first script, small and alone: the database worker begins loading while the main
// script is still being compiled.
import { openDatabaseEarly } from "../platform/sqlite/index";

openDatabaseEarly();
