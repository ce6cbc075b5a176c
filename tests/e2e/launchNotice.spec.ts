/*
 * End-to-end tests of a notice dialog that greets a first start and stays away once it has been
 * acknowledged. Most tests open the app with the notice unseen through firstStart, act on the
 * dialog or on the document in its iframe, and then read the outcome from localStorage, from the
 * journal of device and launcher calls, or from the screen. The inner group puts a body of its own
 * in place before the app opens, then checks which links reach the launcher and that nothing
 * remote is fetched.
 */
import { expect, test, type Page } from "@playwright/test";
import { deviceBack, journal, launcherCalls, openApp, pageScreen } from "./support/app";
import { AppWatch, tile } from "./support/appWatch";
import { withNoticeBody } from "./support/noticeBody";

const notice = (page: Page) => page.getByRole("dialog", { name: "Launch notice" });
/**
 * The body is a document of its own inside an iframe, so locators on the dialog do not reach into
 * it; its text and links have to be looked up through this one.
 */
const noticeBody = (page: Page) => notice(page).frameLocator("iframe");
/**
 * The profile is spread after sdk, so a caller that passes its own sdk replaces the 19.
 */
const firstStart = (page: Page, profile: Record<string, string> = {}) => openApp(page, { sdk: "19", ...profile }, { noticeSeen: false });
/**
 * Counts the exits instead of looking for one, so an expected 1 also fails when the app leaves
 * twice.
 */
const exits = async (page: Page) => (await journal(page)).filter((entry) => entry.sdk === "device" && entry.call === "exitApp").length;

/**
 * After a reload: proves no notice came up. Opening a page renders again, which first runs the
 * effects of the start-up's render, where a due notice is put on the navigator. Had one been put
 * there, one of the two backs would close it; instead the second leaves the app.
 */
async function noNoticeAfterReload(page: Page): Promise<void> {
  // A reload keeps localStorage, so this start reads the acknowledgement the earlier one stored.
  await page.reload();
  await page.getByRole("region", { name: "Dashboard page" }).waitFor();
  await tile(page, "- 1 -").click();
  await expect(pageScreen(page)).toBeVisible();
  await deviceBack(page);
  // The first back has to land on the dashboard before the second is sent, or the exit count would
  // not tell which back did what.
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await deviceBack(page);
  await expect.poll(() => exits(page)).toBe(1);
  // Straight after the reload this could pass simply because nothing had been rendered yet; here
  // it follows a whole round of opening and leaving.
  await expect(notice(page)).toHaveCount(0);
}

test.describe("launch notice", () => {
  test("on the first start it shows the decoded notice over the dashboard, with only an OK button", async ({ page }) => {
    await firstStart(page);
    await expect(notice(page)).toBeVisible();
    // Role locators skip what is hidden from the accessibility tree, so this also requires the
    // dashboard to stay exposed behind the dialog.
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(notice(page).getByRole("heading", { name: "Launch notice" })).toBeVisible();
    // Given a list, toHaveText also checks the number of matches: a second button would fail here
    // even if one of them read OK.
    await expect(notice(page).getByRole("button")).toHaveText(["OK"]);
    await expect(noticeBody(page).locator("body")).toContainText("We care about your privacy and data security.");
    // Plain line breaks of the body render as spaces, as in any HTML document.
    await expect(noticeBody(page).locator("body")).toContainText("by showing ads. We partner with Google");
    // Runs inside the frame, on the styles as the browser resolved them. A body without any styles
    // would give "8px 0px", the browser's default margin.
    const spacing = await noticeBody(page)
      .locator("body")
      .evaluate((body) => `${getComputedStyle(body).margin} ${getComputedStyle(body).padding}`);
    expect(spacing).toBe("0px 0px");
    // The whole attribute value is compared. With this single token scripts in the body do not
    // run, while the frame keeps the app's origin, which lets the app's page work with the frame's
    // document. Adding allow-scripts would fail the test.
    await expect(notice(page).locator("iframe")).toHaveAttribute("sandbox", "allow-same-origin");
  });

  test("OK stores the acknowledgement: a later start shows no notice", async ({ page }) => {
    await firstStart(page);
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toHaveCount(0);
    // localStorage holds strings only, hence "true" in quotes. Polling allows for the value being
    // written a moment after the dialog has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBe("true");
    await noNoticeAfterReload(page);
  });

  test("a back request closes it and stores the acknowledgement too", async ({ page }) => {
    await firstStart(page);
    await expect(notice(page)).toBeVisible();
    await deviceBack(page);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    // The notice used up the back, so the app must not have left. This is read before
    // noNoticeAfterReload, which makes the app exit itself.
    expect(await exits(page)).toBe(0);
    await noNoticeAfterReload(page);
  });

  test("a tap outside the dialog leaves it open", async ({ page }) => {
    await firstStart(page);
    await expect(notice(page)).toBeVisible();
    // Raw coordinates hit whatever lies in the top left corner. A locator click on the dashboard
    // would wait for an overlay above it to go away.
    await page.mouse.click(4, 4);
    await expect(notice(page)).toBeVisible();
    // getItem gives null for a key that was never written, so storing any value at all, even
    // "false", fails here.
    expect(await page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBeNull();
    // The click returns once the page has handled it. Had it closed the notice, this back would
    // leave the app; it closes the notice instead.
    await deviceBack(page);
    await expect(notice(page)).toHaveCount(0);
    expect(await exits(page)).toBe(0);
  });

  test("a link in the body opens through the launcher's default mode and the notice stays", async ({ page }) => {
    await firstStart(page);
    await noticeBody(page).getByRole("link", { name: "policies.google.com/technologies/partner-sites" }).click();
    // Each launcher entry becomes a list of its call and arguments, and the complete list is
    // compared, so a second call or one in another mode fails too.
    await expect
      .poll(async () => (await journal(page)).filter((entry) => entry.sdk === "launcher").map((entry) => [entry.call, ...entry.args]))
      .toEqual([["openDefault", "https://policies.google.com/technologies/partner-sites"]]);
    await expect(notice(page)).toBeVisible();
    // The body's text is still there, so the frame itself did not follow the link.
    await expect(noticeBody(page).locator("body")).toContainText("We care about your privacy");
  });

  test("it can be on screen together with the consent form, each closing on its own", async ({ page }) => {
    await openApp(page, { consentForm: "yes", consent: "required" }, { noticeSeen: false });
    const form = page.getByRole("dialog", { name: "Consent form" });
    await expect(form).toBeVisible();
    await expect(notice(page)).toBeVisible();
    // A click waits until its target receives the pointer, so a notice lying over this button
    // would time the test out.
    await form.getByRole("button", { name: "Do not consent" }).click();
    await expect(form).toHaveCount(0);
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toHaveCount(0);
  });

  test.describe("a body from another configuration", () => {
    // An image carried in the address itself, so showing it needs no request. The remote content
    // test also serves the part after the comma as its reply.
    const PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
    type LinkKind = "a" | "area" | "svg href" | "svg xlink:href" | "open shadow root";
    // The href goes into a double-quoted attribute as it is, so it must already be HTML-escaped.
    // The label is the visible text by which a link is found; for an area it names the map and
    // marks the image instead.
    const linkMarkup = (kind: LinkKind, href: string, label: string): string => {
      switch (kind) {
        case "a":
          return `<p><a href="${href}">${label}</a></p>`;
        case "area":
          // An area is clicked through the image that uses its map. The rectangle covers the full
          // 160 by 24 image, so a click at 5,5 falls inside it.
          return `<map name="${label}"><area shape="rect" coords="0,0,160,24" href="${href}" alt="${label}"></map><img data-map="${label}" usemap="#${label}" src="${PIXEL}" width="160" height="24" alt="">`;
        case "svg href":
          // Within svg, the link's href property is an object and not a string as on an HTML link,
          // so code that reads it the HTML way does not get an address.
          return `<svg width="160" height="24"><a href="${href}"><text x="0" y="18">${label}</text></a></svg>`;
        case "svg xlink:href":
          // The address sits in the XLink namespace here, so asking the element for a plain "href"
          // attribute finds nothing.
          return `<svg width="160" height="24" xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="${href}"><text x="0" y="18">${label}</text></a></svg>`;
        case "open shadow root":
          // The parser turns the template into a shadow root without any script. A listener
          // outside it sees the host div as the click's target and finds the link only in the
          // event's composed path.
          return `<div><template shadowrootmode="open"><a href="${href}">${label}</a></template></div>`;
      }
    };
    // Addresses as written in the attribute (HTML-escaped), and what the launcher must get.
    const ALLOWED = [
      { href: "https://example.org/a?x=1&amp;y=2", opens: "https://example.org/a?x=1&y=2" },
      { href: "HTTP://Example.org/b", opens: "http://example.org/b" },
      { href: "mailto:someone@example.org", opens: "mailto:someone@example.org" },
      { href: "tel:+97231234567", opens: "tel:+97231234567" },
    ];
    // Browsers ignore case, leading spaces and tabs in a scheme, so the first three all mean
    // javascript. The two entries without a scheme would take on the app's own when resolved, so a
    // look at the resolved address alone could mistake them for allowed ones.
    const REFUSED = [
      "javascript:void(0)",
      " JavaScript:void(0)",
      "java&#9;script:void(0)",
      "file:///etc/passwd",
      "intent://scan/#Intent;scheme=zxing;package=com.example;end",
      "data:text/html,%3Cb%3Edata%3C/b%3E",
      "velmoraV3://page/downloaded_assets/x/index.html",
      "velmorav3://page/downloaded_assets/x/index.html",
      "blob:https://example.org/0f0f",
      "about:blank",
      "other.html",
      "//example.org/protocol-relative",
      "ftp://example.org/file",
    ];
    // The step of 3 below gives each of these kinds a different refused address: entries 0, 3, 6
    // and 9 of REFUSED. With 4 allowed and 13 refused plain links, that makes 25 links, link0 to
    // link24.
    const OTHER_KINDS: LinkKind[] = ["area", "svg href", "svg xlink:href", "open shadow root"];
    // Every scheme through a plain link, and one allowed and one refused scheme through each other kind.
    const links = [
      ...ALLOWED.map(({ href, opens }) => ({ kind: "a" as LinkKind, href, opens })),
      ...REFUSED.map((href) => ({ kind: "a" as LinkKind, href, opens: null })),
      ...OTHER_KINDS.flatMap((kind, index) => [
        { kind, href: `https://example.org/${kind.replace(/\W+/g, "-")}`, opens: `https://example.org/${kind.replace(/\W+/g, "-")}` },
        { kind, href: REFUSED[(index * 3) % REFUSED.length] ?? "", opens: null },
      ]),
    ].map((link, index) => ({ ...link, label: `link${index}` }));

    test("every kind of link opens only https, http, mailto and tel addresses, and none navigates the frame", async ({ page }) => {
      // The empty link and the two closed shadow roots are not part of links and are clicked
      // separately. display:block stretches the closed link across its host, so a click near the
      // host's corner hits it.
      const body = `<p id="marker">Hostile notice</p>${links.map((link) => linkMarkup(link.kind, link.href, link.label)).join("")}<a href="">empty</a>${["https://example.org/closed", "data:text/html,closed"].map((href, index) => `<div id="closed${index}"><template shadowrootmode="closed"><a href="${href}" style="display:block">closed link</a></template></div>`).join("")}`;
      await withNoticeBody(page, body);
      const watch = await AppWatch.install(page);
      await firstStart(page);
      await expect(noticeBody(page).locator("#marker")).toBeVisible();

      for (const link of links) {
        // The match must be exact: "link1" would otherwise also find link10 to link19. Text lookup
        // reaches into open shadow roots, but an area has no text, so its image is used.
        const element = link.kind === "area" ? noticeBody(page).locator(`img[data-map="${link.label}"]`) : noticeBody(page).getByText(link.label, { exact: true });
        await element.click({ position: { x: 5, y: 5 } });
      }
      // In a srcdoc frame an empty href resolves to the embedding page's address by default, so
      // following it would load the app inside its own notice.
      await noticeBody(page).getByText("empty", { exact: true }).click();
      // A closed shadow root hides its links from the app: they are kept from navigating the frame.
      for (const host of ["#closed0", "#closed1"]) await noticeBody(page).locator(host).click({ position: { x: 5, y: 5 } });
      // Taps are handled in order, so the last allowed link's call comes after every refused one.
      await noticeBody(page).getByText(links[0]?.label ?? "", { exact: true }).click();

      // Refused links add nothing, so 8 allowed links leave 8 calls, and the repeated click on
      // link0 adds a ninth equal to the first.
      const expected = [...links.flatMap((link) => (link.opens === null ? [] : [`openDefault ${link.opens}`])), `openDefault ${links[0]?.opens ?? ""}`];
      await expect.poll(() => launcherCalls(page)).toEqual(expected);
      const refusedLines = watch.developerLines.filter((line) => line.startsWith("Launch notice link"));
      // 17 lines are due: 13 from plain links and 4 from the other kinds. The empty link must not
      // add one.
      expect(refusedLines).toHaveLength(links.filter((link) => link.opens === null).length);
      // One line for each closed host. The https address in the first is not opened either, since
      // the expected launcher calls have no entry for it.
      expect(watch.developerLines.filter((line) => line.startsWith("Launch notice frame kept from navigating"))).toHaveLength(2);
      const frame = await notice(page).locator("iframe").elementHandle();
      // A frame that had navigated would report another address than the one of its inline
      // document.
      expect((await frame?.contentFrame())?.url()).toBe("about:srcdoc");
      await expect(noticeBody(page).locator("#marker")).toBeVisible();
      await expect(notice(page)).toBeVisible();
    });

    test("its frame loads no remote frame, image, stylesheet or object, and keeps inline styles", async ({ page }) => {
      const remote: string[] = [];
      // Registered before the app opens so that early requests are recorded too. They are answered
      // as well, so one that gets out ends up in the list instead of failing on the network.
      await page.route("https://tracker.example/**", async (route) => {
        remote.push(route.request().url());
        await route.fulfill({ status: 200, contentType: "image/gif", body: Buffer.from(PIXEL.split(",")[1] ?? "", "base64") });
      });
      // Each element asks for a different file, so an entry in remote tells which one got through.
      // The import stands before the style rule because browsers ignore an import placed after
      // one.
      await withNoticeBody(
        page,
        [
          '<link rel="stylesheet" href="https://tracker.example/style.css">',
          '<style>@import url("https://tracker.example/import.css"); #marker { color: rgb(1, 2, 3); }</style>',
          '<p id="marker" style="background: url(https://tracker.example/background.png) rgb(4, 5, 6)">Notice with remote content</p>',
          '<img src="https://tracker.example/pixel.gif" alt="tracker">',
          `<img id="inline-picture" src="${PIXEL}" alt="inline">`,
          '<iframe src="https://tracker.example/frame.html" title="remote frame"></iframe>',
          '<object data="https://tracker.example/object.html"></object>',
          '<embed src="https://tracker.example/embed.html">',
          '<video poster="https://tracker.example/poster.png" src="https://tracker.example/video.mp4"></video>',
        ].join(""),
      );
      await firstStart(page);
      const marker = noticeBody(page).locator("#marker");
      await expect(marker).toBeVisible();
      // The frame is sized at its load event, which waits for every fetch its document started.
      await expect.poll(async () => (await notice(page).locator("iframe").boundingBox())?.height ?? 0).toBeGreaterThan(0);
      // An empty list means something only after the load event; earlier, a fetch might just not
      // have started.
      expect(remote).toEqual([]);
      // The text colour comes from the style element and the background colour from the style
      // attribute, so both forms of inline style must apply, although the same declarations name
      // remote files.
      expect(await marker.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).backgroundColor])).toEqual(["rgb(1, 2, 3)", "rgb(4, 5, 6)"]);
      // naturalWidth stays 0 for an image that was blocked or failed, so 1 shows that images held
      // in the address still load.
      expect(await noticeBody(page).locator("#inline-picture").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
    });
  });
});
