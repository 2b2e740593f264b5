/** The wallpaper flow's user messages. */
export const WALLPAPER_SET = "Wallpaper set";
export const WALLPAPER_ERROR = "There was an error.";
export const LOAD_NETWORK_FAILURE =
  "Could not download the wallpaper. Please, check the internet connection.";
export const FLOW_FAILURE = "An error has occurred while trying to set wallpaper.";
export const CROPPED_FILE_NAME = "cropped_image.jpg";
