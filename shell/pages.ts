// Every page module of the app, imported once so each registers its page objects.
import "./login";
import "./home";
import "../recording";
import "../setup";
import "../supervision";
