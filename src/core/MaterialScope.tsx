// The toolkit's theme, style caches and baseline, around the views that use its components: the
// screens and dialogs loaded after the first screen. The first screen itself is plain elements with
// a static stylesheet, so neither the toolkit nor its styling engine runs before it is live.
import { createContext, useContext, type ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useAppConfig, useLayoutDirection } from "./context";
import { directionNeutralStyles, styleCaches } from "./styleCaches";
import { themeFor } from "./theme";

const InMaterialScope = createContext(false);

/** Provides the app's theme in the device's direction; inside another scope it adds nothing. */
export function MaterialScope({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const direction = useLayoutDirection();
  if (useContext(InMaterialScope)) return children;
  return (
    <InMaterialScope.Provider value>
      <CacheProvider value={styleCaches[direction]}>
        <ThemeProvider theme={themeFor(config.theme, null, direction)}>
          <CacheProvider value={directionNeutralStyles}>
            <CssBaseline />
          </CacheProvider>
          {children}
        </ThemeProvider>
      </CacheProvider>
    </InMaterialScope.Provider>
  );
}
