// The start-up's second part (see main.tsx): the UI kit's styling engine and the pieces every
// screen is made of, evaluated on their own before the screens that use them.
export { default as Box } from "@mui/material/Box";
export { createTheme, styled, ThemeProvider } from "@mui/material/styles";
