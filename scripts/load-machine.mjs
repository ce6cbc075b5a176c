// Loads the machine the way several browser suites side by side do, for a bounded time, so that
// `npm test` can be tried under load:
//
//   node scripts/load-machine.mjs [--per-core 3] [--processes N] [--seconds 900] [--report 10]
//
// Each child process alternates CPU spinning with allocation churn (short-lived objects, strings
// and buffers the garbage collector has to chase) and short idle gaps, as renderers and test
// runners do. The load average is printed every --report seconds. The children stop when the
// time is up, when this process gets SIGINT / SIGTERM or exits, and on their own when this
// process dies (their IPC channel closes).
import { fork } from "node:child_process";
import os from "node:os";
import { parseArgs } from "node:util";

const CHILD_FLAG = "--load-child";

/** One busy process: about 70 % spinning, 25 % allocating, 5 % idle, in slices of a few ms. */
function runChild() {
  process.on("disconnect", () => process.exit(0));
  let retained = [];
  let sink = 0;
  const spin = (ms) => {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      for (let i = 0; i < 2_000; i++) sink = (sink + Math.sqrt(i * 7.3) * Math.sin(i)) % 1e9;
    }
  };
  const churn = (ms) => {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const batch = [];
      for (let i = 0; i < 500; i++) batch.push({ id: i, label: `item-${i}-${sink}`, values: new Array(16).fill(i) });
      retained.push(Buffer.alloc(32 * 1024, 1), batch);
      // Keep a working set of some tens of MB that keeps being replaced.
      if (retained.length > 200) retained = retained.slice(100);
    }
  };
  const slice = () => {
    spin(14);
    churn(5);
    setTimeout(slice, 1);
  };
  slice();
}

function runParent() {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      "per-core": { type: "string", default: "3" },
      processes: { type: "string" },
      seconds: { type: "string", default: "900" },
      report: { type: "string", default: "10" },
    },
  });
  const cores = os.availableParallelism();
  const positive = (name, text) => {
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) {
      console.error(`--${name} must be a positive number, got "${text}"`);
      process.exit(2);
    }
    return value;
  };
  const count = values.processes !== undefined ? Math.round(positive("processes", values.processes)) : Math.round(cores * positive("per-core", values["per-core"]));
  const seconds = positive("seconds", values.seconds);
  const reportEvery = positive("report", values.report);

  const children = [];
  const loadAverage = () =>
    os
      .loadavg()
      .map((value) => value.toFixed(1))
      .join(" ");
  let stopping = false;
  const stop = (reason, code = 0) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    console.log(`load-machine: stopped (${reason}); load average ${loadAverage()}`);
    process.exit(code);
  };

  console.log(`load-machine: ${count} busy processes on ${cores} cores for ${seconds} s (load average ${loadAverage()})`);
  for (let i = 0; i < count; i++) {
    const child = fork(new URL(import.meta.url), [CHILD_FLAG], {
      // A small heap keeps the garbage collector busy and the memory of many children bounded.
      execArgv: ["--max-old-space-size=96"],
      stdio: ["ignore", "ignore", "inherit", "ipc"] });
    child.on("exit", (code, signal) => {
      if (!stopping) console.error(`load-machine: child ${child.pid} ended early (${signal ?? code})`);
    });
    children.push(child);
  }

  const started = Date.now();
  const reporter = setInterval(() => {
    const elapsed = Math.round((Date.now() - started) / 1000);
    console.log(`load-machine: ${elapsed} s, load average ${loadAverage()}`);
  }, reportEvery * 1000);
  setTimeout(() => {
    clearInterval(reporter);
    stop("time is up");
  }, seconds * 1000);
  process.on("SIGINT", () => stop("SIGINT", 130));
  process.on("SIGTERM", () => stop("SIGTERM", 143));
  process.on("exit", () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  });
}

if (process.argv.includes(CHILD_FLAG)) runChild();
else runParent();
