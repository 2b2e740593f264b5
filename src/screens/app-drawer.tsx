import InfoIcon from "@mui/icons-material/Info";
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect } from "react";
import { useNavigator } from "@/app/navigator-view";
import { useRuntime } from "@/app/runtime";
import { argbToCss } from "@/config/theme";
import { drawerTheme } from "@/config/theme-drawer";
import { readGalleryPicturesAfterSlide } from "@/gallery/read-gallery-pictures";
import { ABOUT_ROUTE } from "./app-bar-actions";
import { CoverImage } from "./cover-image";
import { DrawerDivider } from "./drawer-divider";
import { FaIcon } from "./fa-icon";
import { SAFE_TOP } from "./screen-metrics";
import { TextLine } from "./text-line";

const ENTRY_DIVIDER = { height: 10, thickness: 1, indent: 15 } as const;
const HEADER_HEIGHT = 160;

/**
 * Each opening of the drawer readies the galleries its entries open, so that the one tapped
 * shows its grid at once: their files are fetched at once and built after the drawer's slide.
 * The drawer's paper stays mounted while it is closed, so its mounting says nothing of an
 * opening; a read done or under way is not repeated, and a closing cancels a build not begun.
 */
export function useReadEntryGalleries(open: boolean): void {
  const runtime = useRuntime();
  const slideMs = useTheme().transitions.duration.enteringScreen;
  useEffect(() => {
    if (!open) return undefined;
    const { entries } = runtime.config.drawer;
    return readGalleryPicturesAfterSlide(
      entries.flatMap((entry) => (entry.kind === "entry" ? [entry.activity] : [])),
      slideMs,
      runtime.platform.clock,
      runtime.logs,
    );
  }, [open, runtime, slideMs]);
}

/** The side menu: picture header, the configured entries, then About. */
export function AppDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const ambient = useTheme();
  return (
    <ThemeProvider theme={drawerTheme(ambient)}>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <DrawerHeader />
        <DrawerEntries closeDrawer={closeDrawer} />
        <FinalDivider />
        <AboutTile closeDrawer={closeDrawer} />
      </Box>
    </ThemeProvider>
  );
}

function DrawerHeader() {
  const { drawer } = useRuntime().config;
  const theme = useTheme();
  const texts = theme.app.primaryTextTheme;
  const divider = theme.app.dividerTheme;
  return (
    <Box
      component="header"
      sx={{
        position: "relative",
        flexShrink: 0,
        boxSizing: "border-box",
        height: `calc(${HEADER_HEIGHT + 1}px + ${SAFE_TOP})`,
        mb: "8px",
        p: "16px 16px 8px",
        pt: `calc(16px + ${SAFE_TOP})`,
        bgcolor: theme.palette.primary.main,
        ...(divider
          ? { borderBottom: `${divider.thickness}px solid ${argbToCss(divider.colour)}` }
          : {}),
        transition: theme.transitions.create("background-color", {
          duration: 250,
          easing: theme.transitions.easing.easeInOut,
        }),
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-start",
        overflow: "hidden",
      }}
    >
      {drawer.headerImage && <CoverImage image={drawer.headerImage} sizes="304px" />}
      <Box sx={{ position: "relative" }}>
        <TextLine text={drawer.title} variant="h5" style={texts.h5} />
        <TextLine text={drawer.subtitle} variant="subtitle1" style={texts.subtitle1} />
      </Box>
    </Box>
  );
}

function DrawerEntries({ closeDrawer }: { closeDrawer: () => void }) {
  const runtime = useRuntime();
  const navigator = useNavigator();
  const theme = useTheme();
  const colour = theme.app.dividerTheme?.colour ?? theme.app.colorScheme.onBackground;
  return (
    <Box component="nav" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {runtime.config.drawer.entries.map((entry, index) =>
        entry.kind === "divider" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entry list is fixed for the app's life
          <DrawerDivider key={index} {...ENTRY_DIVIDER} colour={colour} />
        ) : (
          <DrawerTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the entry list is fixed for the app's life
            key={index}
            title={entry.activity.title}
            icon={<FaIcon codePoint={entry.activity.icon} />}
            onTap={() => runtime.navigation.openFromDrawer(navigator, entry.activity, closeDrawer)}
          />
        ),
      )}
    </Box>
  );
}

function FinalDivider() {
  const scheme = useTheme().app.colorScheme;
  return <DrawerDivider height={16} thickness={0.4} indent={0} colour={scheme.onBackground} />;
}

function AboutTile({ closeDrawer }: { closeDrawer: () => void }) {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <DrawerTile
      title="About"
      icon={
        <InfoIcon
          aria-hidden
          sx={{
            fontSize: theme.app.iconTheme.size,
            color: argbToCss(theme.app.colorScheme.primaryVariant),
          }}
        />
      }
      onTap={() => {
        closeDrawer();
        navigator.pushNamed(ABOUT_ROUTE);
      }}
    />
  );
}

function DrawerTile({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 56, px: 2, flexGrow: 0, flexShrink: 0 }}>
      <Box
        sx={{
          minWidth: theme.app.iconTheme.size + 5,
          mr: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
      <TextLine text={title} variant="subtitle1" style={theme.app.textTheme.subtitle1} />
    </ListItemButton>
  );
}
