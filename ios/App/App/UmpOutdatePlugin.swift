import Foundation
import Capacitor

/// The app's "ump_outdate" channel: deletes the stored IAB TCF consent string, and the keys that
/// record the same consent, once TcStringExpiry finds it outdated, so the consent platform asks
/// again. The TCF keeps its keys in the standard user defaults.
@objc(UmpOutdatePlugin)
public class UmpOutdatePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UmpOutdatePlugin"
    public let jsName = "UmpOutdate"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "deleteTCString", returnType: CAPPluginReturnPromise)
    ]

    @objc func deleteTCString(_ call: CAPPluginCall) {
        let defaults = UserDefaults.standard
        var deleted = false
        if let stored = defaults.string(forKey: TcStringExpiry.tcStringKey), TcStringExpiry.shouldDelete(stored, now: Date()) {
            for key in defaults.dictionaryRepresentation().keys where TcStringExpiry.belongsToTcString(key) {
                defaults.removeObject(forKey: key)
            }
            deleted = true
        }
        call.resolve(["deleted": deleted])
    }
}
