// Entry of the remote frame's agent script (built on its own as a classic script).
import { startRemoteFrameAgent } from "./agent";

startRemoteFrameAgent(window);
