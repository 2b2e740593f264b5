/*
 * Turns one dashboard item into its card: the item's kind picks the tile and what a tap does.
 * Buttons open their target through the runtime's navigation, link cards hand their address to the
 * URL launcher, and an ad card passes a failed load up through `onRemove`. Beside a card that
 * opens a photo gallery, a warmer for that gallery is mounted too.
 */
import { useNavigator } from "@/app/navigator-view";
import { useRuntime } from "@/app/runtime";
import type { DashboardItem } from "@/config/records";
import { GalleryWarmer } from "@/gallery/warm-gallery";
import type { GridCell } from "./dashboard-items";
import { GalleryButtonTile } from "./gallery-button-tile";
import { ItemTile } from "./item-tile";
import { NativeAdCardTile } from "./native-ad-card-tile";
import { openLink } from "./open-link";

export interface DashboardItemViewProps {
  readonly item: DashboardItem;
  readonly cell: GridCell;
  /** The card asks the grid to drop it. */
  readonly onRemove: () => void;
}

/** One grid cell's card, what tapping it does, and the warming of what it opens. */
export function DashboardItemView(props: DashboardItemViewProps) {
  const { item } = props;
  // Link and ad cards have no target and so mount no warmer; a gallery button keeps its target one
  // level down, on `button`.
  const target =
    item.kind === "dashboardButton"
      ? item.target
      : item.kind === "galleryButton"
        ? item.button.target
        : undefined;
  return (
    <>
      <CardView {...props} />
      {target?.kind === "photogallery" && <GalleryWarmer target={target} />}
    </>
  );
}

function CardView({ item, cell, onRemove }: DashboardItemViewProps) {
  const runtime = useRuntime();
  const navigator = useNavigator();
  switch (item.kind) {
    case "dashboardButton":
      return (
        <ItemTile
          look={item}
          role="button"
          cell={cell}
          onTap={() => runtime.navigation.openNamed(navigator, item.target)}
        />
      );
    case "galleryButton":
      return (
        <GalleryButtonTile
          item={item}
          cell={cell}
          onTap={() => runtime.navigation.openNamed(navigator, item.button.target)}
        />
      );
    case "linkCard":
      return (
        <ItemTile
          look={item}
          role="link"
          cell={cell}
          // Not awaited: a refused address ends at the app-wide handler of uncaught rejections.
          onTap={() => void openLink(runtime.platform.urlLauncher, item.url)}
        />
      );
    // A failure before load makes the grid filter this entry out of its state, which unmounts the
    // tile and lets later cards move up.
    case "nativeAdCard":
      return <NativeAdCardTile card={item} cell={cell} onFailedBeforeLoad={onRemove} />;
  }
}
