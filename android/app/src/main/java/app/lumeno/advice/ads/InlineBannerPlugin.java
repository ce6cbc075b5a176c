package app.lumeno.advice.ads;

import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.AdSize;
import com.google.android.gms.ads.AdView;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.ResponseInfo;
import java.util.HashMap;
import java.util.Map;

/**
 * Banner ads laid over the web page: one native ad view per banner box of the page, placed at
 * that box's corner, which the page measures and sends whenever it changes. Each view keeps the
 * size of its ad as the ads SDK converts it to pixels; only its place follows the page. The page's
 * layout already keeps the box clear of the system bars; BannerPlacement checks it again and hides
 * a banner whose frame would reach outside the safe area. No window insets listener is installed:
 * the one Capacitor's SystemBars keeps on the decor view stays in charge of the page's insets.
 */
@CapacitorPlugin(name = "InlineBanner")
public class InlineBannerPlugin extends Plugin {

    private static final class Banner {

        final AdView view;
        final AdSize size;
        BannerPlacement.Request placement;

        Banner(AdView view, AdSize size) {
            this.view = view;
            this.size = size;
        }
    }

    private final Map<String, Banner> banners = new HashMap<>();
    private View.OnLayoutChangeListener webViewLayoutListener;

    @PluginMethod
    public void load(PluginCall call) {
        String bannerId = call.getString("bannerId");
        String adUnitId = call.getString("adUnitId");
        Integer width = call.getInt("width");
        Integer height = call.getInt("height");
        if (bannerId == null || adUnitId == null || width == null || height == null || width <= 0 || height <= 0) {
            call.reject("load needs bannerId, adUnitId and a positive width and height");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                if (banners.containsKey(bannerId)) {
                    call.reject("Banner " + bannerId + " exists already");
                    return;
                }
                ViewGroup host = hostOf(getBridge().getWebView());
                if (host == null) {
                    call.reject("The web view has no parent to hold a banner");
                    return;
                }
                AdSize size = new AdSize(width, height);
                AdView view = new AdView(getActivity());
                view.setAdSize(size);
                view.setAdUnitId(adUnitId);
                view.setVisibility(View.INVISIBLE);
                view.setAdListener(listenerFor(bannerId, view));
                Banner banner = new Banner(view, size);
                host.addView(view, new ViewGroup.LayoutParams(size.getWidthInPixels(getContext()), size.getHeightInPixels(getContext())));
                banners.put(bannerId, banner);
                followOwnLayout(banner);
                watchWebViewLayout();
                view.loadAd(new AdRequest.Builder().build());
                call.resolve();
            });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String bannerId = call.getString("bannerId");
        if (bannerId == null) {
            call.reject("place needs bannerId");
            return;
        }
        BannerPlacement.Request request = new BannerPlacement.Request(
            Boolean.TRUE.equals(call.getBoolean("visible", false)),
            call.getDouble("x", Double.NaN),
            call.getDouble("y", Double.NaN),
            call.getDouble("width", Double.NaN),
            call.getDouble("height", Double.NaN),
            call.getDouble("pixelRatio", Double.NaN)
        );
        getBridge()
            .executeOnMainThread(() -> {
                Banner banner = banners.get(bannerId);
                // A banner removed after its last placement was sent: nothing left to place.
                if (banner != null) {
                    banner.placement = request;
                    apply(banner);
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String bannerId = call.getString("bannerId");
        if (bannerId == null) {
            call.reject("remove needs bannerId");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                destroy(banners.remove(bannerId));
                call.resolve();
            });
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        for (Banner banner : banners.values()) banner.view.pause();
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        for (Banner banner : banners.values()) banner.view.resume();
    }

    @Override
    protected void handleOnDestroy() {
        for (Banner banner : banners.values()) destroy(banner);
        banners.clear();
        super.handleOnDestroy();
    }

    private AdListener listenerFor(String bannerId, AdView view) {
        return new AdListener() {
            @Override
            public void onAdLoaded() {
                if (banners.get(bannerId) == null) return;
                notifyListeners("bannerLoaded", describe(bannerId, view));
            }

            @Override
            public void onAdFailedToLoad(@NonNull LoadAdError error) {
                if (banners.get(bannerId) == null) return;
                destroy(banners.remove(bannerId));
                JSObject data = new JSObject();
                data.put("bannerId", bannerId);
                data.put("code", error.getCode());
                data.put("message", error.getMessage());
                notifyListeners("bannerFailedToLoad", data);
            }

            @Override
            public void onAdImpression() {
                if (banners.get(bannerId) == null) return;
                notifyListeners("bannerImpression", describe(bannerId, view));
            }
        };
    }

    private static JSObject describe(String bannerId, AdView view) {
        JSObject data = new JSObject();
        data.put("bannerId", bannerId);
        ResponseInfo info = view.getResponseInfo();
        String adapter = info == null ? null : info.getMediationAdapterClassName();
        data.put("adapterClassName", adapter == null ? JSObject.NULL : adapter);
        return data;
    }

    /** Rotation, a new inset or a resized page moves the web view: every banner is placed again. */
    private void watchWebViewLayout() {
        if (webViewLayoutListener != null) return;
        webViewLayoutListener = (v, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> {
            for (Banner banner : banners.values()) apply(banner);
        };
        getBridge().getWebView().addOnLayoutChangeListener(webViewLayoutListener);
    }

    /**
     * setX and setY move the view from where its host laid it out, which is known only after a
     * layout pass and lies at the right in a right-to-left locale (the host lays a child out from
     * its start): the place is applied again whenever the host moves the view.
     */
    private void followOwnLayout(Banner banner) {
        banner.view.addOnLayoutChangeListener((v, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> {
            // A removed banner's view has no parent left to be placed in.
            if ((left != oldLeft || top != oldTop) && v.getParent() != null) apply(banner);
        });
    }

    private void apply(Banner banner) {
        WebView webView = getBridge().getWebView();
        // The ad's size in pixels, converted by the ads SDK itself. A change of display density
        // does not recreate the activity (configChanges), so it is converted on every placement.
        int width = banner.size.getWidthInPixels(getContext());
        int height = banner.size.getHeightInPixels(getContext());
        BannerPlacement.Frame frame = BannerPlacement.frameFor(banner.placement, width, height, webViewFrame(webView), safeArea(webView));
        if (frame == null) {
            banner.view.setVisibility(View.INVISIBLE);
            return;
        }
        ViewGroup.LayoutParams params = banner.view.getLayoutParams();
        if (params.width != width || params.height != height) {
            params.width = width;
            params.height = height;
            banner.view.setLayoutParams(params);
        }
        int[] host = new int[2];
        ((View) banner.view.getParent()).getLocationInWindow(host);
        banner.view.setX(frame.left - host[0]);
        banner.view.setY(frame.top - host[1]);
        banner.view.setVisibility(View.VISIBLE);
    }

    private static BannerPlacement.Frame webViewFrame(WebView webView) {
        int[] origin = new int[2];
        webView.getLocationInWindow(origin);
        return new BannerPlacement.Frame(origin[0], origin[1], webView.getWidth(), webView.getHeight());
    }

    private static BannerPlacement.Frame safeArea(WebView webView) {
        View root = webView.getRootView();
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(webView);
        Insets bars = insets == null
            ? Insets.NONE
            : insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        return BannerPlacement.Frame.safeArea(root.getWidth(), root.getHeight(), bars.left, bars.top, bars.right, bars.bottom);
    }

    private static ViewGroup hostOf(WebView webView) {
        ViewParent parent = webView == null ? null : webView.getParent();
        return parent instanceof ViewGroup ? (ViewGroup) parent : null;
    }

    private static void destroy(Banner banner) {
        if (banner == null) return;
        ViewParent parent = banner.view.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(banner.view);
        banner.view.destroy();
    }
}
