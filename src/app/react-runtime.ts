// The start-up's first part (see main.tsx): React and its renderer, evaluated on their own.
import "react";
import "react-dom/client";
