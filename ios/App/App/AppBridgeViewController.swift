import UIKit
import WebKit
import Capacitor

/// Capacitor's bridge view controller, with the native bridge answering the app's own top
/// document only. WebKit hands a script message to its handler from every frame, and Capacitor's
/// handler does not look at the sender; the app shows its content pages in sandboxed frames, and
/// those must never reach a native plugin.
class AppBridgeViewController: CAPBridgeViewController {
    private static let bridgeHandlerName = "bridge"

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let capacitorBridge = bridge as? CapacitorBridge else {
            // Leaving Capacitor's own handler in place would open the bridge to every frame.
            fatalError("The Capacitor bridge has an unexpected type; its message handler cannot be restricted to the app's top document.")
        }
        let delegationHandler = capacitorBridge.webViewDelegationHandler
        let contentController = delegationHandler.contentController
        contentController.removeScriptMessageHandler(forName: Self.bridgeHandlerName)
        contentController.add(
            TopDocumentMessageFilter(forwardingTo: delegationHandler, appURL: capacitorBridge.config.serverURL),
            name: Self.bridgeHandlerName
        )
    }
}

/// Forwards a bridge message only when it comes from the main frame and that frame shows the
/// app's own origin (scheme, host and port of the address the app is served from).
final class TopDocumentMessageFilter: NSObject, WKScriptMessageHandler {
    // Weak: the content controller keeps this filter, and Capacitor's handler owns the controller.
    private weak var target: WKScriptMessageHandler?
    private let appScheme: String
    private let appHost: String
    private let appPort: Int

    init(forwardingTo target: WKScriptMessageHandler, appURL: URL) {
        self.target = target
        appScheme = (appURL.scheme ?? "").lowercased()
        appHost = (appURL.host ?? "").lowercased()
        appPort = TopDocumentMessageFilter.comparablePort(appURL.port ?? 0, scheme: appScheme)
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        let fromAppOrigin = origin.protocol.lowercased() == appScheme
            && origin.host.lowercased() == appHost
            && TopDocumentMessageFilter.comparablePort(origin.port, scheme: appScheme) == appPort
        guard message.frameInfo.isMainFrame && fromAppOrigin else {
            CAPLog.print("⚡️  Bridge message dropped: it came from \(message.frameInfo.isMainFrame ? "the top document" : "a frame") of \(origin.protocol)://\(origin.host), not the app's top document")
            return
        }
        target?.userContentController(userContentController, didReceive: message)
    }

    /// WebKit reports a scheme's default port as 0; an address may spell it out.
    private static func comparablePort(_ port: Int, scheme: String) -> Int {
        if (scheme == "https" && port == 443) || (scheme == "http" && port == 80) {
            return 0
        }
        return port
    }
}
