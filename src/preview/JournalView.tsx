// The live journal: newest last, filterable by kind and text, following new lines while it is
// scrolled to the end.
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import { ENTRY_KINDS, kindLabel, matchesFilter, type EntryKind, type PreviewEntry, type PreviewJournal } from "./previewJournal";

/** Within this many pixels of the end, the journal counts as scrolled to the end. */
const END_SLACK_PX = 24;

const seconds = (ms: number) => `${(ms / 1000).toFixed(3)} s`;

function JournalRow({ entry }: { entry: PreviewEntry }) {
  return (
    <div className="preview-entry" data-kind={entry.kind}>
      <span className="preview-entry-time">{seconds(entry.at)}</span>
      <span className="preview-entry-kind">{kindLabel(entry.kind)}</span>
      <span className="preview-entry-text">
        {entry.text}
        {entry.outcome !== undefined && <span className="preview-entry-outcome"> — {entry.outcome}</span>}
        {entry.detail !== undefined && entry.detail !== "" && <span className="preview-entry-detail">{entry.detail}</span>}
      </span>
    </div>
  );
}

export function JournalView({ journal }: { journal: PreviewJournal }) {
  const { entries, dropped } = useSyncExternalStore(journal.subscribe, journal.getSnapshot);
  const [kinds, setKinds] = useState<ReadonlySet<EntryKind>>(() => new Set(ENTRY_KINDS.map(({ kind }) => kind)));
  const [text, setText] = useState("");
  const listRef = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);

  const counts = useMemo(() => {
    const byKind = new Map<EntryKind, number>();
    for (const entry of entries) byKind.set(entry.kind, (byKind.get(entry.kind) ?? 0) + 1);
    return byKind;
  }, [entries]);
  const shown = useMemo(() => entries.filter((entry) => matchesFilter(entry, kinds, text.trim())), [entries, kinds, text]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list !== null && atEnd.current) list.scrollTop = list.scrollHeight;
  }, [shown]);

  const toggle = (kind: EntryKind, on: boolean) =>
    setKinds((current) => {
      const next = new Set(current);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });

  return (
    <section className="preview-journal" aria-label="Journal">
      <div className="preview-journal-header">
        <h2>Journal</h2>
        <TextField size="small" type="search" label="Filter text" value={text} onChange={(event) => setText(event.target.value)} />
        <Button variant="outlined" onClick={() => journal.clear()}>
          Clear journal
        </Button>
      </div>
      <fieldset className="preview-journal-kinds">
        <legend>Show</legend>
        {ENTRY_KINDS.map(({ kind, label }) => (
          <FormControlLabel
            key={kind}
            label={`${label} (${counts.get(kind) ?? 0})`}
            control={<Checkbox size="small" checked={kinds.has(kind)} onChange={(event) => toggle(kind, event.target.checked)} slotProps={{ input: { "aria-label": label } }} />}
          />
        ))}
      </fieldset>
      <div
        ref={listRef}
        className="preview-journal-list"
        role="log"
        aria-label="Journal entries"
        tabIndex={0}
        onScroll={(event) => {
          const list = event.currentTarget;
          atEnd.current = list.scrollHeight - list.scrollTop - list.clientHeight <= END_SLACK_PX;
        }}
      >
        {dropped > 0 && <div className="preview-entry-dropped">{dropped} older entries were let go.</div>}
        {shown.map((entry) => (
          <JournalRow key={entry.id} entry={entry} />
        ))}
        {shown.length === 0 && <div className="preview-entry-empty">{entries.length === 0 ? "Nothing yet." : "No entry matches the filter."}</div>}
      </div>
    </section>
  );
}
