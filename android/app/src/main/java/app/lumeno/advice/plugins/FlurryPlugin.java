package app.lumeno.advice.plugins;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * Flurry's Android SDK for the app's analytics events. The web side gathers the agent's settings
 * into one start: the session's settings must be in place before the session starts, which
 * building the agent does. Each setting is applied only when the start carries it, in the order
 * the web side issued them: log setting, report location, background sessions, data-sale opt-out,
 * user id, version name; then the agent is built with the API key.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {
    private boolean started = false;

    @PluginMethod
    public void start(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("Flurry needs an API key", "NO_API_KEY");
            return;
        }
        if (started) {
            call.reject("Flurry has started already", "STARTED");
            return;
        }
        FlurryAgent.Builder builder = new FlurryAgent.Builder();
        if (call.getData().has("logEnabled")) builder.withLogEnabled(call.getBoolean("logEnabled", false));
        if (call.getData().has("reportLocation")) builder.withReportLocation(call.getBoolean("reportLocation", false));
        if (call.getData().has("includeBackgroundSessionsInMetrics")) {
            builder.withIncludeBackgroundSessionsInMetrics(call.getBoolean("includeBackgroundSessionsInMetrics", false));
        }
        if (call.getData().has("dataSaleOptOut")) builder.withDataSaleOptOut(call.getBoolean("dataSaleOptOut", true));
        String userId = call.getString("userId");
        if (userId != null) FlurryAgent.setUserId(userId);
        String versionName = call.getString("versionName");
        if (versionName != null) FlurryAgent.setVersionName(versionName);
        builder.build(getContext(), apiKey);
        started = true;
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null || eventId.isEmpty()) {
            call.reject("An event needs an id", "NO_EVENT_ID");
            return;
        }
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            parameters.put(name, given.optString(name));
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, parameters);
        JSObject answer = new JSObject();
        answer.put("status", statusName(status));
        call.resolve(answer);
    }

    /** The SDK's status under the web side's names; one it does not know is a failure. */
    private static String statusName(FlurryEventRecordStatus status) {
        if (status == null) return "eventFailed";
        switch (status) {
            case kFlurryEventRecorded:
                return "eventRecorded";
            case kFlurryEventUniqueCountExceeded:
                return "eventUniqueCountExceeded";
            case kFlurryEventParamsCountExceeded:
                return "eventParamsCountExceeded";
            case kFlurryEventLogCountExceeded:
                return "eventLogCountExceeded";
            case kFlurryEventLoggingDelayed:
                return "eventLoggingDelayed";
            case kFlurryEventAnalyticsDisabled:
                return "eventAnalyticsDisabled";
            default:
                return "eventFailed";
        }
    }
}
