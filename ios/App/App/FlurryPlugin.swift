import Foundation
import Capacitor
import Flurry_iOS_SDK

/// Flurry's iOS SDK for the app's analytics events. The web side gathers the agent's settings into
/// one start: the session's settings must be in place before the session starts. Each setting is
/// applied only when the start carries it, in the order the web side issued them: log setting,
/// background sessions, data-sale opt-out, user id, version name; then the session starts with the
/// API key. Location reporting is not a setting here: on iOS it follows the app's location
/// permission.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]
    private var started = false

    @objc func start(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            call.reject("Flurry needs an API key", "NO_API_KEY")
            return
        }
        guard !started else {
            call.reject("Flurry has started already", "STARTED")
            return
        }
        var builder = FlurrySessionBuilder()
        if let logEnabled = call.getBool("logEnabled") {
            builder = builder.build(logLevel: logEnabled ? FlurryLogLevel.all : FlurryLogLevel.criticalOnly)
        }
        if let include = call.getBool("includeBackgroundSessionsInMetrics") {
            builder = builder.build(includeBackgroundSessionInMetrics: include)
        }
        if let optOut = call.getBool("dataSaleOptOut") {
            builder = builder.build(dataSaleOptOut: optOut)
        }
        if let versionName = call.getString("versionName") {
            builder = builder.build(appVersion: versionName)
        }
        if let userId = call.getString("userId") {
            Flurry.set(userId: userId)
        }
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
        started = true
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let eventId = call.getString("eventId"), !eventId.isEmpty else {
            call.reject("An event needs an id", "NO_EVENT_ID")
            return
        }
        var parameters: [String: String] = [:]
        for (name, value) in call.getObject("parameters") ?? [:] {
            parameters[name] = value as? String ?? String(describing: value)
        }
        let status = Flurry.log(eventName: eventId, parameters: parameters)
        call.resolve(["status": FlurryPlugin.statusName(status)])
    }

    /// The SDK's status under the web side's names; one it does not know is a failure.
    private static func statusName(_ status: FlurryEventRecordStatus) -> String {
        switch status {
        case .recorded: return "eventRecorded"
        case .uniqueCountExceeded: return "eventUniqueCountExceeded"
        case .paramsCountExceeded: return "eventParamsCountExceeded"
        case .logCountExceeded: return "eventLogCountExceeded"
        case .loggingDelayed: return "eventLoggingDelayed"
        case .analyticsDisabled: return "eventAnalyticsDisabled"
        default: return "eventFailed"
        }
    }
}
