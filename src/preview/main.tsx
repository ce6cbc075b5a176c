import { createRoot } from "react-dom/client";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import "./preview.css";
import { PreviewApp } from "./PreviewApp";
import { PreviewJournal } from "./previewJournal";
import { parseAddress } from "./requests";
import { readScenario } from "./scenario";

// Only the two addresses the journal recognises requests by; no other build setting is read here.
const hosts = {
  // Builder requests go to https://<host of the server URL>, whatever its port.
  builder: parseAddress(import.meta.env.VITE_BUILDER_SERVER_URL as string | undefined)?.hostname ?? null,
  crashIngest: parseAddress(import.meta.env.VITE_CRASH_REPORT_DSN as string | undefined)?.host ?? null,
};

const theme = createTheme({
  typography: { fontFamily: 'system-ui, -apple-system, "Segoe UI", sans-serif' },
});

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
const { scenario, problems } = readScenario(location.search);
createRoot(container).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <PreviewApp journal={new PreviewJournal()} hosts={hosts} initial={scenario} problems={problems} />
  </ThemeProvider>,
);
