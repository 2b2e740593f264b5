import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import { useTheme } from "@mui/material/styles";
import { useRuntime } from "@/app/runtime";
import type { AboutActivity } from "@/config/records";
import { argbToCss } from "@/config/theme";
import { applyColours, textStyleCss } from "@/config/theme-text";
import { openLink } from "./open-link";
import { ABOUT_TINT as TINT } from "./screen-metrics";
import { TextLine } from "./text-line";

function Gap({ height }: { height: number }) {
  return <Box sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

function Flex({ weight }: { weight: number }) {
  return <Box sx={{ flex: `${weight} 0 0px` }} />;
}

/** Versions, title, developer and the two links of the About screen. */
export default function AboutContent({ activity }: { activity: AboutActivity }) {
  const { config, platform } = useRuntime();
  const theme = useTheme();
  const onSurface = theme.app.colorScheme.onSurface;
  const texts = applyColours(theme.app.textTheme, onSurface, onSurface);
  const inset = { px: "16px", pb: "16px", width: "100%", boxSizing: "border-box" } as const;
  return (
    <Box sx={{ flex: "1 0 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Gap height={32} />
      <TextLine
        text={`VERSION ${config.builderVersion} / ${config.versionName}`}
        variant="overline"
        style={texts.overline}
      />
      <Gap height={24} />
      <Box sx={inset}>
        <TextLine text={config.title} variant="h4" style={texts.h4} align="center" />
      </Box>
      <Gap height={4} />
      <Box sx={inset}>
        <TextLine text={activity.developerName} variant="h5" style={texts.h5} align="center" />
      </Box>
      <Flex weight={1} />
      <Gap height={8} />
      <Button
        variant="outlined"
        onClick={() => void openLink(platform.urlLauncher, activity.developerPage)}
        sx={{
          ...textStyleCss(texts.button),
          color: argbToCss(onSurface),
          borderColor: argbToCss(onSurface),
          borderWidth: 1,
          bgcolor: TINT,
          p: "20px 40px",
          flexShrink: 0,
          "&:hover": { borderColor: argbToCss(onSurface), bgcolor: TINT },
        }}
      >
        DEVELOPER'S PAGE (AD)
      </Button>
      <Gap height={16} />
      <Box sx={{ px: "16px", width: "100%", boxSizing: "border-box" }}>
        <TextLine text="" variant="body2" style={texts.body2} />
      </Box>
      <Gap height={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap height={8} />
      <Link
        component="button"
        variant="subtitle1"
        underline="always"
        onClick={() => void openLink(platform.urlLauncher, activity.contact)}
        sx={{ ...textStyleCss(texts.subtitle1), flexShrink: 0 }}
      >
        Contact Developer
      </Link>
      <Gap height={20} />
      <Gap height={10} />
    </Box>
  );
}
