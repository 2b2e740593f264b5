import WallpaperIcon from "@mui/icons-material/Wallpaper";
import Fab from "@mui/material/Fab";
import type { Picture } from "@/config/records";
import { useWallpaperHolders } from "./wallpaper-context";

/** "SET AS WALLPAPER", glyph to the right of the label: starts the flow on the given picture. */
export function WallpaperButton({ picture }: { picture: Picture }) {
  const { image } = useWallpaperHolders();
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="wallpaper"
      onClick={() => void image.loadForCrop(picture)}
      sx={{ flexDirection: "row-reverse", gap: 1, cursor: "pointer" }}
    >
      <WallpaperIcon />
      SET AS WALLPAPER
    </Fab>
  );
}
