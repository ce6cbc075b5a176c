// Testing Library's and Vitest's waits give up after 1 s by default, which lazy chunks,
// transitions and bridge round trips overrun on a machine loaded well past its cores. The waits
// end as soon as their state is reached; a wait that names its own timeout keeps it.
import { configure } from "@testing-library/dom";
import { vi } from "vitest";

const WAIT_TIMEOUT_MS = 15_000;

configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) => waitFor(callback, typeof options === "number" ? options : { timeout: WAIT_TIMEOUT_MS, ...options });
