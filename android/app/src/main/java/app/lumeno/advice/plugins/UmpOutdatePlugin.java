package app.lumeno.advice.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import app.lumeno.advice.consent.TcStringExpiry;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The app's "ump_outdate" channel: deletes the stored IAB TCF consent string, and the keys that
 * record the same consent, once TcStringExpiry finds it outdated, so the consent platform asks
 * again. The TCF keeps its keys in the app's default shared preferences.
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        Context context = getContext();
        // The default shared preferences, by the name Android gives them, without the deprecated
        // PreferenceManager.
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        boolean deleted = false;
        Object stored = preferences.getAll().get(TcStringExpiry.TC_STRING_KEY);
        if (stored instanceof String && TcStringExpiry.shouldDelete((String) stored, System.currentTimeMillis())) {
            List<String> keys = new ArrayList<>();
            for (String key : preferences.getAll().keySet()) {
                if (TcStringExpiry.belongsToTcString(key)) keys.add(key);
            }
            SharedPreferences.Editor editor = preferences.edit();
            for (String key : keys) editor.remove(key);
            // commit, not apply: the consent request that follows must not read the old string.
            deleted = editor.commit();
        }
        JSObject answer = new JSObject();
        answer.put("deleted", deleted);
        call.resolve(answer);
    }
}
