/**
 * A stand-in for the iOS system review prompt: a sheet over the page with five stars and
 * "Not Now". Like the real prompt it reports nothing back; any tap closes it.
 */
export function showReviewSheet(document: Document, onClose: () => void): void {
  const sheet = document.createElement("div");
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-label", "System review sheet");
  sheet.style.cssText =
    "position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:2000;" +
    "width:270px;padding:20px 16px 0;border-radius:14px;background:rgba(242,242,247,0.97);" +
    "color:#000;font:15px -apple-system,system-ui,sans-serif;text-align:center;" +
    "box-shadow:0 8px 40px rgba(0,0,0,0.35)";
  const title = document.createElement("div");
  title.style.cssText = "font-weight:600;font-size:17px";
  title.textContent = `Enjoying ${document.title}?`;
  const hint = document.createElement("div");
  hint.style.cssText = "margin:4px 0 12px;font-size:13px";
  hint.textContent = "Tap a star to rate it on the App Store.";
  const stars = document.createElement("div");
  stars.style.cssText = "font-size:28px;color:#007aff;padding-bottom:12px";
  const close = () => {
    sheet.remove();
    onClose();
  };
  for (let n = 1; n <= 5; n++) {
    const star = document.createElement("button");
    star.type = "button";
    star.textContent = "☆";
    star.setAttribute("aria-label", `${n} star${n > 1 ? "s" : ""}`);
    star.style.cssText = "border:0;background:none;color:inherit;font:inherit;padding:0 4px";
    star.addEventListener("click", close);
    stars.append(star);
  }
  const notNow = document.createElement("button");
  notNow.type = "button";
  notNow.textContent = "Not Now";
  notNow.style.cssText =
    "display:block;width:100%;border:0;border-top:1px solid #c6c6c8;background:none;" +
    "color:#007aff;font:inherit;padding:11px 0";
  notNow.addEventListener("click", close);
  sheet.append(title, hint, stars, notNow);
  document.body.append(sheet);
}
