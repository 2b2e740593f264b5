/**
 * index.html paints its own first screen (boot-splash.ts, boot-home.ts); the app's script must
 * not hold that paint back. Parsing and running the bundle takes the better part of a second on
 * a mid-range phone, and a module script that is ready before the pictures are decoded runs
 * first and delays them; a font or picture that arrives while the script runs is drawn only once
 * it has finished. So a small inline script asks for the bundle only once the first screen is on
 * the screen: its pictures decoded, the fonts of its texts loaded, and the frame that holds them
 * presented; or after `START_LIMIT_MS`, whatever happens. The bundle is not preloaded either: on
 * a slow link its bytes would share the line with the first screen's pictures (a mobile audit's
 * largest paint came out 1.7 times the static page's with the preload, 1.2 times without), and
 * on the device the files are local, so asking late costs only the read. The small stylesheet
 * is inlined so that no request stands before the first paint either. When it asks for the
 * bundle, it asks for the start-up's parts (src/main.tsx) too: the entry imports them one after
 * another, so each would otherwise be requested only once the part before it had run.
 */
import type { HtmlTagDescriptor } from "vite";
import type { TextStyle } from "@/config/theme-text";

/** The app starts by then even if a picture never arrives. */
export const START_LIMIT_MS = 1500;

function attributePattern(name: string, value: string): string {
  return `\\b${name}="${value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}"`;
}

/** Takes the entry's `<script type="module" src>` out of the page. */
export function withoutEntryScript(html: string, entryUrl: string): string {
  const tag = new RegExp(`\\s*<script\\b[^>]*${attributePattern("src", entryUrl)}[^>]*></script>`);
  if (!tag.test(html)) throw new Error(`index.html: no <script src="${entryUrl}"> to defer`);
  return html.replace(tag, "");
}

/**
 * Runs at the end of the body and looks at the first screen once its first frame has been laid
 * out. Only what shows on the screen is waited for (clipped by no ancestor).
 *
 * Chromium keeps a paint's timing only if the element is still there when its frame has been
 * presented, some milliseconds after it was drawn, and the app removes the boot markup in its
 * first commit; so where Element Timing exists, the script waits for the entries of the screen's
 * timed elements, which arrive once their frame is on the screen. Asking to decode the pictures
 * there would only decode them a second time, beside the raster's own decoding. Elsewhere it
 * waits until the pictures are decoded (a failed one counts as settled) and one more frame.
 */
function startScript(entryUrl: string, fonts: readonly string[], parts: readonly string[]): string {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(parts)}.forEach(function (href) {
      var link = document.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "anonymous";
      link.href = href;
      document.head.appendChild(link);
    });
    var script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "anonymous";
    script.src = ${JSON.stringify(entryUrl)};
    document.head.appendChild(script);
  }
  setTimeout(start, ${START_LIMIT_MS});
  function shown(element) {
    var box = element.getBoundingClientRect();
    var left = Math.max(box.left, 0);
    var top = Math.max(box.top, 0);
    var right = Math.min(box.right, window.innerWidth);
    var bottom = Math.min(box.bottom, window.innerHeight);
    for (var up = element.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === "visible") continue;
      var clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return right > left && bottom > top;
  }
  function onScreen(selector) {
    return Array.prototype.filter.call(document.querySelectorAll(selector), shown);
  }
  function afterPresented(timed) {
    var observer = new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        var index = timed.indexOf(entry.element);
        if (index >= 0) timed.splice(index, 1);
      });
      if (timed.length > 0) return;
      observer.disconnect();
      setTimeout(start, 0);
    });
    observer.observe({ type: "element", buffered: true });
  }
  function afterDecoded(pictures) {
    return Promise.all(pictures.map(function (img) {
      return img.decode().catch(function () {});
    })).then(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  }
  function waitForFirstScreen() {
    var fontsLoaded = Promise.all(${JSON.stringify(fonts)}.map(function (font) {
      return document.fonts.load(font).catch(function () {});
    }));
    var timed = onScreen("[elementtiming]");
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (types && types.indexOf("element") >= 0) {
      fontsLoaded.then(function () {
        if (timed.length === 0) start();
        else afterPresented(timed);
      });
    } else {
      var pictures = onScreen("img");
      fontsLoaded.then(function () {
        if (pictures.length === 0) start();
        else afterDecoded(pictures);
      });
    }
  }
  requestAnimationFrame(function () {
    setTimeout(waitForFirstScreen, 0);
  });
})();`;
}

/**
 * The inline script that starts the app's script; `fonts` are the CSS font shorthands of the
 * texts the page draws itself (e.g. `700 20px "Lato"`), whose faces load only once text needs
 * them; `parts` are the script files the entry imports on demand (`startupPartFiles`),
 * requested together with it.
 */
export function entryStartTags(
  entryUrl: string,
  fonts: readonly string[],
  parts: readonly string[],
): HtmlTagDescriptor[] {
  // Below the first screen's markup, so that it runs once that markup is parsed.
  return [{ tag: "script", children: startScript(entryUrl, fonts, parts), injectTo: "body" }];
}

/** A script file of the bundle, and the files it imports at once and on demand. */
export interface ChunkImports {
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/**
 * The files behind the entry's own on-demand imports, each after the files it imports itself,
 * in the order the entry asks for them; the entry itself, which the parts share, is left out.
 */
export function startupPartFiles(
  entry: string,
  chunkOf: (file: string) => ChunkImports | undefined,
): string[] {
  const files: string[] = [];
  const seen = new Set([entry]);
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of chunkOf(file)?.imports ?? []) visit(imported);
    files.push(file);
  };
  for (const part of chunkOf(entry)?.dynamicImports ?? []) visit(part);
  return files;
}

/** The CSS font shorthand of a text style. */
export function fontShorthand(style: TextStyle): string {
  return `${style.italic ? "italic " : ""}${style.weight ?? 400} ${style.size ?? 16}px "${style.family}"`;
}

/**
 * Replaces each `<link rel="stylesheet" href>` whose file `cssOf` knows by a `<style>` holding
 * it. Returns the page and the files now inlined.
 */
export function inlineStylesheets(
  html: string,
  cssOf: (href: string) => string | undefined,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const page = html.replace(/<link\b[^>]*>/g, (tag) => {
    if (!/\brel="stylesheet"/.test(tag)) return tag;
    const href = /\bhref="([^"]*)"/.exec(tag)?.[1];
    const css = href === undefined ? undefined : cssOf(href);
    if (href === undefined || css === undefined) return tag;
    if (/<\/style/i.test(css)) throw new Error(`${href}: holds "</style", cannot be inlined`);
    inlined.push(href);
    return `<style>${css}</style>`;
  });
  return { html: page, inlined };
}
