import Capacitor
import GoogleMobileAds
import UIKit

/// Banner ads laid over the web page: one ad view per banner box of the page, placed over that
/// box's rectangle, which the page measures and sends whenever it changes (rotation included).
/// A banner is shown only when its whole frame lies inside the web view and the safe area, the
/// same rule as the Android plugin's BannerPlacement.
@objc(InlineBannerPlugin)
public class InlineBannerPlugin: CAPPlugin, CAPBridgedPlugin, BannerViewDelegate {
    public let identifier = "InlineBannerPlugin"
    public let jsName = "InlineBanner"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    private var banners: [String: BannerView] = [:]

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
            guard let webView = self.bridge?.webView, let host = webView.superview else {
                call.reject("The web view has no parent to hold a banner")
                return
            }
            let view = BannerView(adSize: adSizeFor(cgSize: CGSize(width: width, height: height)))
            view.adUnitID = adUnitId
            view.rootViewController = self.bridge?.viewController
            view.delegate = self
            view.isHidden = true
            host.addSubview(view)
            self.banners[bannerId] = view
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
            if let view = self.banners[bannerId], let webView = self.bridge?.webView, let host = view.superview {
                let webViewFrame = webView.convert(webView.bounds, to: host)
                let safeArea = host.bounds.inset(by: host.safeAreaInsets)
                if let frame = InlineBannerPlugin.frameFor(request, webView: webViewFrame, safeArea: safeArea) {
                    view.frame = frame
                    view.isHidden = false
                } else {
                    view.isHidden = true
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
            self.banners.removeValue(forKey: bannerId)?.removeFromSuperview()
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
        banners.removeValue(forKey: bannerId)?.removeFromSuperview()
        notifyListeners("bannerFailedToLoad", data: ["bannerId": bannerId, "code": (error as NSError).code, "message": error.localizedDescription])
    }

    public func bannerViewDidRecordImpression(_ bannerView: BannerView) {
        guard let bannerId = idOf(bannerView) else { return }
        notifyListeners("bannerImpression", data: describe(bannerId, bannerView))
    }

    private func idOf(_ bannerView: BannerView) -> String? {
        banners.first(where: { $0.value === bannerView })?.key
    }

    private func describe(_ bannerId: String, _ bannerView: BannerView) -> [String: Any] {
        let adapter = bannerView.responseInfo?.loadedAdNetworkResponseInfo?.adNetworkClassName
        return ["bannerId": bannerId, "adapterClassName": adapter ?? NSNull()]
    }

    // MARK: placement (mirrors BannerPlacement.java; its cases are the reference)

    struct PlacementRequest {
        let visible: Bool
        let x: Double
        let y: Double
        let width: Double
        let height: Double
        let viewportWidth: Double
    }

    /// Rounding CSS pixels to points may push an edge out by a fraction.
    static let roundingSlack: CGFloat = 1

    static func frameFor(_ request: PlacementRequest, webView: CGRect, safeArea: CGRect) -> CGRect? {
        guard request.visible else { return nil }
        let values = [request.x, request.y, request.width, request.height, request.viewportWidth]
        guard values.allSatisfy({ $0.isFinite }), request.width > 0, request.height > 0, request.viewportWidth > 0 else { return nil }
        guard webView.width > 0, webView.height > 0 else { return nil }
        let scale = Double(webView.width) / request.viewportWidth
        let frame = CGRect(
            x: webView.minX + CGFloat((request.x * scale).rounded()),
            y: webView.minY + CGFloat((request.y * scale).rounded()),
            width: CGFloat((request.width * scale).rounded()),
            height: CGFloat((request.height * scale).rounded())
        )
        guard frame.width > 0, frame.height > 0 else { return nil }
        return contains(webView, frame) && contains(safeArea, frame) ? frame : nil
    }

    private static func contains(_ outer: CGRect, _ inner: CGRect) -> Bool {
        inner.minX >= outer.minX - roundingSlack && inner.minY >= outer.minY - roundingSlack
            && inner.maxX <= outer.maxX + roundingSlack && inner.maxY <= outer.maxY + roundingSlack
    }
}
