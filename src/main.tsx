import "@/config/fonts.css";
import { assets, project } from "virtual:project";
import { startApp } from "@/app/startup";

const container = document.getElementById("root");
if (!container) throw new Error("index.html: the page has no #root element");
startApp({ project, assets, url: new URL(window.location.href), container });
