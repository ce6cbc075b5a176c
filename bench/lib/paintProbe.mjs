// The in-page probe, installed with page.addInitScript in every document of a benchmark run
// (the top page and each iframe). Playwright serialises the function, so it must stay
// self-contained: no imports, no outside names.
//
// Paint times come from Element Timing: a MutationObserver puts an `elementtiming` attribute on
// the watched elements as they are inserted (before their first paint), and the browser reports
// when their text was presented. A paint under a covering element (the launch screen, a dialog)
// does not count: a watched top-page element also has to be visible and uncovered, checked at
// the start of each frame (in requestAnimationFrame), and its mark is the later of the two
// times. When the browser gives no element entry (none arrives for the launch screen, which is
// removed while the main thread is busy), the frame check alone gives the time, listed in
// `approximate`. The frame check takes the frame's start, not a message posted after
// it: such a message waits behind any long task that follows, such as the app's script.
//
// All times handed between documents are absolute (performance.timeOrigin + relative), so the top
// page and its iframes share one clock; top-page marks are relative to its navigation start.
//
// options:
//   targets        [{ name, css } | { name, text }]: top-page elements to watch (the launch
//                  screen's texts count: it is the dashboard's own markup)
//   firstText      record the first text painted in the top page's viewport as "firstText"
//   childFirstText in iframes, report the first text painted to the top page once armed
//   pushSelector   the element whose appearance after arm() counts as the route push
//   layerSelector  the navigator's route layers: the time one more is mounted after arm()
//   storage        localStorage entries to set before the app reads them
/* global window, document, location, innerWidth, innerHeight, requestAnimationFrame, MutationObserver, Element, Node, XPathResult -- functions passed to the page run in the browser */
export function paintProbe(options) {
  const isTop = window === window.top;
  const GIVE_UP_MS = 60_000;
  const NO_ENTRY_GRACE_MS = 1000;
  const TEXT_MARK = "bench-text";
  const now = () => performance.timeOrigin + performance.now();

  const isShown = (element) => {
    if (!element.isConnected) return false;
    if (typeof element.checkVisibility === "function" && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    return rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
  };

  const isUncovered = (element) => {
    const rect = element.getBoundingClientRect();
    const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // The launch screen is inert, so hit-testing passes through it to what lies under it.
    const launchScreen = element.closest("#launch-screen");
    if (launchScreen !== null) return hit === null || launchScreen.contains(hit) || hit === document.documentElement || hit === document.body || hit.id === "root";
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };

  const select = (xpath, context) => {
    const result = document.evaluate(xpath, context, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const nodes = [];
    for (let i = 0; i < result.snapshotLength; i++) nodes.push(result.snapshotItem(i));
    return nodes;
  };

  // The launch screen is the first screen's own markup: its texts count as the first screen's.
  const textPath = (text) => `//body//*[text()[normalize-space()='${text}']]`;
  const ANY_TEXT = "descendant-or-self::*[text()[normalize-space()]][not(self::script or self::style or self::noscript or self::template or self::title)]";

  const tag = (element, name) => {
    if (element.getAttribute("elementtiming") !== name) element.setAttribute("elementtiming", name);
  };

  /** Tags every element with text of its own inside the added nodes. */
  const tagAllText = (mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType === Node.TEXT_NODE) {
          if (node.parentElement !== null && node.data.trim() !== "") tag(node.parentElement, TEXT_MARK);
        } else if (node.nodeType === Node.ELEMENT_NODE) {
          for (const element of select(ANY_TEXT, node)) tag(element, TEXT_MARK);
        }
      }
    }
  };

  const observeElementTiming = (onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type: "element", buffered: true });
      return true;
    } catch {
      return false;
    }
  };

  const inViewport = (entry) => entry.intersectionRect && entry.intersectionRect.width > 0 && entry.intersectionRect.height > 0;
  const paintTimeOf = (entry) => entry.renderTime || entry.loadTime || entry.startTime;

  if (!isTop) {
    if (!options.childFirstText) return;
    // Page frames have an opaque origin: the report travels as a message, and the top page
    // finds the frame it came from.
    let reported = false;
    const report = (relative, approximate) => {
      if (reported) return;
      reported = true;
      window.parent.postMessage({ benchProbeFrameText: { at: performance.timeOrigin + relative, approximate, href: location.href } }, "*");
    };
    new MutationObserver(tagAllText).observe(document, { childList: true, subtree: true });
    const timed = observeElementTiming((entry) => {
      if (entry.identifier === TEXT_MARK && inViewport(entry)) report(paintTimeOf(entry), false);
    });
    if (!timed) {
      const watch = () => {
        if (reported || performance.now() > GIVE_UP_MS) return;
        const found = document.body === null ? undefined : select(`//body//*[@elementtiming='${TEXT_MARK}']`, document).find(isShown);
        if (found) report(performance.now(), true);
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }
    return;
  }

  for (const [key, value] of Object.entries(options.storage ?? {})) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // storage unavailable: the run goes on without it
    }
  }

  const probe = {
    timeOrigin: performance.timeOrigin,
    marks: {},
    approximate: [],
    armed: false,
    interaction: null,
    arm() {
      probe.interaction = { tap: null, layer: null, push: null, transitionEnd: null, animations: 0, frameText: null, frameTextApproximate: null, frameReports: [] };
      probe.armed = true;
      if (!options.pushSelector) return;
      const layers = () => (options.layerSelector ? document.querySelectorAll(options.layerSelector).length : 0);
      const layersAtArm = layers();
      const observer = new MutationObserver(() => {
        if (probe.interaction.layer === null && layers() > layersAtArm) probe.interaction.layer = now();
        const element = document.querySelector(options.pushSelector);
        if (element === null) return;
        observer.disconnect();
        const interaction = probe.interaction;
        interaction.push = now();
        // getAnimations() brings style up to date, so the route's enter animation is there already.
        const running = document.getAnimations().filter((animation) => {
          const target = animation.effect && animation.effect.target;
          return target instanceof Element && (target === element || target.contains(element));
        });
        interaction.animations = running.length;
        Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(() => {
          interaction.transitionEnd = now();
        });
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    },
    reportFrameText(report) {
      const interaction = probe.interaction;
      if (interaction === null) return;
      interaction.frameReports.push(report);
      if (interaction.frameText === null && report.inPushedScreen) {
        interaction.frameText = report.at;
        interaction.frameTextApproximate = report.approximate;
      }
    },
  };
  window.__benchProbe = probe;
  window.addEventListener("message", (event) => {
    const text = event.data && event.data.benchProbeFrameText;
    if (!text || !probe.armed) return;
    const frameElement = [...document.querySelectorAll("iframe")].find((frame) => frame.contentWindow === event.source) ?? null;
    probe.reportFrameText({
      ...text,
      title: frameElement ? frameElement.title : null,
      inPushedScreen: Boolean(frameElement && options.pushSelector && frameElement.closest(options.pushSelector)),
    });
  });

  const onPress = (event) => {
    const interaction = probe.interaction;
    if (probe.armed && interaction !== null && interaction.tap === null) interaction.tap = performance.timeOrigin + event.timeStamp;
  };
  for (const type of ["touchstart", "pointerdown", "mousedown"]) window.addEventListener(type, onPress, { capture: true, passive: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") probe.marks.fcp = entry.startTime;
    }).observe({ type: "paint", buffered: true });
  } catch {
    // no paint timing: the FCP figure stays empty
  }

  // name -> { painted, visible, visibleSince }: painted from Element Timing, visible from the frame check.
  const watched = new Map((options.targets ?? []).map((target) => [target.name, { target, painted: null, visible: null, visibleSince: null }]));
  const settleMark = (name, state) => {
    if (probe.marks[name] !== undefined || state.visible === null) return;
    if (state.painted !== null) probe.marks[name] = Math.max(state.painted, state.visible);
    else if (performance.now() - state.visibleSince >= NO_ENTRY_GRACE_MS) {
      probe.marks[name] = state.visible;
      probe.approximate.push(name);
    }
  };

  const tagTargets = () => {
    for (const [name, state] of watched) {
      if (state.painted !== null) continue;
      const elements = state.target.css ? Array.from(document.querySelectorAll(state.target.css)) : select(textPath(state.target.text), document);
      for (const element of elements) tag(element, name);
    }
  };
  let firstTextAt = null;
  new MutationObserver((mutations) => {
    if (watched.size > 0) tagTargets();
    if (options.firstText && firstTextAt === null) tagAllText(mutations);
  }).observe(document, { childList: true, subtree: true });

  observeElementTiming((entry) => {
    const state = watched.get(entry.identifier);
    if (state && state.painted === null && inViewport(entry)) {
      state.painted = paintTimeOf(entry);
      settleMark(entry.identifier, state);
    }
    if (options.firstText && entry.identifier === TEXT_MARK && firstTextAt === null && inViewport(entry)) {
      firstTextAt = paintTimeOf(entry);
      probe.marks.firstText = firstTextAt;
    }
  });

  const watch = () => {
    if (performance.now() > GIVE_UP_MS) return;
    let pending = false;
    for (const [name, state] of watched) {
      if (probe.marks[name] !== undefined) continue;
      pending = true;
      if (state.visibleSince !== null || document.body === null) {
        settleMark(name, state);
        continue;
      }
      const elements = state.target.css ? Array.from(document.querySelectorAll(state.target.css)) : select(textPath(state.target.text), document);
      if (elements.some((element) => isShown(element) && isUncovered(element))) {
        state.visibleSince = performance.now();
        state.visible = state.visibleSince;
        settleMark(name, state);
      }
    }
    if (pending) requestAnimationFrame(watch);
  };
  if (watched.size > 0) requestAnimationFrame(watch);
}
