import Cancel from "@mui/icons-material/Cancel";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { argbToCss } from "@/config/theme";

/** What a card shows for the moment between its ad failing and the grid dropping it. */
export function AdFailedView() {
  const colour = argbToCss(useTheme().app.colorScheme.onSurface);
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        color: colour,
      }}
    >
      <Cancel sx={{ color: colour }} />
      <Box component="span" sx={{ fontSize: 16, color: colour }}>
        Ad failed to load
      </Box>
    </Box>
  );
}
