// First: a copy of the app inside its own web view stops here, before anything starts.
import "./platform/web/refuse-nested-start";
import { startWebApp } from "./root/web-app";

startWebApp();
