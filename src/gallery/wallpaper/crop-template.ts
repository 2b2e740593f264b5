/** The glyph on the frame's only handle (Font Awesome 5 Solid "arrows-alt-v"). */
const HANDLE_GLYPH = "&#xf338;";
const HANDLE_RADIUS = 13;

/**
 * The cropper's elements: the picture fixed in place at contain size, and one fixed-aspect frame
 * that moves, with a single handle at its bottom-right corner (the other corners have none): a
 * white circle holding the glyph, turned by −30°.
 */
export function cropTemplate(aspectRatio: number, glyphColour: string): string {
  const size = 2 * HANDLE_RADIUS;
  const handle =
    `position:absolute;right:-${HANDLE_RADIUS}px;bottom:-${HANDLE_RADIUS}px;width:${size}px;height:${size}px;` +
    "border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center";
  const glyph =
    `font-family:FontAwesome5_Solid;font-weight:900;font-size:20px;line-height:1;color:${glyphColour};` +
    "transform:rotate(-30deg);direction:ltr";
  return (
    // Not clipped, so the handle stays whole at the picture's edge.
    '<cropper-canvas style="width:100%;height:100%;background:#fff;overflow:visible">' +
    "<cropper-image></cropper-image>" +
    `<cropper-selection initial-coverage="1" aspect-ratio="${aspectRatio}" movable resizable outlined theme-color="#ffffff">` +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-handle action="se-resize" theme-color="transparent" slottable style="${handle}">` +
    `<span aria-hidden="true" style="${glyph}">${HANDLE_GLYPH}</span>` +
    "</cropper-handle>" +
    "</cropper-selection>" +
    "</cropper-canvas>"
  );
}
