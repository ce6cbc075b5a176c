// The device preview: the phone, the device's settings and the journal, side by side. The
// page's own address always holds the scenario, so it can be shared as a link.
import { useEffect, useMemo, useRef, useState } from "react";
import { AppFrame } from "./appFrame";
import { DeviceFrame } from "./DeviceFrame";
import { DevicePanel, type DeviceActions } from "./DevicePanel";
import { clearAppPreferences } from "./freshInstall";
import { JournalView } from "./JournalView";
import type { LeavingApp } from "./leavingApp";
import { LeavingAppView } from "./LeavingAppView";
import { parameterControls } from "./parameterControls";
import type { PreviewJournal } from "./previewJournal";
import type { KnownHosts } from "./requests";
import { appQuery, previewQuery, withDeviceValue, type Scenario } from "./scenario";

export interface PreviewAppProps {
  readonly journal: PreviewJournal;
  readonly hosts: KnownHosts;
  readonly initial: Scenario;
  /** What was wrong with the link the page was opened with. */
  readonly problems: readonly string[];
}

const withQuery = (path: string, query: string) => (query === "" ? path : `${path}?${query}`);

export function PreviewApp({ journal, hosts, initial, problems }: PreviewAppProps) {
  const [scenario, setScenario] = useState(initial);
  const [leaving, setLeaving] = useState<LeavingApp | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<AppFrame | null>(null);
  const controls = useMemo(() => parameterControls(), []);
  const appAddress = withQuery("./index.html", appQuery(scenario));

  useEffect(() => {
    if (hostRef.current === null) return;
    const frame = new AppFrame(hostRef.current, journal, hosts, setLeaving);
    frameRef.current = frame;
    for (const problem of problems) frame.note({ kind: "warning", text: problem });
    return () => {
      frame.unload();
      frameRef.current = null;
    };
  }, [journal, hosts, problems]);

  useEffect(() => {
    frameRef.current?.load(appAddress);
  }, [appAddress]);

  useEffect(() => {
    history.replaceState(history.state, "", withQuery(location.pathname, previewQuery(scenario)));
  }, [scenario]);

  const refocusApp = useRef(false);
  const backToApp = () => {
    refocusApp.current = true;
    setLeaving(null);
  };
  // Once the app is no longer covered (and so no longer inert), the keyboard goes back to it.
  useEffect(() => {
    if (leaving !== null || !refocusApp.current) return;
    refocusApp.current = false;
    frameRef.current?.focus();
  }, [leaving]);
  const startAgain = () => frameRef.current?.load(appAddress);

  const actions: DeviceActions = {
    // Back on the phone leaves the share sheet or the other app first, and returns to the app.
    back: () => (leaving !== null && leaving.kind !== "closed" ? backToApp() : frameRef.current?.back()),
    pause: () => frameRef.current?.lifecycle("paused"),
    resume: () => frameRef.current?.lifecycle("resumed"),
    freshInstall: () => {
      const frame = frameRef.current;
      if (frame === null) return;
      // The app leaves first, so nothing it writes while unloading survives the clean-up.
      frame.unload();
      const removed = clearAppPreferences(localStorage);
      frame.note({ kind: "preview", text: `Fresh install: removed ${removed.length === 0 ? "no stored preferences" : removed.join(", ")}` });
      frame.load(appAddress);
    },
    reload: startAgain,
  };

  return (
    <main className="preview">
      <header className="preview-header">
        <h1>Lumeno device preview</h1>
        <a href={appAddress} target="_blank" rel="noopener">
          Open the app without the frame
        </a>
      </header>
      <div className="preview-body">
        <DeviceFrame
          scenario={scenario}
          hostRef={hostRef}
          onScreen={(screen) => setScenario((current) => ({ ...current, screen }))}
          onRotate={() => setScenario((current) => ({ ...current, landscape: !current.landscape }))}
          overlay={leaving === null ? null : <LeavingAppView shown={leaving} onDismiss={backToApp} onStartAgain={startAgain} />}
        />
        <DevicePanel controls={controls} scenario={scenario} onParameter={(name, value) => setScenario((current) => withDeviceValue(current, name, value))} actions={actions} />
        <JournalView journal={journal} />
      </div>
    </main>
  );
}
