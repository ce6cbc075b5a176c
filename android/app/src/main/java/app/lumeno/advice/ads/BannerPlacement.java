package app.lumeno.advice.ads;

/**
 * Where a banner's native view goes: the web page measures the banner's box in CSS pixels, and
 * this turns the box's corner into a place in the window's pixels. The view keeps its ad's own
 * size, as the ads SDK converts the ad size from dp: scaling the box instead can come out a pixel
 * smaller than the ad, and the SDK then shows nothing. A banner is shown only when its whole
 * frame lies inside the web view and inside the window's safe area (clear of the status bar, the
 * navigation bar and cutouts), so it can never cover the system bars, whatever the page did.
 * Plain Java, no Android classes: the build's JDK compiles and checks it.
 */
public final class BannerPlacement {

    /** A rectangle in window pixels. */
    public static final class Frame {

        public final int left;
        public final int top;
        public final int width;
        public final int height;

        public Frame(int left, int top, int width, int height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }

        /** The window less the system bars and cutouts on each side. */
        public static Frame safeArea(int windowWidth, int windowHeight, int insetLeft, int insetTop, int insetRight, int insetBottom) {
            return new Frame(insetLeft, insetTop, windowWidth - insetLeft - insetRight, windowHeight - insetTop - insetBottom);
        }

        public int right() {
            return left + width;
        }

        public int bottom() {
            return top + height;
        }

        boolean contains(Frame other) {
            return (
                other.left >= left - ROUNDING_SLACK_PX &&
                other.top >= top - ROUNDING_SLACK_PX &&
                other.right() <= right() + ROUNDING_SLACK_PX &&
                other.bottom() <= bottom() + ROUNDING_SLACK_PX
            );
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof Frame)) return false;
            Frame frame = (Frame) other;
            return left == frame.left && top == frame.top && width == frame.width && height == frame.height;
        }

        @Override
        public int hashCode() {
            return ((left * 31 + top) * 31 + width) * 31 + height;
        }

        @Override
        public String toString() {
            return "Frame(" + left + ", " + top + ", " + width + " x " + height + ")";
        }
    }

    /**
     * What the page asks for: the banner's box in CSS pixels, and the page's device pixel ratio
     * (device pixels per CSS pixel). The ratio is the one the web view draws the page with; the
     * page's width is a whole number of CSS pixels and would give a scale that is slightly off.
     */
    public static final class Request {

        public final boolean visible;
        public final double x;
        public final double y;
        public final double width;
        public final double height;
        public final double pixelRatio;

        public Request(boolean visible, double x, double y, double width, double height, double pixelRatio) {
            this.visible = visible;
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
            this.pixelRatio = pixelRatio;
        }
    }

    /**
     * The box's corner and the ad's size are rounded to device pixels separately, so the ad's far
     * edge may lie one pixel past the box's.
     */
    static final int ROUNDING_SLACK_PX = 1;

    private BannerPlacement() {}

    /**
     * The banner's frame in window pixels, or null when it must be hidden: the page hides it, its
     * box is empty or not a number, or the frame would reach outside the web view or the safe area.
     * The frame's size is the ad's, in device pixels ({@code adWidthPx} x {@code adHeightPx}).
     */
    public static Frame frameFor(Request request, int adWidthPx, int adHeightPx, Frame webView, Frame safeArea) {
        if (request == null || !request.visible) return null;
        if (!allFinite(request.x, request.y, request.width, request.height, request.pixelRatio)) return null;
        if (request.width <= 0 || request.height <= 0 || request.pixelRatio <= 0) return null;
        if (adWidthPx <= 0 || adHeightPx <= 0) return null;
        if (webView.width <= 0 || webView.height <= 0) return null;
        Frame frame = new Frame(
            webView.left + (int) Math.round(request.x * request.pixelRatio),
            webView.top + (int) Math.round(request.y * request.pixelRatio),
            adWidthPx,
            adHeightPx
        );
        return webView.contains(frame) && safeArea.contains(frame) ? frame : null;
    }

    private static boolean allFinite(double... values) {
        for (double value : values) if (Double.isNaN(value) || Double.isInfinite(value)) return false;
        return true;
    }
}
