/**
 * index.html draws the app's first screen itself (the splash, or the home dashboard when there
 * is no splash) so that it paints before the app's script has run; the build writes it under
 * one of these ids (tools/boot-splash.ts, tools/boot-home.ts).
 */
export const BOOT_SPLASH_ID = "boot-splash";
export const BOOT_HOME_ID = "boot-home";

/**
 * Removes the page's own drawing of the first screen. Called from a layout effect of the screen
 * that draws the same thing in the same place, so the two go and come in one commit and nothing
 * blinks in between. `carryOver` reads what the screen continues from (an animation's phase)
 * just before the boot drawing goes.
 */
export function removeBootScreen(id: string, carryOver?: (boot: HTMLElement) => void): void {
  const boot = document.getElementById(id);
  if (!boot) return;
  carryOver?.(boot);
  boot.remove();
}
