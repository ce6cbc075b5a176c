// Entry of the page frame's agent script (built on its own as a classic script).
import { startPageFrameAgent } from "./agent";

startPageFrameAgent(window);
