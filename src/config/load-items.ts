import { frozen, ReadOnlyMap } from "./load-freeze";
import {
  type LoadableActivityFile,
  pictureCount,
  type ShippedGalleryFile,
} from "./load-gallery-file";
import type { Parts } from "./load-parts";
import { argb, type Building } from "./load-values";
import type {
  Activity,
  ActivityModule,
  CardLook,
  DashboardButton,
  DashboardItem,
  GalleryButton,
  LinkCard,
  PhotoGalleryActivity,
  TileSpan,
} from "./records";
import type {
  CardLookFile,
  DashboardItemFile,
  GalleryButtonFile,
  PhotoGalleryFile,
} from "./schema";

/** What building any module's items needs: the shared parts and every module by route. */
export interface ItemSources {
  readonly parts: Parts;
  readonly modulesByRoute: ReadonlyMap<string, ActivityModule>;
}

/**
 * A module whose item map is built the first time it is read: a start shows one dashboard, whose
 * refs reach a few modules, and a large project has a thousand. Validation has checked every
 * item's kind, target, colours and picture, so on a valid project the build cannot fail. The map
 * is kept, so every read sees the same item records; nothing else of the module can change.
 */
export class LazyModule implements ActivityModule {
  readonly activity: Activity;
  readonly #file: LoadableActivityFile;
  readonly #sources: ItemSources;
  #items: ReadonlyMap<string, DashboardItem> | undefined;

  /** `file` stays the caller's and is read on first use, so it must not change meanwhile. */
  constructor(file: LoadableActivityFile, activity: Activity, sources: ItemSources) {
    this.activity = activity;
    this.#file = file;
    this.#sources = sources;
    Object.freeze(this);
  }

  get items(): ReadonlyMap<string, DashboardItem> {
    this.#items ??= buildItems(this.#file, this.activity, this.#sources);
    return this.#items;
  }
}

function buildItems(
  file: LoadableActivityFile,
  activity: Activity,
  sources: ItemSources,
): ReadonlyMap<string, DashboardItem> {
  const items = new Map<string, DashboardItem>();
  const source: Readonly<Record<string, DashboardItemFile | GalleryButtonFile>> = file.items;
  for (const key of Object.keys(source)) {
    const item = source[key] as DashboardItemFile | GalleryButtonFile;
    items.set(key, buildItem(item, key, file, activity, sources));
  }
  return new ReadOnlyMap(items);
}

const NATIVE_AD_SPAN: TileSpan = frozen({ columns: 2, rows: 1 });

function buildItem(
  item: DashboardItemFile | GalleryButtonFile,
  key: string,
  file: LoadableActivityFile,
  activity: Activity,
  sources: ItemSources,
): DashboardItem {
  const parts = sources.parts;
  const viewKey = `${activity.route}#${key}`;
  switch (item.kind) {
    case "dashboardButton": {
      const target = sources.modulesByRoute.get(item.target);
      if (!target) {
        throw new Error(
          `Item "${key}" of "${activity.route}" opens "${item.target}", which no activity has`,
        );
      }
      return button(viewKey, item, target.activity, parts);
    }
    case "linkCard": {
      const card = look("linkCard", viewKey, item, parts) as Building<LinkCard>;
      card.url = item.url;
      return frozen(card);
    }
    case "nativeAdCard":
      if (activity.kind !== "dashboard") {
        throw new Error(`Native ad card "${key}" belongs to "${activity.route}", not a dashboard`);
      }
      return frozen({
        kind: "nativeAdCard",
        key: viewKey,
        dashboard: activity,
        span: NATIVE_AD_SPAN,
        fillColor: argb(item.fillColor),
        image: parts.image(item.image),
        shape: parts.shape(item.shape),
        margin: parts.insets(item.margin),
      });
    case "galleryButton":
      if (activity.kind !== "photogallery" || file.kind !== "photogallery") {
        throw new Error(`Gallery button "${key}" belongs to "${activity.route}", not a gallery`);
      }
      return galleryButton(viewKey, item, activity, file, parts);
  }
}

/** The count comes from the project, so that it leaves the gallery's pictures unbuilt. */
function galleryButton(
  key: string,
  item: GalleryButtonFile,
  gallery: PhotoGalleryActivity,
  file: PhotoGalleryFile | ShippedGalleryFile,
  parts: Parts,
): GalleryButton {
  const inner = button(key, item, gallery, parts);
  return frozen({
    kind: "galleryButton",
    key,
    button: inner,
    pictureCount: String(pictureCount(file)),
    margin: inner.margin,
  });
}

function button(key: string, file: CardLookFile, opens: Activity, parts: Parts): DashboardButton {
  const record = look("dashboardButton", key, file, parts) as Building<DashboardButton>;
  record.target = opens;
  return frozen(record);
}

/** The look fields of a card; the caller adds its kind's own field and freezes it. */
function look<K extends (DashboardButton | LinkCard)["kind"]>(
  kind: K,
  key: string,
  file: CardLookFile,
  parts: Parts,
): Building<CardLook> & { kind: K } {
  const record: Building<CardLook> & { kind: K } = {
    kind,
    key,
    columns: file.columns,
    size: file.size,
    span: parts.span(file),
    margin: parts.insets(file.margin),
    shape: parts.shape(file.shape),
    fillColor: argb(file.fillColor),
    image: parts.image(file.image),
    label: file.label,
    secondLine: file.secondLine,
    captionColor: argb(file.captionColor),
    iconStyle: parts.iconStyle(file.iconStyle),
  };
  if (file.labelStyle !== undefined) record.labelStyle = parts.textStyle(file.labelStyle);
  if (file.secondLineStyle !== undefined) {
    record.secondLineStyle = parts.textStyle(file.secondLineStyle);
  }
  return record;
}
