package app.lumeno.advice.ads;

import app.lumeno.advice.ads.BannerPlacement.Frame;
import app.lumeno.advice.ads.BannerPlacement.Request;

/**
 * Cases for BannerPlacement, run with the JDK alone (`java BannerPlacementCheck`): a phone of
 * 1000 x 2000 pixels at density 2.5 (a page 400 CSS pixels wide), status bar 60 px, navigation
 * bar 120 px. Prints one line per failed case and exits with 1 when any failed.
 */
public final class BannerPlacementCheck {

    private static final Frame PORTRAIT_WINDOW = new Frame(0, 0, 1000, 2000);
    private static final Frame PORTRAIT_SAFE = Frame.safeArea(1000, 2000, 0, 60, 0, 120);
    private static final Frame LANDSCAPE_WINDOW = new Frame(0, 0, 2000, 1000);
    private static final Frame LANDSCAPE_SAFE = Frame.safeArea(2000, 1000, 0, 60, 120, 0);
    /** The web view laid out inside the system bars rather than edge to edge. */
    private static final Frame INSET_WEB_VIEW = new Frame(0, 60, 1000, 1820);

    private static final class Case {

        final String name;
        final Request request;
        final Frame webView;
        final Frame safeArea;
        final Frame expected;

        Case(String name, Request request, Frame webView, Frame safeArea, Frame expected) {
            this.name = name;
            this.request = request;
            this.webView = webView;
            this.safeArea = safeArea;
            this.expected = expected;
        }
    }

    private static Request box(double x, double y, double viewportWidth) {
        return new Request(true, x, y, 320, 50, viewportWidth);
    }

    private static final Case[] CASES = {
        new Case(
            "edge to edge, portrait: the box above the navigation bar is placed",
            box(40, 694, 400),
            PORTRAIT_WINDOW,
            PORTRAIT_SAFE,
            new Frame(100, 1735, 800, 125)
        ),
        new Case("edge to edge, portrait: a box over the navigation bar stays hidden", box(40, 742, 400), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case(
            "edge to edge, landscape: the box left of the navigation bar is placed",
            box(216, 342, 800),
            LANDSCAPE_WINDOW,
            LANDSCAPE_SAFE,
            new Frame(540, 855, 800, 125)
        ),
        new Case("edge to edge, landscape: a box reaching under the navigation bar stays hidden", box(470, 342, 800), LANDSCAPE_WINDOW, LANDSCAPE_SAFE, null),
        new Case(
            "web view inside the bars: its top is added",
            box(40, 670, 400),
            INSET_WEB_VIEW,
            PORTRAIT_SAFE,
            new Frame(100, 1735, 800, 125)
        ),
        new Case("a box above the web view's top stays hidden", box(40, -10, 400), INSET_WEB_VIEW, PORTRAIT_SAFE, null),
        new Case("rounding: one pixel past the safe area is allowed", box(40, 702.4, 400), PORTRAIT_WINDOW, PORTRAIT_SAFE, new Frame(100, 1756, 800, 125)),
        new Case("rounding: two pixels past the safe area are not", box(40, 702.8, 400), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case("hidden by the page", new Request(false, 40, 694, 320, 50, 400), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case("an empty box", new Request(true, 40, 694, 0, 0, 400), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case("a box that is not a number", new Request(true, Double.NaN, 694, 320, 50, 400), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case("a page width of zero", box(40, 694, 0), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case("a web view not laid out yet", box(40, 694, 400), new Frame(0, 0, 0, 0), PORTRAIT_SAFE, null),
        new Case("no request at all", null, PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
    };

    private BannerPlacementCheck() {}

    public static void main(String[] args) {
        int failed = 0;
        for (Case c : CASES) {
            Frame actual = BannerPlacement.frameFor(c.request, c.webView, c.safeArea);
            boolean same = c.expected == null ? actual == null : c.expected.equals(actual);
            if (!same) {
                failed++;
                System.out.println("FAILED " + c.name + ": expected " + c.expected + ", got " + actual);
            }
        }
        System.out.println(CASES.length - failed + " of " + CASES.length + " banner placement cases passed");
        if (failed > 0) System.exit(1);
    }
}
