import app.lumeno.advice.consent.TcStringExpiry;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Runs the TC string rule on questions read from standard input, one a line, tab-separated:
 * "judge", string, now (ms) → the verdict; "key", name → whether it goes with the string;
 * "expires", last update (ms) → when it expires (ms). One answer a line, in order.
 */
public final class TcStringExpiryDriver {
    public static void main(String[] args) throws Exception {
        BufferedReader input = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            String[] parts = line.split("\t", -1);
            switch (parts[0]) {
                case "judge":
                    out.append(TcStringExpiry.judge(parts[1], Long.parseLong(parts[2])).name());
                    break;
                case "key":
                    out.append(TcStringExpiry.belongsToTcString(parts[1]));
                    break;
                case "expires":
                    out.append(TcStringExpiry.expiresAt(Long.parseLong(parts[1])));
                    break;
                default:
                    throw new IllegalArgumentException("Unknown question: " + parts[0]);
            }
            out.append('\n');
        }
        System.out.print(out);
    }
}
