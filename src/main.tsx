import "@/config/fonts.css";
import {
  galleryFileReader,
  loadProjectData,
  PROJECT_DATA_LINK_ID,
} from "@/platform/browser/project-data";

const container = document.getElementById("root");
if (!container) throw new Error("index.html: the page has no #root element");
const address = document.getElementById(PROJECT_DATA_LINK_ID)?.getAttribute("href");
const fetchFn = window.fetch.bind(window);
const projectData = loadProjectData(address, fetchFn);
// The app's code arrives in four parts, each evaluated in a task of its own (React; the UI kit's
// styling engine; the screens; the start-up and its services), so that the page can draw and
// take taps in between: evaluated as one, it held the page for a quarter of a second on a slow
// phone. Each part only defines what the next uses; nothing runs before the last has arrived.
// The page asks for all four files at once (with the entry), so a part that has already arrived
// would run in the same task as the one before it: each waits for a task of its own, a message
// rather than a timer, which a page opened in the background would hold back for a second.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const code = import("@/app/react-runtime")
  .then(nextTask)
  .then(() => import("@/app/ui-kit"))
  .then(nextTask)
  .then(() => import("@/app/root-app"))
  .then(nextTask)
  .then(() => import("@/app/startup"));
void Promise.all([code, projectData]).then(([{ startApp }, { project, assets }]) =>
  startApp({
    project,
    assets,
    readGalleryFile: galleryFileReader(fetchFn),
    url: new URL(window.location.href),
    container,
  }),
);
