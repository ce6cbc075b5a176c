package app.lumeno.advice.analytics;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Cases for FlurrySessionSettings, run with the JDK alone (`java FlurrySessionSettingsCheck`): the
 * SDK calls each start makes, in order, written down by a recording agent. Prints one line per
 * failed case and exits with 1 when any failed.
 */
public final class FlurrySessionSettingsCheck {

    private static final String KEY = "ABCDEFGHIJ0123456789";

    /** Writes down each call as "name value". */
    private static final class RecordingAgent implements FlurrySessionSettings.Agent {

        final List<String> calls = new ArrayList<>();

        @Override
        public void withLogEnabled(boolean enabled) {
            calls.add("withLogEnabled " + enabled);
        }

        @Override
        public void withReportLocation(boolean reportLocation) {
            calls.add("withReportLocation " + reportLocation);
        }

        @Override
        public void withIncludeBackgroundSessionsInMetrics(boolean include) {
            calls.add("withIncludeBackgroundSessionsInMetrics " + include);
        }

        @Override
        public void withDataSaleOptOut(boolean optOut) {
            calls.add("withDataSaleOptOut " + optOut);
        }

        @Override
        public void withSessionForceStart(boolean force) {
            calls.add("withSessionForceStart " + force);
        }

        @Override
        public void setUserId(String userId) {
            calls.add("setUserId " + userId);
        }

        @Override
        public void setVersionName(String versionName) {
            calls.add("setVersionName " + versionName);
        }

        @Override
        public void build(String apiKey) {
            calls.add("build " + apiKey);
        }
    }

    private static final class Case {

        final String name;
        final FlurrySessionSettings settings;
        final List<String> expected;

        Case(String name, FlurrySessionSettings settings, String... expected) {
            this.name = name;
            this.settings = settings;
            this.expected = Arrays.asList(expected);
        }
    }

    private static final Case[] STARTS = {
        new Case(
            "the app's start: every setting, in the web side's order, the forced session before the build",
            new FlurrySessionSettings(KEY)
                .logEnabled(true)
                .reportLocation(false)
                .includeBackgroundSessionsInMetrics(false)
                .dataSaleOptOut(true)
                .userId("1633028330")
                .versionName("3.1.0"),
            "withLogEnabled true",
            "withReportLocation false",
            "withIncludeBackgroundSessionsInMetrics false",
            "withDataSaleOptOut true",
            "withSessionForceStart true",
            "setUserId 1633028330",
            "setVersionName 3.1.0",
            "build " + KEY
        ),
        new Case(
            "the key alone: the SDK's defaults, and still a forced session",
            new FlurrySessionSettings(KEY),
            "withSessionForceStart true",
            "build " + KEY
        ),
        new Case(
            "some settings: only those are applied",
            new FlurrySessionSettings(KEY).dataSaleOptOut(false).versionName("6.00"),
            "withDataSaleOptOut false",
            "withSessionForceStart true",
            "setVersionName 6.00",
            "build " + KEY
        ),
        new Case(
            "a setting given as null is one the start does not carry",
            new FlurrySessionSettings(KEY).logEnabled(null).userId(null),
            "withSessionForceStart true",
            "build " + KEY
        ),
        new Case(
            "an empty user id is passed on as given",
            new FlurrySessionSettings(KEY).userId(""),
            "withSessionForceStart true",
            "setUserId ",
            "build " + KEY
        ),
    };

    private static final String[][] REFUSED = {
        { "no key", null },
        { "an empty key", "" },
    };

    public static void main(String[] args) {
        int failed = 0;
        for (Case c : STARTS) {
            RecordingAgent agent = new RecordingAgent();
            String refusal = c.settings.refusal();
            if (refusal != null) {
                System.out.println("FAILED " + c.name + ": refused with " + refusal);
                failed++;
                continue;
            }
            c.settings.applyTo(agent);
            if (!agent.calls.equals(c.expected)) {
                System.out.println("FAILED " + c.name + ": expected " + c.expected + ", got " + agent.calls);
                failed++;
            }
        }
        for (String[] refused : REFUSED) {
            FlurrySessionSettings settings = new FlurrySessionSettings(refused[1]).logEnabled(true).userId("1633028330");
            RecordingAgent agent = new RecordingAgent();
            if (!"Flurry needs an API key".equals(settings.refusal())) {
                System.out.println("FAILED " + refused[0] + ": expected the API key refusal, got " + settings.refusal());
                failed++;
            }
            try {
                settings.applyTo(agent);
                System.out.println("FAILED " + refused[0] + ": applied " + agent.calls);
                failed++;
            } catch (IllegalStateException expected) {
                if (!agent.calls.isEmpty()) {
                    System.out.println("FAILED " + refused[0] + ": made calls before refusing: " + agent.calls);
                    failed++;
                }
            }
        }
        int cases = STARTS.length + REFUSED.length;
        System.out.println((cases - failed) + " of " + cases + " Flurry start cases passed");
        if (failed > 0) System.exit(1);
    }
}
