package app.lumeno.advice.analytics;

/**
 * What one start of Flurry's agent applies, from the settings the web side sends with it. A setting
 * the start does not carry keeps the SDK's default. The settings go in the order the web side
 * issues them (log setting, report location, background sessions, data-sale opt-out, user id,
 * version name), then the agent is built with the API key.
 *
 * <p>The start arrives as a plugin call, after the activity has started. The SDK counts a session
 * from the activity starts it sees once it is built, so the cold start's own activity start has
 * passed unseen: without a forced session the first session of every cold start would be lost.
 */
public final class FlurrySessionSettings {

    /** The SDK calls a start makes; FlurryPlugin adapts FlurryAgent and its Builder to it. */
    public interface Agent {
        void withLogEnabled(boolean enabled);

        void withReportLocation(boolean reportLocation);

        void withIncludeBackgroundSessionsInMetrics(boolean include);

        void withDataSaleOptOut(boolean optOut);

        void withSessionForceStart(boolean force);

        void setUserId(String userId);

        void setVersionName(String versionName);

        void build(String apiKey);
    }

    private final String apiKey;
    private Boolean logEnabled;
    private Boolean reportLocation;
    private Boolean includeBackgroundSessionsInMetrics;
    private Boolean dataSaleOptOut;
    private String userId;
    private String versionName;

    public FlurrySessionSettings(String apiKey) {
        this.apiKey = apiKey;
    }

    /** Each setter takes null for a setting the start does not carry. */
    public FlurrySessionSettings logEnabled(Boolean value) {
        logEnabled = value;
        return this;
    }

    public FlurrySessionSettings reportLocation(Boolean value) {
        reportLocation = value;
        return this;
    }

    public FlurrySessionSettings includeBackgroundSessionsInMetrics(Boolean value) {
        includeBackgroundSessionsInMetrics = value;
        return this;
    }

    public FlurrySessionSettings dataSaleOptOut(Boolean value) {
        dataSaleOptOut = value;
        return this;
    }

    public FlurrySessionSettings userId(String value) {
        userId = value;
        return this;
    }

    public FlurrySessionSettings versionName(String value) {
        versionName = value;
        return this;
    }

    /** Why the agent cannot start with these settings, or null when it can. */
    public String refusal() {
        return apiKey == null || apiKey.isEmpty() ? "Flurry needs an API key" : null;
    }

    /** Makes the start's calls on the agent; a start that refusal() turns down makes none. */
    public void applyTo(Agent agent) {
        String refused = refusal();
        if (refused != null) throw new IllegalStateException(refused);
        if (logEnabled != null) agent.withLogEnabled(logEnabled);
        if (reportLocation != null) agent.withReportLocation(reportLocation);
        if (includeBackgroundSessionsInMetrics != null) agent.withIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics);
        if (dataSaleOptOut != null) agent.withDataSaleOptOut(dataSaleOptOut);
        agent.withSessionForceStart(true);
        if (userId != null) agent.setUserId(userId);
        if (versionName != null) agent.setVersionName(versionName);
        agent.build(apiKey);
    }
}
