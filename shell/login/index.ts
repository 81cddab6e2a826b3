// Login, session start and company choice pages.
import "../../styles/login.css";
import "./main-page";
