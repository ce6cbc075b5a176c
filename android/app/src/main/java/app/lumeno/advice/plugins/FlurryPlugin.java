package app.lumeno.advice.plugins;

import app.lumeno.advice.analytics.FlurrySessionSettings;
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
 * building the agent does. FlurrySessionSettings decides which builder calls a start makes; this
 * class only reads the call and hands those calls to FlurryAgent and its Builder.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {
    private boolean started = false;

    @PluginMethod
    public void start(PluginCall call) {
        FlurrySessionSettings settings = new FlurrySessionSettings(call.getString("apiKey"))
            .logEnabled(flag(call, "logEnabled", false))
            .reportLocation(flag(call, "reportLocation", false))
            .includeBackgroundSessionsInMetrics(flag(call, "includeBackgroundSessionsInMetrics", false))
            .dataSaleOptOut(flag(call, "dataSaleOptOut", true))
            .userId(call.getString("userId"))
            .versionName(call.getString("versionName"));
        String refusal = settings.refusal();
        if (refusal != null) {
            call.reject(refusal, "NO_API_KEY");
            return;
        }
        if (started) {
            call.reject("Flurry has started already", "STARTED");
            return;
        }
        settings.applyTo(new BuilderAgent(new FlurryAgent.Builder()));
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

    /**
     * A setting the start carries, else null. One that is there but not a boolean takes the given
     * fallback, the value the app sends.
     */
    private static Boolean flag(PluginCall call, String name, boolean fallback) {
        return call.getData().has(name) ? call.getBoolean(name, fallback) : null;
    }

    /** FlurryAgent's Builder and static setters behind the calls FlurrySessionSettings makes. */
    private final class BuilderAgent implements FlurrySessionSettings.Agent {
        private final FlurryAgent.Builder builder;

        BuilderAgent(FlurryAgent.Builder builder) {
            this.builder = builder;
        }

        @Override
        public void withLogEnabled(boolean enabled) {
            builder.withLogEnabled(enabled);
        }

        @Override
        public void withReportLocation(boolean reportLocation) {
            builder.withReportLocation(reportLocation);
        }

        @Override
        public void withIncludeBackgroundSessionsInMetrics(boolean include) {
            builder.withIncludeBackgroundSessionsInMetrics(include);
        }

        @Override
        public void withDataSaleOptOut(boolean optOut) {
            builder.withDataSaleOptOut(optOut);
        }

        @Override
        public void withSessionForceStart(boolean force) {
            builder.withSessionForceStart(force);
        }

        @Override
        public void setUserId(String userId) {
            FlurryAgent.setUserId(userId);
        }

        @Override
        public void setVersionName(String versionName) {
            FlurryAgent.setVersionName(versionName);
        }

        @Override
        public void build(String apiKey) {
            builder.build(getContext(), apiKey);
        }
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
