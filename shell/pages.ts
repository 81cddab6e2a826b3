// Every page module of the app, imported once so each registers its page objects.
import "./main-page";
