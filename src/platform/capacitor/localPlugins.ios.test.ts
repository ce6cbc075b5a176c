// @vitest-environment jsdom
import { runLocalPluginCases } from "./testing/localPluginCases";

runLocalPluginCases("ios");
