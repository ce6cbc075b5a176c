package app.lumeno.advice.consent;

import java.util.Calendar;
import java.util.GregorianCalendar;
import java.util.TimeZone;

/**
 * When the stored IAB TCF consent string is outdated, and which stored keys go with it. Plain Java
 * (no Android classes), so the rule is compiled and tested off the phone; the iOS plugin mirrors it.
 *
 * <p>The rule: a TC string is outdated when its last update (the later of the core segment's
 * Created and LastUpdated fields) lies more than 13 calendar months, in UTC, before now; the TCF
 * treats consent older than 13 months as expired. A string that cannot be read as a TCF core
 * segment (empty, characters outside base64url, too short for the two dates) carries no usable
 * consent and is outdated too. A version 1 string is outdated (TCF v1 has ended); a version this
 * rule does not know (3 or later) is kept, since its layout may differ.
 */
public final class TcStringExpiry {
    public static final String TC_STRING_KEY = "IABTCF_TCString";
    public static final int VALID_MONTHS = 13;

    /** What the rule decides for one stored string. */
    public enum Verdict {
        /** Young enough, or of a later version this rule does not read: kept. */
        KEPT,
        /** Older than the valid months, or version 1: deleted. */
        OUTDATED,
        /** Not a readable core segment: deleted. */
        UNREADABLE
    }

    private static final String BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    private static final int VERSION_BITS = 6;
    private static final int DATE_BITS = 36;
    private static final long MILLIS_PER_DECISECOND = 100L;

    /** Keys the consent platform writes about itself or the user's region, not from the string. */
    private static final String[] KEPT_KEYS = {"IABTCF_CmpSdkID", "IABTCF_CmpSdkVersion", "IABTCF_gdprApplies"};

    private TcStringExpiry() {}

    /** The verdict for a stored string at {@code nowMillis} (milliseconds since the epoch). */
    public static Verdict judge(String tcString, long nowMillis) {
        long[] fields = coreFields(tcString);
        if (fields == null) return Verdict.UNREADABLE;
        long version = fields[0];
        if (version == 1) return Verdict.OUTDATED;
        if (version != 2) return Verdict.KEPT;
        long updatedMillis = Math.max(fields[1], fields[2]) * MILLIS_PER_DECISECOND;
        return expiresAt(updatedMillis) < nowMillis ? Verdict.OUTDATED : Verdict.KEPT;
    }

    /** Whether the stored string and its keys are to be deleted. */
    public static boolean shouldDelete(String tcString, long nowMillis) {
        return judge(tcString, nowMillis) != Verdict.KEPT;
    }

    /** The moment a string last updated at {@code updatedMillis} stops being valid. */
    public static long expiresAt(long updatedMillis) {
        Calendar calendar = new GregorianCalendar(TimeZone.getTimeZone("UTC"));
        calendar.setTimeInMillis(updatedMillis);
        calendar.add(Calendar.MONTH, VALID_MONTHS);
        return calendar.getTimeInMillis();
    }

    /** Whether a stored key is part of the consent the string records (deleted with it). */
    public static boolean belongsToTcString(String key) {
        if (key == null || !key.startsWith("IABTCF_")) return false;
        for (String kept : KEPT_KEYS) {
            if (kept.equals(key)) return false;
        }
        return true;
    }

    /** Version, Created and LastUpdated (deciseconds) of the core segment, or null if unreadable. */
    static long[] coreFields(String tcString) {
        if (tcString == null) return null;
        int end = tcString.indexOf('.');
        // Padding is not part of the format, but a writer that adds it has not changed the bits.
        String core = (end < 0 ? tcString : tcString.substring(0, end)).replaceFirst("=+$", "");
        int neededChars = (VERSION_BITS + 2 * DATE_BITS + 5) / 6;
        if (core.length() < neededChars) return null;
        long[] fields = new long[3];
        int[] widths = {VERSION_BITS, DATE_BITS, DATE_BITS};
        int bit = 0;
        for (int field = 0; field < widths.length; field++) {
            long value = 0;
            for (int i = 0; i < widths[field]; i++, bit++) {
                int sextet = BASE64URL.indexOf(core.charAt(bit / 6));
                if (sextet < 0) return null;
                value = (value << 1) | ((sextet >> (5 - bit % 6)) & 1);
            }
            fields[field] = value;
        }
        for (int i = neededChars; i < core.length(); i++) {
            if (BASE64URL.indexOf(core.charAt(i)) < 0) return null;
        }
        return fields;
    }
}
