// Every page module of the app, imported once so each registers its page objects.
import "./login";
import "./home";
import "./register";
import "./settings";
import "../recording";
import "../setup";
import "../supervision";
