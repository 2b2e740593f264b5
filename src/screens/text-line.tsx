import type { TypographyVariant } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { TextStyle } from "@/config/theme-text";
import { textStyleCss } from "@/config/theme-text";

export interface TextLineProps {
  readonly text: string;
  readonly variant: TypographyVariant;
  readonly style: TextStyle;
  readonly align?: "left" | "center";
}

/** A block of text in a resolved style that keeps one line's height even when empty. */
export function TextLine({ text, variant, style, align = "left" }: TextLineProps) {
  return (
    <Typography
      variant={variant}
      component="div"
      sx={{
        ...textStyleCss(style),
        textAlign: align,
        // A zero-width space gives an empty line its height.
        "&::after": { content: '"\\200B"' },
      }}
    >
      {text}
    </Typography>
  );
}
