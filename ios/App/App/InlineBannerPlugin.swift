import Capacitor
import GoogleMobileAds
import UIKit

/// Banner ads laid over the web page: one ad view per banner box of the page, placed at that
/// box's corner, which the page measures and sends whenever it changes (rotation included). Each
/// view keeps its ad's size. A banner is shown only when its whole frame lies inside the web view
/// and the safe area, the same rule as the Android plugin's BannerPlacement.
///
/// The views are subviews of the bridge view controller's view (which is the web view), where the
/// AdMob plugin adds its own banner, so a screen presented over the app, such as a consent form,
/// stays above them. Not of the web view's superview: that is the window, and a view added to the
/// window lies above every presented screen.
@objc(InlineBannerPlugin)
public class InlineBannerPlugin: CAPPlugin, CAPBridgedPlugin, BannerViewDelegate {
    public let identifier = "InlineBannerPlugin"
    public let jsName = "InlineBanner"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    private struct Banner {
        let view: BannerView
        /// The ad size it was loaded with, in points.
        let size: CGSize
    }

    private var banners: [String: Banner] = [:]

    @objc func load(_ call: CAPPluginCall) {
        guard let bannerId = call.getString("bannerId"), let adUnitId = call.getString("adUnitId"),
              let width = call.getInt("width"), let height = call.getInt("height"), width > 0, height > 0 else {
            call.reject("load needs bannerId, adUnitId and a positive width and height")
            return
        }
        DispatchQueue.main.async {
            guard self.banners[bannerId] == nil else {
                call.reject("Banner \(bannerId) exists already")
                return
            }
            guard let viewController = self.bridge?.viewController, let host = viewController.view else {
                call.reject("The app has no view to hold a banner")
                return
            }
            let size = CGSize(width: width, height: height)
            let view = BannerView(adSize: adSizeFor(cgSize: size))
            view.adUnitID = adUnitId
            view.rootViewController = viewController
            view.delegate = self
            view.isHidden = true
            host.addSubview(view)
            self.banners[bannerId] = Banner(view: view, size: size)
            view.load(Request())
            call.resolve()
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        guard let bannerId = call.getString("bannerId") else {
            call.reject("place needs bannerId")
            return
        }
        let request = PlacementRequest(
            visible: call.getBool("visible") ?? false,
            x: call.getDouble("x") ?? .nan,
            y: call.getDouble("y") ?? .nan,
            width: call.getDouble("width") ?? .nan,
            height: call.getDouble("height") ?? .nan,
            viewportWidth: call.getDouble("viewportWidth") ?? .nan
        )
        DispatchQueue.main.async {
            // A banner removed after its last placement was sent: nothing left to place.
            if let banner = self.banners[bannerId], let webView = self.bridge?.webView, let host = banner.view.superview {
                let webViewFrame = webView.convert(webView.bounds, to: host)
                let safeArea = host.bounds.inset(by: host.safeAreaInsets)
                if let frame = InlineBannerPlugin.frameFor(request, adSize: banner.size, webView: webViewFrame, safeArea: safeArea) {
                    banner.view.frame = frame
                    banner.view.isHidden = false
                } else {
                    banner.view.isHidden = true
                }
            }
            call.resolve()
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let bannerId = call.getString("bannerId") else {
            call.reject("remove needs bannerId")
            return
        }
        DispatchQueue.main.async {
            self.banners.removeValue(forKey: bannerId)?.view.removeFromSuperview()
            call.resolve()
        }
    }

    // MARK: the ads SDK's answers

    public func bannerViewDidReceiveAd(_ bannerView: BannerView) {
        guard let bannerId = idOf(bannerView) else { return }
        notifyListeners("bannerLoaded", data: describe(bannerId, bannerView))
    }

    public func bannerView(_ bannerView: BannerView, didFailToReceiveAdWithError error: Error) {
        guard let bannerId = idOf(bannerView) else { return }
        banners.removeValue(forKey: bannerId)?.view.removeFromSuperview()
        notifyListeners("bannerFailedToLoad", data: ["bannerId": bannerId, "code": (error as NSError).code, "message": error.localizedDescription])
    }

    public func bannerViewDidRecordImpression(_ bannerView: BannerView) {
        guard let bannerId = idOf(bannerView) else { return }
        notifyListeners("bannerImpression", data: describe(bannerId, bannerView))
    }

    private func idOf(_ bannerView: BannerView) -> String? {
        banners.first(where: { $0.value.view === bannerView })?.key
    }

    private func describe(_ bannerId: String, _ bannerView: BannerView) -> [String: Any] {
        let adapter = bannerView.responseInfo?.loadedAdNetworkResponseInfo?.adNetworkClassName
        return ["bannerId": bannerId, "adapterClassName": adapter ?? NSNull()]
    }

    // MARK: placement (mirrors BannerPlacement.java; its cases are the reference)
    //
    // In points rather than pixels: a CSS pixel is a point at the web view's normal zoom, and the
    // web view is as many points wide as the page is CSS pixels, so the page's width gives the scale.

    struct PlacementRequest {
        let visible: Bool
        let x: Double
        let y: Double
        let width: Double
        let height: Double
        let viewportWidth: Double
    }

    /// The box's corner is rounded to points and the ad keeps its own size, so the ad's far edge
    /// may lie a little past the box's.
    static let roundingSlack: CGFloat = 1

    /// The banner's frame: the ad's own size at the box's corner, or nil when it must be hidden.
    static func frameFor(_ request: PlacementRequest, adSize: CGSize, webView: CGRect, safeArea: CGRect) -> CGRect? {
        guard request.visible else { return nil }
        let values = [request.x, request.y, request.width, request.height, request.viewportWidth]
        guard values.allSatisfy({ $0.isFinite }), request.width > 0, request.height > 0, request.viewportWidth > 0 else { return nil }
        guard adSize.width > 0, adSize.height > 0 else { return nil }
        guard webView.width > 0, webView.height > 0 else { return nil }
        let scale = Double(webView.width) / request.viewportWidth
        let frame = CGRect(
            x: webView.minX + CGFloat((request.x * scale).rounded()),
            y: webView.minY + CGFloat((request.y * scale).rounded()),
            width: adSize.width,
            height: adSize.height
        )
        return contains(webView, frame) && contains(safeArea, frame) ? frame : nil
    }

    private static func contains(_ outer: CGRect, _ inner: CGRect) -> Bool {
        inner.minX >= outer.minX - roundingSlack && inner.minY >= outer.minY - roundingSlack
            && inner.maxX <= outer.maxX + roundingSlack && inner.maxY <= outer.maxY + roundingSlack
    }
}
