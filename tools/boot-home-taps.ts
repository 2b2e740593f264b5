/**
 * The page's drawing of the home dashboard is inert until the app takes over, a second or more
 * on a slow phone. A tap meanwhile must not be lost: this small script of index.html keeps the
 * last tap that fell on one of the drawing's cards (not a native ad's) on the window, and the
 * app replays it on its own card if that card is still there, in the same place
 * (`removeBootScreen`, src/app/boot-screen.ts). A tap elsewhere keeps the earlier one: only a
 * card's tap opens anything. Once the drawing is gone the app answers taps itself.
 */
import { BOOT_HOME_ID, BOOT_TAP_KEY } from "@/app/boot-screen";

export function bootTapScript(): string {
  return `(function () {
  document.addEventListener("click", function (event) {
    var boot = document.getElementById(${JSON.stringify(BOOT_HOME_ID)});
    var drawn = boot && boot.querySelector(".bh-body");
    if (!drawn) return;
    var body = drawn.getBoundingClientRect();
    if (event.clientY < body.top || event.clientY >= body.bottom) return;
    var cells = drawn.querySelectorAll(".bh-cell");
    for (var i = 0; i < cells.length; i++) {
      var box = cells[i].getBoundingClientRect();
      if (event.clientX < box.left || event.clientX >= box.right) continue;
      if (event.clientY < box.top || event.clientY >= box.bottom) continue;
      if (!cells[i].querySelector(".bh-card")) return;
      window[${JSON.stringify(BOOT_TAP_KEY)}] = {
        x: event.clientX,
        y: event.clientY,
        cell: i,
        box: { left: box.left, top: box.top, width: box.width, height: box.height }
      };
      return;
    }
  }, true);
})();`;
}
