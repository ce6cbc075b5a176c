// Testing Library's waits give up after 1 s by default, which lazy chunks and transitions overrun
// on a machine loaded well past its cores. The waits end as soon as their state is reached.
import { configure } from "@testing-library/dom";

configure({ asyncUtilTimeout: 15_000 });
