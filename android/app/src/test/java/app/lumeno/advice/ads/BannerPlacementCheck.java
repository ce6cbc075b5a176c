package app.lumeno.advice.ads;

import app.lumeno.advice.ads.BannerPlacement.Frame;
import app.lumeno.advice.ads.BannerPlacement.Request;

/**
 * Cases for BannerPlacement, run with the JDK alone (`java BannerPlacementCheck`). The rules are
 * checked on a phone of 1000 x 2000 pixels at density 2.5 (status bar 60 px, navigation bar
 * 120 px, a 320 x 50 dp ad of 800 x 125 px); the density table then places that ad the way a page
 * lays it out, centred above the navigation bar, on the densities and widths phones have, where a
 * whole number of CSS pixels does not fill the screen exactly. Prints one line per failed case and
 * exits with 1 when any failed.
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
        final int adWidthPx;
        final int adHeightPx;
        final Frame webView;
        final Frame safeArea;
        final Frame expected;

        Case(String name, Request request, int adWidthPx, int adHeightPx, Frame webView, Frame safeArea, Frame expected) {
            this.name = name;
            this.request = request;
            this.adWidthPx = adWidthPx;
            this.adHeightPx = adHeightPx;
            this.webView = webView;
            this.safeArea = safeArea;
            this.expected = expected;
        }
    }

    /** A 320 x 50 box at density 2.5, where the ad is 800 x 125 px. */
    private static Case atDensity25(String name, Request request, Frame webView, Frame safeArea, Frame expected) {
        return new Case(name, request, 800, 125, webView, safeArea, expected);
    }

    private static Request box(double x, double y, double pixelRatio) {
        return new Request(true, x, y, 320, 50, pixelRatio);
    }

    /**
     * A 320 x 50 dp ad on an edge-to-edge phone of the given size in pixels and density, its page
     * box at (x, y) in CSS pixels; the ad's size in pixels is what the ads SDK makes of 320 x 50 dp.
     */
    private static Case onPhone(String name, double density, int width, int height, Insets insets, double x, double y, int adWidthPx, int adHeightPx, Frame expected) {
        return new Case(
            name,
            box(x, y, density),
            adWidthPx,
            adHeightPx,
            new Frame(0, 0, width, height),
            Frame.safeArea(width, height, insets.left, insets.top, insets.right, insets.bottom),
            expected
        );
    }

    private static final class Insets {

        final int left;
        final int top;
        final int right;
        final int bottom;

        Insets(int left, int top, int right, int bottom) {
            this.left = left;
            this.top = top;
            this.right = right;
            this.bottom = bottom;
        }

        /** A 24 dp status bar and a 48 dp navigation bar at the bottom. */
        static Insets portrait(double density) {
            return new Insets(0, (int) Math.round(24 * density), 0, (int) Math.round(48 * density));
        }

        /** A 24 dp status bar and a 48 dp navigation bar at the right. */
        static Insets landscape(double density) {
            return new Insets(0, (int) Math.round(24 * density), (int) Math.round(48 * density), 0);
        }
    }

    private static final Case[] CASES = {
        atDensity25("edge to edge, portrait: the box above the navigation bar is placed", box(40, 694, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, new Frame(100, 1735, 800, 125)),
        atDensity25("edge to edge, portrait: a box over the navigation bar stays hidden", box(40, 742, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25(
            "edge to edge, landscape: the box left of the navigation bar is placed",
            box(216, 342, 2.5),
            LANDSCAPE_WINDOW,
            LANDSCAPE_SAFE,
            new Frame(540, 855, 800, 125)
        ),
        atDensity25("edge to edge, landscape: a box reaching under the navigation bar stays hidden", box(470, 342, 2.5), LANDSCAPE_WINDOW, LANDSCAPE_SAFE, null),
        atDensity25("web view inside the bars: its top is added", box(40, 670, 2.5), INSET_WEB_VIEW, PORTRAIT_SAFE, new Frame(100, 1735, 800, 125)),
        atDensity25("a box above the web view's top stays hidden", box(40, -10, 2.5), INSET_WEB_VIEW, PORTRAIT_SAFE, null),
        atDensity25("rounding: one pixel past the safe area is allowed", box(40, 702.4, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, new Frame(100, 1756, 800, 125)),
        atDensity25("rounding: two pixels past the safe area are not", box(40, 702.8, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("hidden by the page", new Request(false, 40, 694, 320, 50, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("an empty box", new Request(true, 40, 694, 0, 0, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("a box that is not a number", new Request(true, Double.NaN, 694, 320, 50, 2.5), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("a pixel ratio of zero", box(40, 694, 0), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("a pixel ratio that is not a number", box(40, 694, Double.NaN), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("an infinite pixel ratio", box(40, 694, Double.POSITIVE_INFINITY), PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        atDensity25("a web view not laid out yet", box(40, 694, 2.5), new Frame(0, 0, 0, 0), PORTRAIT_SAFE, null),
        atDensity25("no request at all", null, PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        new Case("an ad without a size", box(40, 694, 2.5), 0, 0, PORTRAIT_WINDOW, PORTRAIT_SAFE, null),
        // The density table: the frame is the ad's own size at the box's corner. The page reports a
        // whole number of CSS pixels as its width (393 for 1080 px at 2.75), so its width would
        // give a scale a little off: an ad a pixel too small, and a few pixels off at the bottom.
        onPhone("2.75, 1080 px wide", 2.75, 1080, 2400, Insets.portrait(2.75), 36.25, 774.5, 880, 138, new Frame(100, 2130, 880, 138)),
        onPhone("2.625, 1080 px wide", 2.625, 1080, 2340, Insets.portrait(2.625), 45.75, 793.375, 840, 131, new Frame(120, 2083, 840, 131)),
        onPhone("3.5, 1440 px wide", 3.5, 1440, 3120, Insets.portrait(3.5), 45.75, 793.375, 1120, 175, new Frame(160, 2777, 1120, 175)),
        onPhone("2.75, an odd width of 1079 px", 2.75, 1079, 2400, Insets.portrait(2.75), 36.125, 774.5, 880, 138, new Frame(99, 2130, 880, 138)),
        onPhone("2.625, an odd width of 1081 px", 2.625, 1081, 2340, Insets.portrait(2.625), 45.875, 793.375, 840, 131, new Frame(120, 2083, 840, 131)),
        onPhone("3.5, an odd width of 1345 px", 3.5, 1345, 2992, Insets.portrait(3.5), 32.125, 756.75, 1120, 175, new Frame(112, 2649, 1120, 175)),
        onPhone("2, an odd width of 719 px", 2, 719, 1600, Insets.portrait(2), 19.625, 702, 640, 100, new Frame(39, 1404, 640, 100)),
        onPhone(
            "2.625, landscape 2340 x 1080 with the navigation bar at the right",
            2.625,
            2340,
            1080,
            Insets.landscape(2.625),
            261.75,
            361.375,
            840,
            131,
            new Frame(687, 949, 840, 131)
        ),
        // Both roundings up: the ad ends one pixel below the navigation bar's top, which is allowed.
        onPhone("2.75: the ad one pixel past the safe area is shown", 2.75, 1080, 2400, Insets.portrait(2.75), 36.25, 774.75, 880, 138, new Frame(100, 2131, 880, 138)),
        onPhone("2.75: the ad two pixels past the safe area stays hidden", 2.75, 1080, 2400, Insets.portrait(2.75), 36.25, 775.125, 880, 138, null),
    };

    private BannerPlacementCheck() {}

    public static void main(String[] args) {
        int failed = 0;
        for (Case c : CASES) {
            Frame actual = BannerPlacement.frameFor(c.request, c.adWidthPx, c.adHeightPx, c.webView, c.safeArea);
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
