// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { unclosedAtEnd } from "./brokenMarkup";

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");
const page = (body: string) => `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Tips</title></head><body>${body}</body></html>`;

describe("markup that takes the rest of the page as its text", () => {
  it.each([
    ["an unclosed title", "<!DOCTYPE html><html><head><title>Tips</head><body><h1>Tips</h1></body></html>", "<title>"],
    ["an unclosed script", page("<h1>Tips</h1><script>document.title = 'x';"), "<script>"],
    ["an unclosed style", "<html><head><style>h1 { color: red }</head><body><h1>Tips</h1></body></html>", "<style>"],
    ["an unclosed textarea", page("<textarea>Notes"), "<textarea>"],
    ["an unclosed comment", page("<!-- the old list <ul><li>one</li></ul>"), "a comment"],
  ])("%s is named", (_name, html, unclosed) => {
    expect(unclosedAtEnd(html, parse)).toBe(unclosed);
  });

  it.each([
    ["a whole page", page("<h1>Tips</h1><p>Text</p>")],
    ["a page without its closing tags", "<title>Tips</title><h1>Tips<p>Text"],
    ["misnested and stray tags, which the parser mends", page("<p><b>bold <i>both</b> italic</i></p></div></span>")],
    ["a page ending in a closed script and a closed comment", page("<script>var a = '</scrip';</script><!-- end -->")],
    ["an empty file", ""],
    ["a page ending inside a tag", page("<h1>Tips</h1><a href=\"second.html")],
    ["text meant to run to the end", page("<plaintext>raw text")],
  ])("%s is left as it is", (_name, html) => {
    expect(unclosedAtEnd(html, parse)).toBeNull();
  });
});
