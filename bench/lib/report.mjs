// The printed table and the JSON record of a benchmark session.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { ratioOf, summarize } from "./stats.mjs";

const UNITS = {
  ms: (value) => `${value.toFixed(0)} ms`,
  kb: (value) => `${(value / 1024).toFixed(1)} KB`,
  mb: (value) => `${(value / 1024 / 1024).toFixed(2)} MB`,
  count: (value) => value.toFixed(0),
};

/**
 * One row of the table. `target` is { ratio: x } (Lumeno / baseline at most x), { max: v } (the
 * Lumeno median at most v, in the row's unit) or { growth: p } (the "after" sample at most p %
 * above the "before" baseline).
 */
export function row({ id, label, unit, lumeno, baseline = null, baselineLabel = null, target = null, note = null, expected = null }) {
  const app = summarize(lumeno);
  const base = baseline === null ? null : summarize(baseline);
  const ratio = base === null ? null : ratioOf(app.median, base.median);
  let pass = null;
  if (target?.ratio !== undefined && ratio !== null) pass = ratio <= target.ratio;
  if (target?.max !== undefined && app.median !== null) pass = app.median <= target.max;
  if (target?.growth !== undefined && ratio !== null) pass = (ratio - 1) * 100 <= target.growth;
  return { id, label, unit, lumeno: app, baseline: base, baselineLabel, ratio, target, pass, note, expected: expected ?? lumeno.length };
}

const cell = (summary, unit, expected) => {
  if (summary === null) return "";
  if (summary.median === null) return "n/a";
  const format = UNITS[unit];
  const spread = summary.n > 1 ? ` (${format(summary.min)}–${format(summary.max)})` : "";
  const missing = summary.n < expected ? ` [${summary.n}/${expected}]` : "";
  return `${format(summary.median)}${spread}${missing}`;
};

const targetText = (row) => {
  const { target } = row;
  if (target === null) return "";
  if (target.ratio !== undefined) return `≤ ${target.ratio}×`;
  if (target.max !== undefined) return `≤ ${UNITS[row.unit](target.max)}`;
  if (target.growth !== undefined) return `growth ≤ ${target.growth} %`;
  return "";
};

const ratioText = (row) => {
  if (row.ratio === null) return row.baseline === null ? "" : "n/a";
  if (row.target?.growth !== undefined) return `${((row.ratio - 1) * 100).toFixed(1)} %`;
  return `${row.ratio.toFixed(2)}×`;
};

const verdict = (pass) => (pass === null ? "" : pass ? "ok" : "MISSED");

export function printTable(sections) {
  const header = ["Figure", "Lumeno median (min–max)", "Baseline median (min–max)", "Ratio", "Target", ""];
  const lines = [];
  for (const section of sections) {
    lines.push({ title: `${section.title}${section.error ? ` — n/a: ${section.error}` : ""}` });
    for (const entry of section.rows) {
      const baseline = entry.baseline === null ? "" : `${cell(entry.baseline, entry.unit, entry.expected)}${entry.baselineLabel ? ` ${entry.baselineLabel}` : ""}`;
      lines.push({ cells: [`  ${entry.label}`, cell(entry.lumeno, entry.unit, entry.expected), baseline, ratioText(entry), targetText(entry), verdict(entry.pass)] });
    }
  }
  const widths = header.map((title, column) => Math.max(title.length, ...lines.filter((line) => line.cells).map((line) => line.cells[column].length)));
  const format = (cells) => cells.map((text, column) => text.padEnd(widths[column])).join("  ").trimEnd();
  console.log(`\n${format(header)}`);
  console.log(widths.map((width) => "─".repeat(width)).join("  "));
  for (const line of lines) console.log(line.title !== undefined ? line.title : format(line.cells));
  for (const section of sections) {
    for (const entry of section.rows) if (entry.note) console.log(`  · ${entry.label}: ${entry.note}`);
    for (const message of section.notes ?? []) console.log(`  · ${section.title}: ${message}`);
  }
  console.log("");
}

export function writeJson(file, record) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
}
