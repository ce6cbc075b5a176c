/*
 * Exercises the path from a stored uuid through a request to a parsed configuration, with a local
 * endpoint or canned responses in place of a network. Each failure along that path must end as
 * null plus one developer-log line, whether it comes from the uuid, the transport, the body, the
 * parser or an abort. Separate groups check the colour reader, the endpoint's own answers and the
 * creation and repair of the id. The preference store is shared by the whole process, so the tests
 * that use it reset it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PreferencesBackend } from "../platform/ports";
import { resetPreferenceStoreForTests } from "../core/preferences/preferences";
import { GAMIFICATION_UUID } from "../core/preferences/preferenceKeys";
import { parseGamificationColor } from "./gamificationConfig";
import { GamificationRepository, GET_CONFIG_ERROR } from "./gamificationRepository";
import { ensureGamificationUuid } from "./gamificationUuid";
import { LOCAL_BANNER_ANSWER, LOCAL_ICON_ANSWER, localGamificationEndpoint, type GamificationTransport } from "./localGamificationEndpoint";

/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant.
 * Only lower-case digits match, and nothing may follow the last group, not even a line break.
 */
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns the log lines and the requests as live arrays, to be read after the call under test.
 */
function repositoryWith(transport: GamificationTransport) {
  const lines: string[] = [];
  const requests: Request[] = [];
  const repository = new GamificationRepository({
    applicationId: "app.lumeno.advice",
    projectId: "4821937",
    transport: (request) => {
      // Recorded before it is passed on, so a request whose transport fails is still counted.
      requests.push(request);
      return transport(request);
    },
    uuid: () => Promise.resolve("5f0c7a52-1c2b-11ee-be56-0242ac120002"),
    logDeveloper: (line) => lines.push(line),
  });
  return { repository, lines, requests };
}

/**
 * Creates the Response inside the transport, because a body can be read only once and each request
 * needs its own.
 */
const answering =
  (body: string | Uint8Array<ArrayBuffer>, status = 200, contentType = "application/json"): GamificationTransport =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { "content-type": contentType } }));

const answeringJson = (json: unknown) => answering(JSON.stringify(json));

/** The local endpoint asked for its icon answer instead of the banner. */
const iconEndpoint: GamificationTransport = (request) => {
  const url = new URL(request.url);
  url.pathname = "/gamification_icon";
  // The headers are carried over, as the endpoint answers 400 without them.
  return localGamificationEndpoint(new Request(url, { headers: request.headers }));
};

/**
 * Copies the answer, leaving the shared constant intact for the other cases.
 */
const without = (answer: Record<string, unknown>, name: string) => Object.fromEntries(Object.entries(answer).filter(([key]) => key !== name));

describe("GamificationRepository.getConfig", () => {
  it("asks for the banner with the three headers and reads the fixed banner answer", async () => {
    const { repository, lines, requests } = repositoryWith(localGamificationEndpoint);
    // The expected colours are parsed numbers with alpha in front, and kind appears although the
    // endpoint's JSON lists no such member.
    expect(await repository.getConfig()).toEqual({
      isEnabled: true,
      type: "banner",
      activityPaths: [],
      content: {
        kind: "banner",
        title: "Title",
        text: "Some text",
        url: LOCAL_BANNER_ANSWER.url,
        buttonText: "Some button text",
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: "Roboto",
        textFonts: "Roboto",
        titleSize: 18,
        textSize: 14,
      },
    });
    expect(lines).toEqual([]);
    const [request] = requests;
    expect(request?.method).toBe("GET");
    expect(new URL(request?.url ?? "").pathname).toBe("/gamification_banner");
    // Headers gives its names in lower case, whatever spelling was used to set them.
    expect(Object.fromEntries(request?.headers ?? [])).toEqual({
      packagename: "app.lumeno.advice",
      projectid: "4821937",
      uuid: "5f0c7a52-1c2b-11ee-be56-0242ac120002",
    });
  });

  // Covers the other branch of the parser, where a location and an image replace the text and the
  // button.
  it("reads the fixed icon answer", async () => {
    const { repository, lines } = repositoryWith(iconEndpoint);
    expect(await repository.getConfig()).toEqual({
      isEnabled: true,
      type: "icon",
      activityPaths: ["/audioPlayer"],
      content: {
        kind: "icon",
        title: "Title",
        url: LOCAL_ICON_ANSWER.url,
        imageUrl: LOCAL_ICON_ANSWER.imageUrl,
        location: "left",
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: "Roboto",
        titleSize: 16,
      },
    });
    expect(lines).toEqual([]);
  });

  // A disabled answer is still a configuration and not null; deciding to hide it is the model's
  // work.
  it("gives each path of the list in its text form and keeps a disabled answer", async () => {
    const { repository } = repositoryWith(answeringJson({ ...LOCAL_BANNER_ANSWER, isEnabled: false, activityPaths: ["/a", 7, true, null] }));
    expect(await repository.getConfig()).toMatchObject({ isEnabled: false, activityPaths: ["/a", "7", "true", "null"] });
  });

  it("decodes the body in the charset its content type names", async () => {
    // One byte per character: in ISO-8859-8 these four bytes spell a Hebrew word.
    const text = JSON.stringify({ ...LOCAL_BANNER_ANSWER, title: "\u00f9\u00ec\u00e5\u00ed" });
    // Character codes become bytes unchanged, so the title is sent as F9 EC E5 ED. Read as UTF-8
    // these bytes would be invalid, so the Hebrew title proves that the charset was followed.
    const body = Uint8Array.from(text, (character) => character.charCodeAt(0));
    const { repository } = repositoryWith(answering(body, 200, "application/json; charset=ISO-8859-8"));
    expect(await repository.getConfig()).toMatchObject({ content: { title: "שלום" } });
  });

  // The type member is left out here because its bad values have their own rows in the table.
  const memberNames = (answer: Record<string, unknown>) => Object.keys(answer).filter((name) => name !== "type");

  // Each row holds a case name, a transport, a fragment the log line must contain and, for the
  // first row alone, a flag to drop a header. The rows for missing members are generated from the
  // fixed answers, so a member added to those is tested for being required without a new row. The
  // wrong-type rows include near misses: "true" for a boolean, "18" for a number, and a colour
  // given as the number 0x2773ff.
  it.each([
    ["a missing header", localGamificationEndpoint, "the server answered 400: Headers are not found", true],
    ["an unknown path", answering("Not found", 404, "text/plain"), "the server answered 404: Not found"],
    ["a list body", answering("[]"), "the answer is not a JSON object"],
    ["a text body", answering('"banner"'), "the answer is not a JSON object"],
    ["a null body", answering("null"), "the answer is not a JSON object"],
    ["a body that is not JSON", answering("<html>"), "is not valid JSON"],
    ["an unknown type", answeringJson({ ...LOCAL_BANNER_ANSWER, type: "popup" }), '"popup" is not a valid GamificationType'],
    ["a type that is not text", answeringJson({ ...LOCAL_BANNER_ANSWER, type: 1 }), '"type" is not a string'],
    ["a location of top", answeringJson({ ...LOCAL_ICON_ANSWER, location: "top" }), "top is not a valid Location"],
    ["a location that is not text", answeringJson({ ...LOCAL_ICON_ANSWER, location: 3 }), "3 is not a valid Location"],
    ["a path list that is not a list", answeringJson({ ...LOCAL_BANNER_ANSWER, activityPaths: "/a" }), '"activityPaths" is not a list'],
    ["a five-digit colour", answeringJson({ ...LOCAL_BANNER_ANSWER, textColor: "2773F" }), '"2773F" is not a colour of 3, 4, 6 or 8 hexadecimal digits'],
    ["a colour with a non-hexadecimal digit", answeringJson({ ...LOCAL_BANNER_ANSWER, themeColor: "FFFFFG" }), '"FFFFFG" is not a hexadecimal colour'],
    ["an unknown charset", answering("{}", 200, "application/json; charset=klingon"), 'unknown charset "klingon"'],
    ["a failing transport", () => Promise.reject(new TypeError("network down")), "network down"],
    ...memberNames(LOCAL_BANNER_ANSWER).map((name) => [`a banner without "${name}"`, answeringJson(without(LOCAL_BANNER_ANSWER, name)), `"${name}" is missing`] as const),
    ...memberNames(LOCAL_ICON_ANSWER).map((name) => [`an icon without "${name}"`, answeringJson(without(LOCAL_ICON_ANSWER, name)), `"${name}" is missing`] as const),
    ...(
      [
        ["isEnabled", "true", "boolean"],
        ["title", 5, "string"],
        ["titleSize", "18", "number"],
        ["textSize", null, "number"],
        ["titleColor", 0x2773ff, "string"],
        ["url", ["https://example.com/"], "string"],
      ] as const
    ).map(([name, value, type]) => [`a banner whose "${name}" is not a ${type}`, answeringJson({ ...LOCAL_BANNER_ANSWER, [name]: value }), `"${name}" is not a ${type}`] as const),
  ] as [string, GamificationTransport, string, boolean?][])("ends %s in one developer-log line and no configuration", async (_case, transport, message, dropHeader) => {
    // Wraps the transport only when the row asks for it, removing the header between the
    // repository and the endpoint.
    const { repository, lines } = repositoryWith(
      dropHeader
        ? (request) => {
            // Works on a copy, so the repository's own request keeps its headers.
            const headers = new Headers(request.headers);
            headers.delete("uuid");
            return transport(new Request(request.url, { headers }));
          }
        : transport,
    );
    expect(await repository.getConfig()).toBeNull();
    // Exactly one line: a failure must be neither swallowed nor logged again on its way out.
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(GET_CONFIG_ERROR)).toBe(true);
    expect(lines[0]).toContain(message);
  });

  // The id is needed before a request can be built, so a failing store must end the call before
  // the transport is reached.
  it("logs the failure of the uuid store and asks nothing", async () => {
    const lines: string[] = [];
    let asked = false;
    const repository = new GamificationRepository({
      applicationId: "a",
      projectId: "1",
      // The comma expression notes the call and then returns the endpoint's answer.
      transport: (request) => ((asked = true), localGamificationEndpoint(request)),
      uuid: () => Promise.reject(new Error('Preference "gamification_uuid" holds a boolean value, not a string')),
      logDeveloper: (line) => lines.push(line),
    });
    expect(await repository.getConfig()).toBeNull();
    expect(asked).toBe(false);
    // The line carries the bare error message after the prefix, without the "Error: " that
    // String(error) would add.
    expect(lines).toEqual([`${GET_CONFIG_ERROR}Preference "gamification_uuid" holds a boolean value, not a string`]);
  });
});

describe("GamificationRepository.getConfig with a deadline", () => {
  // Generic, so that the same helper can stand for a transport and for a uuid source.
  const never = <T>() => new Promise<T>(() => undefined);
  // The status arrives at once, but the stream neither delivers data nor closes, so reading the
  // body waits for ever.
  const hangingBody = () => Promise.resolve(new Response(new ReadableStream({ start: () => undefined }), { status: 200 }));

  // One row for each place where a call can hang: waiting for the response, reading its body, and
  // fetching the id before there is any request.
  it.each([
    ["a transport that never answers", never<Response>, () => Promise.resolve("5f0c7a52-1c2b-11ee-be56-0242ac120002")],
    ["a body that never ends", hangingBody, () => Promise.resolve("5f0c7a52-1c2b-11ee-be56-0242ac120002")],
    ["a preference store that never opens", localGamificationEndpoint, never<string>],
  ] as [string, GamificationTransport, () => Promise<string>][])("settles with no configuration and one line once the signal aborts, with %s", async (_case, transport, uuid) => {
    const lines: string[] = [];
    const requests: Request[] = [];
    const repository = new GamificationRepository({
      applicationId: "a",
      projectId: "1",
      transport: (request) => (requests.push(request), transport(request)),
      uuid,
      logDeveloper: (line) => lines.push(line),
    });
    const abort = new AbortController();
    const answer = repository.getConfig(abort.signal);
    // A short real pause lets the call reach the point where it hangs; aborting at once would test
    // the already aborted case instead.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Waiting by itself is not a failure and logs nothing.
    expect(lines).toEqual([]);
    // The reason given here must come back as the text of the log line.
    abort.abort(new Error("no answer within 10000 ms"));
    expect(await answer).toBeNull();
    expect(lines).toEqual([`${GET_CONFIG_ERROR}no answer within 10000 ms`]);
    // The request itself is aborted too, so that a real fetch stops waiting.
    expect(requests.every((request) => request.signal.aborted)).toBe(true);
  });

  // The endpoint would answer properly, so the null can come only from the signal, whose reason is
  // logged as usual.
  it("asks nothing when the signal has already aborted", async () => {
    const { repository, lines, requests } = repositoryWith(localGamificationEndpoint);
    expect(await repository.getConfig(AbortSignal.abort(new Error("too late")))).toBeNull();
    expect([requests, lines]).toEqual([[], [`${GET_CONFIG_ERROR}too late`]]);
  });
});

describe("parseGamificationColor", () => {
  // The rows cover each accepted length and both places for "#". "27F" is opaque, so it gives
  // 0xff2277ff, while "27F8" takes its last digit as alpha and gives 0x882277ff. "00000000" is
  // valid and gives 0, so a result of 0 must not be taken for a failure.
  it.each([
    ["#2773FF", 0xff2773ff],
    ["2773FF", 0xff2773ff],
    ["27F", 0xff2277ff],
    ["27F8", 0x882277ff],
    ["2773FF80", 0x802773ff],
    ["##27#73ff", 0xff2773ff],
    ["00000000", 0x00000000],
  ])("reads %s as %s", (text, argb) => {
    expect(parseGamificationColor(text)).toBe(argb);
  });

  // Lengths of 5, 7 and 9 fail on the digit count. "#" fails because nothing is left once it is
  // dropped. "+2773F" has six characters, so the length check would let it through and only the
  // digit test refuses it.
  it.each(["2773F", "", "#", "2773FF8", "2773FF800", "GGG", "+2773F", " 2773FF"])("refuses %j", (text) => {
    expect(() => parseGamificationColor(text)).toThrow();
  });
});

describe("localGamificationEndpoint", () => {
  // Calls the endpoint function directly; the host is never looked up and serves only to make a
  // complete URL.
  const ask = (path: string, headers: Record<string, string>) => localGamificationEndpoint(new Request(`https://gamification.invalid${path}`, { headers }));
  // The values are arbitrary, as these tests turn on the presence of the headers and not on their
  // content.
  const allHeaders = { uuid: "u", projectId: "1", packageName: "p" };

  // Removes one header at a time, so each is shown to be required by itself.
  it.each(["uuid", "projectId", "packageName"])("answers 400 without the %s header", async (name) => {
    const response = await ask("/gamification_banner", without(allHeaders, name) as Record<string, string>);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe("Headers are not found");
  });

  it.each([
    ["/gamification_banner", LOCAL_BANNER_ANSWER],
    ["/gamification_icon", LOCAL_ICON_ANSWER],
  ])("answers %s with its fixed JSON, whatever the case of the header names", async (path, answer) => {
    // Header names are compared without regard to case, so three different spellings must do as
    // well as the usual ones.
    const response = await ask(path, { UUID: "u", projectid: "1", PackageName: "p" });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json");
    // Compares the text and not the parsed object, so the order of the members counts too.
    expect(await response.text()).toBe(JSON.stringify(answer));
  });

  it("lists the banner members in the answer's order", async () => {
    const response = await ask("/gamification_banner", allHeaders);
    // Parsing keeps text keys in the order they were written, so the key list shows the order in
    // the body.
    expect(Object.keys((await response.json()) as object)).toEqual([
      "type", "title", "text", "buttonText", "titleColor", "textColor", "themeColor", "buttonColor", "buttonTextColor",
      "titleFonts", "titleSize", "textFonts", "textSize", "url", "isEnabled", "activityPaths",
    ]);
  });

  // The path must match in full: neither a shorter form nor one with a further segment is
  // accepted. All headers are sent, so a 400 can't hide the 404.
  it.each(["/", "/gamification", "/gamification_banner/x"])("answers 404 for %s", async (path) => {
    const response = await ask(path, allHeaders);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe("Not found");
  });
});

describe("ensureGamificationUuid", () => {
  // Without the reset, the next test would find the id that this one left in the shared store.
  afterEach(resetPreferenceStoreForTests);

  it("creates a version-1 id once, stores it, and finds it again after a restart", async () => {
    // This map plays the disk: it lives outside the preference store and so survives the reset
    // below.
    const stored = new Map<string, unknown>();
    const backend: PreferencesBackend = {
      loadAll: () => Promise.resolve(Object.fromEntries(stored)),
      // Saves the value before returning a promise that is already fulfilled, so a later load sees
      // it at once.
      persist: (key, value) => (stored.set(key, value), Promise.resolve()),
    };
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const first = await ensureGamificationUuid(backend, log);
    expect(first).toMatch(V1_UUID);
    // A second call in the same run must find the first id and not create another.
    expect(await ensureGamificationUuid(backend, log)).toBe(first);
    expect(stored.get(GAMIFICATION_UUID)).toBe(first);
    // Acts as the restart: what the store held in memory is dropped, and the next call has to load
    // from the map.
    resetPreferenceStoreForTests();
    expect(await ensureGamificationUuid(backend, log)).toBe(first);
    // Creating a first id is normal and logs nothing, unlike the repair in the next test.
    expect(lines).toEqual([]);
  });

  it("repairs a stored id that no request could carry, so that the requests succeed from then on", async () => {
    // A line break cannot be sent in a header: before the repair every request failed here.
    const stored = new Map<string, unknown>([[GAMIFICATION_UUID, "1b4e28ba-2fa1-11d2-883f-0016d3cca427\n\n"]]);
    const backend: PreferencesBackend = {
      loadAll: () => Promise.resolve(Object.fromEntries(stored)),
      persist: (key, value) => (stored.set(key, value), Promise.resolve()),
    };
    const lines: string[] = [];
    const requests: Request[] = [];
    const repository = new GamificationRepository({
      applicationId: "app.lumeno.advice",
      projectId: "4821937",
      transport: (request) => (requests.push(request), localGamificationEndpoint(request)),
      // Both the repair and the repository write to the same array, so the final check also proves
      // that no request failed.
      uuid: () => ensureGamificationUuid(backend, (line) => lines.push(line)),
      logDeveloper: (line) => lines.push(line),
    });
    // The very first request must succeed, so the repair has to happen before the id is used.
    expect(await repository.getConfig()).not.toBeNull();
    expect(await repository.getConfig()).not.toBeNull();
    const sent = requests.map((request) => request.headers.get("uuid"));
    expect(sent[0]).toMatch(V1_UUID);
    // Both requests carry one id: the second call finds the replacement and doesn't make a new
    // one.
    expect(sent).toEqual([sent[0], sent[0]]);
    // The replacement is also written back, so the bad text is gone from storage.
    expect(stored.get(GAMIFICATION_UUID)).toBe(sent[0]);
    // One line for two calls, as the second finds a valid id and has nothing to repair.
    expect(lines).toEqual(['Preference "gamification_uuid" holds text that is not a version-1 UUID; replaced with a new one']);
  });
});
