// Login, session start and company choice pages.
import "./main-page";
