// The app's tests run on Preact, as its bundle does. A library whose CommonJS build requires React
// gets React past the aliases, and its parts then fail inside Preact's tree with errors that name
// neither: this names the library's React instead, in the file that loaded it.
import { createRequire } from "node:module";
import { afterAll } from "vitest";

const REACT_PACKAGE = /[\\/]node_modules[\\/](react|react-dom)[\\/]/;
const loadedModules = createRequire(import.meta.url).cache;

afterAll(() => {
  const react = Object.keys(loadedModules).filter((path) => REACT_PACKAGE.test(path));
  if (react.length > 0) throw new Error(`React was loaded beside Preact: ${react.join(", ")}`);
});
