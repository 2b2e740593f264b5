import "@/config/fonts.css";
import { startApp } from "@/app/startup";
import { loadProjectData, PROJECT_DATA_LINK_ID } from "@/platform/browser/project-data";

const container = document.getElementById("root");
if (!container) throw new Error("index.html: the page has no #root element");
const address = document.getElementById(PROJECT_DATA_LINK_ID)?.getAttribute("href");
void loadProjectData(address, window.fetch.bind(window)).then(({ project, assets }) =>
  startApp({ project, assets, url: new URL(window.location.href), container }),
);
