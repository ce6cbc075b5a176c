// The in-page probe, installed with page.addInitScript in every document of a benchmark run
// (the top page and each iframe). Playwright serialises the function, so it must stay
// self-contained: no imports, no outside names.
//
// Paint times come from Element Timing: a MutationObserver puts an `elementtiming` attribute on
// the watched elements as they are inserted (before their first paint), and the browser reports
// when their text or their fully loaded picture was presented. A paint under a covering element
// (the launch screen, a dialog) does not count: a watched top-page element also has to be
// visible and uncovered, checked at the start of each frame (in requestAnimationFrame), and its
// mark is the later of the two times. When the browser gives no element entry (none arrives for
// the launch screen itself, which has no text of its own, nor in Chromium 117 for an element
// removed before its frame was presented), the frame check gives the time, no sooner than the
// first contentful paint, listed in `approximate`. The frame check takes the frame's start, not a message posted after it: such a
// message waits behind any long task that follows, such as the app's script.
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
//   pictures       a CSS selector for the lists whose pictures (img elements) count: records
//                  "pictures", when every picture of those lists in the first viewport was
//                  painted (see below)
//   storage        localStorage entries to set before the app reads them
//
// Pictures: an img of a watched list counts for its place in the list, so that the launch
// screen's picture and the live dashboard's at the same place are one picture; a place's picture
// counts from the first frame that showed it loaded. The places of the first viewport are known
// once the page is parsed: those whose picture's box, clipped by the viewport and by every
// scrolling or clipping ancestor, is not empty (the banner under the tiles hides the third).
/* global window, document, location, innerWidth, innerHeight, getComputedStyle, requestAnimationFrame, MutationObserver, Element, Node, XPathResult -- functions passed to the page run in the browser */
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

  // Every watched element gets an identifier of its own ("title#3"), so that the launch screen's
  // element and the live dashboard's one that replaces it are told apart. A slot (a target, or a
  // picture's place) takes the first of its elements that a frame check saw visible and
  // uncovered; its mark is the later of that frame and the element's paint. Chromium 117 drops
  // the pending paint of an element removed before its frame was presented, as the launch
  // screen's elements are when the app takes over quickly: such an element, like one that never
  // gets an entry, counts from the frame that showed it (and no sooner than the first contentful
  // paint) once NO_ENTRY_GRACE_MS have passed, instead of from the paint of the element that
  // replaced it.
  const records = new Map();
  let serial = 0;
  const recordOf = (element, prefix) => {
    const known = element.getAttribute("elementtiming");
    if (known !== null && records.has(known)) return records.get(known);
    const id = `${prefix}#${++serial}`;
    element.setAttribute("elementtiming", id);
    const record = { id, element, painted: null, inLaunchScreen: element.closest("#launch-screen") !== null };
    records.set(id, record);
    return record;
  };

  const slots = new Map();
  const slotOf = (name) => {
    if (!slots.has(name)) slots.set(name, { candidate: null, visible: null, mark: null, approximate: false });
    return slots.get(name);
  };
  const choose = (slot, record) => {
    if (slot.candidate !== null) return;
    slot.candidate = record;
    slot.visible = performance.now();
  };
  /** Settles the slot's mark where it can; `force` takes the frame time for a candidate still without an entry. */
  const settleSlot = (slot, force = false) => {
    if (slot.mark !== null || slot.candidate === null) return slot.mark !== null;
    if (slot.candidate.painted !== null) slot.mark = Math.max(slot.candidate.painted, slot.visible);
    else if (force || performance.now() - slot.visible >= NO_ENTRY_GRACE_MS) {
      // Nothing is painted before the first contentful paint: for an element of the first frame, that is its paint.
      slot.mark = Math.max(slot.visible, probe.marks.fcp ?? slot.visible);
      slot.approximate = true;
    }
    return slot.mark !== null;
  };

  const targets = options.targets ?? [];
  const settleTargets = (force = false) => {
    for (const target of targets) {
      const slot = slotOf(target.name);
      if (probe.marks[target.name] === undefined && settleSlot(slot, force)) {
        probe.marks[target.name] = slot.mark;
        if (slot.approximate) probe.approximate.push(target.name);
      }
    }
  };
  const elementsOf = (target) => (target.css ? Array.from(document.querySelectorAll(target.css)) : select(textPath(target.text), document));
  const tagTargets = () => {
    for (const target of targets) {
      if (slotOf(target.name).candidate === null) for (const element of elementsOf(target)) recordOf(element, target.name);
    }
  };
  let firstTextAt = null;
  new MutationObserver((mutations) => {
    if (targets.length > 0) tagTargets();
    if (options.firstText && firstTextAt === null) tagAllText(mutations);
  }).observe(document, { childList: true, subtree: true });

  const pictures = options.pictures ? watchPictures(options.pictures) : null;

  observeElementTiming((entry) => {
    const record = records.get(entry.identifier);
    if (record !== undefined && record.painted === null && inViewport(entry)) {
      record.painted = paintTimeOf(entry);
      settleTargets();
      pictures?.settle();
    }
    if (options.firstText && entry.identifier === TEXT_MARK && firstTextAt === null && inViewport(entry)) {
      firstTextAt = paintTimeOf(entry);
      probe.marks.firstText = firstTextAt;
    }
  });

  const watch = () => {
    if (performance.now() > GIVE_UP_MS) return;
    if (document.body !== null) {
      for (const target of targets) {
        const slot = slotOf(target.name);
        if (slot.candidate !== null) continue;
        const element = elementsOf(target).find((candidate) => isShown(candidate) && isUncovered(candidate));
        if (element !== undefined) choose(slot, recordOf(element, target.name));
      }
      pictures?.check();
    }
    settleTargets();
    pictures?.settle();
    if (targets.some((target) => probe.marks[target.name] === undefined) || (pictures !== null && probe.marks.pictures === undefined)) requestAnimationFrame(watch);
  };
  if (targets.length > 0 || pictures !== null) requestAnimationFrame(watch);

  /** Settles every mark that is still waiting for an entry, from the frame that showed it: for reading the marks once the page has gone quiet. */
  probe.flush = () => {
    settleTargets(true);
    pictures?.settle(true);
  };

  function watchPictures(listSelector) {
    let firstViewport = null;
    const picturesOf = (list) => Array.from(list.querySelectorAll("img"));
    const placeSlot = (index) => slotOf(`picture:${index}`);
    new MutationObserver(() => {
      for (const list of document.querySelectorAll(listSelector)) picturesOf(list).forEach((img, index) => recordOf(img, `picture:${index}`));
    }).observe(document, { childList: true, subtree: true });

    /** The centre of the part of the element's box on screen (clipped by the viewport and every ancestor that clips its overflow), or null. */
    const visibleCentre = (element) => {
      const box = element.getBoundingClientRect();
      let top = Math.max(box.top, 0);
      let bottom = Math.min(box.bottom, innerHeight);
      let left = Math.max(box.left, 0);
      let right = Math.min(box.right, innerWidth);
      for (let ancestor = element.parentElement; ancestor !== null && ancestor !== document.documentElement; ancestor = ancestor.parentElement) {
        const style = getComputedStyle(ancestor);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = ancestor.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return bottom > top && right > left ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
    };
    const isPictureUncovered = (img, point) => {
      const launchScreen = document.getElementById("launch-screen");
      const hit = document.elementFromPoint(point.x, point.y);
      // The launch screen is inert, so hit-testing passes through it; while it is there, it covers the app under it.
      if (launchScreen !== null) {
        return launchScreen.contains(img) && (hit === null || launchScreen.contains(hit) || hit === document.documentElement || hit === document.body || document.getElementById("root")?.contains(hit) === true);
      }
      const tile = img.closest("li, [role=listitem]") ?? img;
      return hit !== null && (tile.contains(hit) || hit.contains(tile));
    };

    return {
      /** In a frame: the first viewport's places once the page is parsed, and each place's first picture shown whole. */
      check() {
        const inView = [];
        for (const list of document.querySelectorAll(listSelector)) {
          picturesOf(list).forEach((img, index) => {
            const slot = placeSlot(index);
            if (firstViewport !== null && slot.candidate !== null) return;
            const centre = visibleCentre(img);
            if (centre === null) return;
            if (!inView.includes(index)) inView.push(index);
            // A picture still loading shows nothing yet.
            if (slot.candidate === null && img.complete && img.naturalWidth > 0 && isPictureUncovered(img, centre)) choose(slot, recordOf(img, `picture:${index}`));
          });
        }
        if (firstViewport === null && document.readyState !== "loading" && inView.length > 0) firstViewport = inView.sort((a, b) => a - b);
      },
      settle(force = false) {
        if (probe.marks.pictures !== undefined || firstViewport === null) return;
        const slotsInView = firstViewport.map(placeSlot);
        if (!slotsInView.map((slot) => settleSlot(slot, force)).every(Boolean)) return;
        probe.marks.pictures = Math.max(...slotsInView.map((slot) => slot.mark));
        if (slotsInView.some((slot) => slot.approximate)) probe.approximate.push("pictures");
        probe.pictures = { count: slotsInView.length, sources: slotsInView.map((slot) => (slot.candidate.inLaunchScreen ? "launch screen" : "live")) };
      },
    };
  }
}
