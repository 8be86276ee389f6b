import { startWebApp } from "./root/web-app";

startWebApp();
