// The simulated device's settings and what a person can do to the running app.
import Button from "@mui/material/Button";
import { ParameterField } from "./ParameterField";
import type { ParameterControl } from "./parameterControls";
import { deviceValue, type Scenario } from "./scenario";

export interface DeviceActions {
  back(): void;
  pause(): void;
  resume(): void;
  freshInstall(): void;
  reload(): void;
}

export interface DevicePanelProps {
  readonly controls: readonly ParameterControl[];
  readonly scenario: Scenario;
  readonly onParameter: (name: string, value: string | null) => void;
  readonly actions: DeviceActions;
}

export function DevicePanel({ controls, scenario, onParameter, actions }: DevicePanelProps) {
  return (
    <section className="preview-panel" aria-labelledby="preview-panel-title">
      <h2 id="preview-panel-title">Simulated device</h2>
      <div className="preview-actions" role="group" aria-label="Device actions">
        <Button variant="contained" onClick={actions.back}>
          System back
        </Button>
        <Button variant="outlined" onClick={actions.pause}>
          Pause
        </Button>
        <Button variant="outlined" onClick={actions.resume}>
          Resume
        </Button>
        <Button variant="outlined" onClick={actions.freshInstall}>
          Fresh install
        </Button>
        <Button variant="outlined" onClick={actions.reload}>
          Reload
        </Button>
      </div>
      <p className="preview-hint">Each change restarts the app and updates this page's address, so the address is a link to the scenario.</p>
      <div className="preview-parameters">
        {controls.map((control) => (
          <ParameterField key={control.name} control={control} value={deviceValue(scenario, control.name)} onChange={(value) => onParameter(control.name, value)} />
        ))}
      </div>
    </section>
  );
}
