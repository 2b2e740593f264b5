import "@/config/fonts.css";
import { startApp } from "@/app/startup";
import {
  galleryFileReader,
  loadProjectData,
  PROJECT_DATA_LINK_ID,
} from "@/platform/browser/project-data";

const container = document.getElementById("root");
if (!container) throw new Error("index.html: the page has no #root element");
const address = document.getElementById(PROJECT_DATA_LINK_ID)?.getAttribute("href");
const fetchFn = window.fetch.bind(window);
void loadProjectData(address, fetchFn).then(({ project, assets }) =>
  startApp({
    project,
    assets,
    readGalleryFile: galleryFileReader(fetchFn),
    url: new URL(window.location.href),
    container,
  }),
);
