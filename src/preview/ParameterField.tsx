// The control for one simulator parameter. A value equal to the simulator's default is left out
// of the link (`null`), so links name only what differs from a default device.
import { useState, type KeyboardEvent } from "react";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import { isSdkLevel, type ParameterControl } from "./parameterControls";

export interface ParameterFieldProps {
  readonly control: ParameterControl;
  /** The link's value; null when the link leaves the parameter out. */
  readonly value: string | null;
  readonly onChange: (value: string | null) => void;
}

/** Text being typed, started over whenever the link's value changes (focus stays where it is). */
function useDraft(value: string | null, toText: (value: string | null) => string): [string, (text: string) => void] {
  const [draft, setDraft] = useState(() => toText(value));
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setDraft(toText(value));
  }
  return [draft, setDraft];
}

const commitOnEnter = (commit: () => void) => (event: KeyboardEvent) => {
  if (event.key === "Enter") commit();
};

function ChoiceField({ control, value, onChange }: ParameterFieldProps & { control: { kind: "choice" } }) {
  const fallback = control.choices[0] ?? "";
  const current = value ?? fallback;
  // A value the simulator does not know stays visible: the app falls back to the default and warns.
  const options = control.choices.includes(current) ? control.choices : [...control.choices, current];
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={control.name}
      helperText={control.choices.includes(current) ? control.description : `${control.description}; unknown value, the app uses "${fallback}"`}
      value={current}
      onChange={(event) => onChange(event.target.value === fallback ? null : event.target.value)}
      slotProps={{ select: { native: true } }}
    >
      {options.map((option) => (
        <option key={option} value={option}>
          {control.choices.includes(option) ? option : `${option} (unknown)`}
        </option>
      ))}
    </TextField>
  );
}

function SdkField({ control, value, onChange }: ParameterFieldProps & { control: { kind: "sdk" } }) {
  const none = value === "none";
  const [text, setText] = useDraft(value, (shown) => (shown === null || shown === "none" ? String(control.defaultLevel) : shown));
  const valid = text === "" || isSdkLevel(text);
  const commit = () => {
    if (!valid || none) return;
    const next = text === "" || Number(text) === control.defaultLevel ? null : String(Number(text));
    if (next !== value) onChange(next);
  };
  return (
    <div className="preview-field-row">
      <TextField
        size="small"
        fullWidth
        type="number"
        label={control.name}
        value={none ? "" : text}
        disabled={none}
        error={!valid}
        helperText={valid ? `${control.description}; ${control.defaultLevel} by default` : "A whole number, please"}
        onChange={(event) => setText(event.target.value.trim())}
        onBlur={commit}
        onKeyDown={commitOnEnter(commit)}
        slotProps={{ htmlInput: { step: 1 } }}
      />
      <FormControlLabel
        label="none"
        control={<Checkbox size="small" checked={none} onChange={(event) => onChange(event.target.checked ? "none" : null)} slotProps={{ input: { "aria-label": `${control.name}: none` } }} />}
      />
    </div>
  );
}

function LocaleField({ control, value, onChange }: ParameterFieldProps & { control: { kind: "locale" } }) {
  const browser = value === null;
  const [text, setText] = useDraft(value, (shown) => shown ?? "");
  const commit = () => {
    if (!browser && text !== value) onChange(text);
  };
  return (
    <div className="preview-field-row">
      <TextField
        size="small"
        fullWidth
        label={control.name}
        value={browser ? "" : text}
        placeholder={browser ? "the browser's languages" : "none"}
        disabled={browser}
        helperText={`${control.description}; empty: none`}
        onChange={(event) => setText(event.target.value)}
        onBlur={commit}
        onKeyDown={commitOnEnter(commit)}
      />
      <FormControlLabel
        label="browser's"
        control={
          <Checkbox
            size="small"
            checked={browser}
            onChange={(event) => onChange(event.target.checked ? null : text)}
            slotProps={{ input: { "aria-label": `${control.name}: the browser's languages` } }}
          />
        }
      />
    </div>
  );
}

function TextParameterField({ control, value, onChange }: ParameterFieldProps & { control: { kind: "text" } }) {
  const [text, setText] = useDraft(value, (shown) => shown ?? "");
  const commit = () => {
    const next = text === "" ? null : text;
    if (next !== value) onChange(next);
  };
  return (
    <TextField
      size="small"
      fullWidth
      label={control.name}
      value={text}
      helperText={control.description}
      onChange={(event) => setText(event.target.value)}
      onBlur={commit}
      onKeyDown={commitOnEnter(commit)}
    />
  );
}

export function ParameterField(props: ParameterFieldProps) {
  const { control } = props;
  switch (control.kind) {
    case "choice":
      return <ChoiceField {...props} control={control} />;
    case "sdk":
      return <SdkField {...props} control={control} />;
    case "locale":
      return <LocaleField {...props} control={control} />;
    case "text":
      return <TextParameterField {...props} control={control} />;
  }
}
