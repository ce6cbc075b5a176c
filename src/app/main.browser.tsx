import "../styles/fonts.css";
import "../styles/app.css";
import { createBrowserCrashReports, createBrowserPlatform } from "../platform/createPlatform";
import { startApp } from "./startup";

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
void startApp(createBrowserPlatform(), container, () => document.getElementById("launch-screen")?.remove(), createBrowserCrashReports());
